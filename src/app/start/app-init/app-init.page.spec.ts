/*
 * Drives the start page against fake services and checks what the user sees, what is stored and
 * which screen opens. Most tests go through start(), which hands a group to the fake API, opens
 * the page, waits for it to settle and returns the page with its recording fakes. Group flags,
 * installed version, stored session entries and an early list in the document steer the page to
 * its list, a store's tabs, the update dialog or the connection-error request. A session store
 * passed to two starts stands for one installation, with TestBed reset between them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalConfigNotificationPage } from '../../../pages/notifications/modal-config-notification/modal-config-notification.page';
import { BackendError } from '../../../services/backend-error';
import type { Group } from '../../../services/records';
import { FakeDevice } from '../../../testing/fake-device';
import { TabsPage } from '../../tabs/tabs.page';
import { UPDATE_MESSAGE } from '../group-start-rules';
import { StartupGroupRequest } from '../startup-group-request';
import {
  KeyFailingStore,
  fakeGroupApi,
  groupOf,
  groupStore,
  openStartPage,
  settle,
  textsOf,
} from '../../../testing/start-page-test-bed';
import { AppInitPage } from './app-init.page';

/**
 * The lower-case name is deliberate: by character code "Z" (90) comes before "a" (97), so the sort
 * order of the area filter shows up in the expected options.
 */
const centro = { idarea: 10, name: 'Centro' };
const alfa = { idarea: 20, name: 'alfa' };
const zeta = { idarea: 30, name: 'Zeta' };
/**
 * The first and third stores share area 10, so one filter value matches two stores and the area
 * list has a duplicate to drop. The third has an empty service list, which must draw no service
 * label.
 */
const first = groupStore(1, centro, ['DELIVERY', 'TAKE-AWAY']);
const second = groupStore(2, alfa, ['TAKE-AWAY']);
const third = groupStore(3, centro, []);
const fourth = groupStore(4, zeta);

/** A session store that reads the key but cannot write it. */
class WriteFailingStore extends KeyFailingStore {
  /**
   * Public and mutable, so a test can set it to null between two starts and let the same stored
   * entries accept the write the second time.
   */
  constructor(public failingWrite: string | null) {
    super();
  }

  /**
   * Being async, the throw reaches the caller as a rejected promise. The error text matters,
   * because the dialog expectations below include it word for word.
   */
  override async set(key: string, value: unknown): Promise<void> {
    if (key === this.failingWrite) {
      throw new Error(`writing ${key} failed`);
    }
    return super.set(key, value);
  }
}

/**
 * These methods are protected on the page, so start() casts through unknown to reach them. The
 * compiler does not compare the two, so a renamed or changed page method has to be changed here by
 * hand.
 */
interface AppInitView {
  filterByAreas(value: string): void;
  chooseEntity(entity: unknown): void;
}

async function start(
  group: Group | (() => Promise<never>),
  options: { device?: FakeDevice; store?: KeyFailingStore } = {},
) {
  const groupApi = fakeGroupApi();
  // A plain group is wrapped in the { data } envelope the page unpacks. A function is used as it
  // stands, which lets a test make the request reject.
  groupApi.loadGroupById.mockImplementation(typeof group === 'function' ? group : async () => ({ data: group }));
  const store = options.store ?? new KeyFailingStore();
  const bed = await openStartPage(AppInitPage, { groupApi, device: options.device, store });
  // ngOnInit starts the loading without awaiting it, so assertions made before this wait could
  // meet a half-started page.
  await settle(bed.fixture);
  return { ...bed, groupApi, store, view: bed.fixture.componentInstance as unknown as AppInitView };
}

describe('AppInitPage', () => {
  // Gives every test a new injector. Tests with two starts reset again in between, so that service
  // instances do not carry over and what the second start knows comes from the store.
  beforeEach(() => TestBed.resetTestingModule());

  describe('a group with several stores', () => {
    it('loads the group once under the waiting overlay, publishes it and lists its stores', async () => {
      const { page, overlays, global, groupApi, navigation } = await start(groupOf([first, second, third]));
      // The API is called here because no request sent ahead is available; with one, the page
      // would use its answer instead.
      expect(groupApi.loadGroupById).toHaveBeenCalledExactlyOnceWith('5');
      expect(overlays.loadings.map((loading) => loading.options.message)).toEqual(['Aguarde un instante...']);
      expect(overlays.openLoadings()).toBe(0);
      expect(global.state).toMatchObject({
        namegroup: 'Quimbaleta',
        firebasetopic: 'quimbaleta',
        logoimagegroup: 'img/group-logo.png',
      });
      expect(textsOf(page, '.screen-title')).toEqual(['Bienvenidos']);
      expect(textsOf(page, '.store-list h2')).toEqual(['Local 1', 'Local 2', 'Local 3']);
      // The last paragraph holds both service labels with no text between them, so its text reads
      // as one word.
      expect(textsOf(page, '.store-list .store-row:first-child p')).toEqual([
        'Belgrano 101',
        'Centro',
        'DeliveryRetiro en el Local',
      ]);
      // Two labels come from the first store, one from the second and none from the third: 2 + 1 +
      // 0 = 3.
      expect(textsOf(page, '.store-list .store-services span')).toEqual([
        'Delivery',
        'Retiro en el Local',
        'Retiro en el Local',
      ]);
      expect(page.querySelector('.store-list img')?.getAttribute('src')).toBe('img/logo-1.png');
      expect(navigation.calls).toEqual([]);
    });

    it('offers "Todas" and each area once, upper case before lower case', async () => {
      const { page } = await start(groupOf([first, second, third, fourth]));
      expect(textsOf(page, 'ion-select-option')).toEqual(['Todas', 'Centro', 'Zeta', 'alfa']);
    });

    it('filters by the chosen area, and "Todas" shows every store again', async () => {
      const { page, view, fixture } = await start(groupOf([first, second, third]));
      // The filter value is a string, although area ids are numbers. Filtering starts from the
      // loaded group's stores, not from the rows on screen, which is why "0" can bring back Local
      // 2 after "10" removed it.
      view.filterByAreas('10');
      await settle(fixture);
      expect(textsOf(page, '.store-list h2')).toEqual(['Local 1', 'Local 3']);
      view.filterByAreas('0');
      await settle(fixture);
      expect(textsOf(page, '.store-list h2')).toEqual(['Local 1', 'Local 2', 'Local 3']);
    });

    it('opens a tapped store in tabs above the list, once for a double tap, asking for its record at once', async () => {
      const { page, navigation, recordsSent } = await start(groupOf([first, second]));
      const row = page.querySelectorAll('.store-list .store-row')[1] as HTMLElement;
      row.click();
      // A double tap opens the store once.
      row.click();
      // Asked for in the tap itself, while the store's screens are still to be created.
      expect(recordsSent).toEqual([second.identity]);
      await vi.waitFor(() => expect(navigation.calls[0]?.page).toBe(TabsPage));
      expect(navigation.calls).toEqual([
        { action: 'push', page: TabsPage, params: { entity: second, multipleentities: true } },
      ]);
    });

    describe('after the list index.html drew from the early answer', () => {
      /** index.html's list, as the page finds it: its element, with the store tapped on it when there was one. */
      function drawEarlyList(tapped?: number): void {
        const early = document.createElement('div');
        early.id = 'early-store-list';
        // Dataset values are strings, while the page looks for a store whose numeric identity
        // equals the tapped one. Without a tap the attribute is left out altogether.
        if (tapped !== undefined) early.dataset['chosen'] = String(tapped);
        document.body.append(early);
      }

      // The document outlives a TestBed reset. An early list left behind would make the next
      // test's page skip its waiting overlay.
      afterEach(() => {
        document.getElementById('early-store-list')?.remove();
        document.documentElement.removeAttribute('data-early-store-list-taken-over');
      });

      it('shows no waiting overlay, draws its rows and takes the early list away', async () => {
        drawEarlyList();
        const { page, overlays, navigation } = await start(groupOf([first, second]));
        expect(overlays.loadings).toEqual([]);
        expect(textsOf(page, '.store-list h2')).toEqual(['Local 1', 'Local 2']);
        // The page removes the early list after its own rows have rendered, so the customer does
        // not see an empty screen in between.
        expect(document.getElementById('early-store-list')).toBeNull();
        expect(navigation.calls).toEqual([]);
      });

      it('opens the store tapped on the early list above its own', async () => {
        drawEarlyList(2);
        // The tapped id 2 is looked up among the loaded stores and opened through the same path as
        // a tap on the page's own row, hence the same push with a list to come back to.
        const { navigation } = await start(groupOf([first, second]));
        await vi.waitFor(() => expect(navigation.calls[0]?.page).toBe(TabsPage));
        expect(navigation.calls).toEqual([
          { action: 'push', page: TabsPage, params: { entity: second, multipleentities: true } },
        ]);
      });

      it('takes the early list away when the group cannot be loaded', async () => {
        // A tap is recorded here on purpose: with no group there is no store to open, yet the
        // early list must still make way for the error screen.
        drawEarlyList(2);
        const { published } = await start(() => Promise.reject(BackendError.timeout('groups/5', 10_000)));
        expect(published).toContain('empty:show');
        expect(document.getElementById('early-store-list')).toBeNull();
      });
    });

    it('stores the cities of the stores', async () => {
      const { store } = await start(groupOf([first, second]));
      // The entry is JSON text, and two stores yield a single city.
      expect(JSON.parse(store.entries.get('cities') as string)).toEqual([
        { idcity: 1, name: 'Córdoba', pathimage: 'img/cordoba.jpg' },
      ]);
    });
  });

  it('opens the first store of a group not marked for several stores in place of the start page', async () => {
    // Three stores are given, so the flag decides and not their number. The first in the group's
    // order replaces the start page, leaving no list to go back to.
    const { navigation, page, store } = await start(groupOf([first, second, third], { multipleentities: false }));
    await vi.waitFor(() => expect(navigation.calls[0]?.page).toBe(TabsPage));
    expect(navigation.calls).toEqual([
      { action: 'setRoot', page: TabsPage, params: { entity: first, multipleentities: false } },
    ]);
    expect(page.querySelector('.store-list')).toBeNull();
    // Cities are stored before the page chooses between list and direct opening, so this path has
    // them too.
    expect(store.entries.has('cities')).toBe(true);
  });

  describe('session rules', () => {
    it('logs the user out on every start of a group that forces a new login', async () => {
      const store = new KeyFailingStore();
      store.entries.set('user', '{"id":3}');
      const { published } = await start(groupOf([first], { forceloginmobile: true }), { store });
      expect(store.entries.has('user')).toBe(false);
      expect(published).toEqual(['user:logout']);
    });

    it('goes on with the start when the logout fails', async () => {
      const store = new KeyFailingStore();
      store.failingKeys.add('user');
      const { dialog, published, page } = await start(groupOf([first], { forceloginmobile: true }), { store });
      expect(dialog.messages).toEqual(['Error al desloguear el usuario']);
      // The logout event must follow a successful removal; publishing it here would announce a
      // logout that did not happen.
      expect(published).toEqual([]);
      // One store is still shown as a list, because the group is marked for several stores.
      expect(textsOf(page, '.store-list h2')).toEqual(['Local 1']);
    });

    it('subscribes to the group topic on the first start of the installation only', async () => {
      const store = new KeyFailingStore();
      const firstStart = await start(groupOf([first]), { store });
      expect(firstStart.push.subscribedTopics).toEqual(['quimbaleta']);
      TestBed.resetTestingModule();
      const secondStart = await start(groupOf([first]), { store });
      expect(secondStart.push.subscribedTopics).toEqual([]);
    });

    // Both entries are written on a first start. If either write fails, "firsttimegroup" must stay
    // absent, since its presence would stop the next start from subscribing. A failed
    // "notification" write must therefore prevent the marker from being written.
    it.each(['notification', 'firsttimegroup'])(
      'subscribes again on the next start when "%s" could not be stored on the first',
      async (key) => {
        const store = new WriteFailingStore(key);
        const firstStart = await start(groupOf([first]), { store });
        expect(firstStart.dialog.messages).toEqual([`Error al consultar First Time.Error: writing ${key} failed`]);
        expect(store.entries.has('firsttimegroup')).toBe(false);
        store.failingWrite = null;
        TestBed.resetTestingModule();
        const secondStart = await start(groupOf([first]), { store });
        expect(secondStart.push.subscribedTopics).toEqual(['quimbaleta']);
        // The two entries differ in type: the marker is the text "true", the notification setting
        // a boolean.
        expect(store.entries.get('firsttimegroup')).toBe('true');
        expect(store.entries.get('notification')).toBe(true);
      },
    );

    it('shows the first-run failure with its text and subscribes to nothing', async () => {
      const store = new KeyFailingStore();
      store.failingKeys.add('firsttimegroup');
      const { dialog, push } = await start(groupOf([first]), { store });
      expect(dialog.messages).toEqual(['Error al consultar First Time.Error: storage of firsttimegroup is broken']);
      expect(push.subscribedTopics).toEqual([]);
    });

    it('goes on when the city list cannot be stored', async () => {
      const store = new KeyFailingStore();
      store.failingKeys.add('cities');
      const { dialog, page } = await start(groupOf([first, second]), { store });
      // The page does not wait for the city list to be stored, so a failure there costs a message
      // and not the store list.
      expect(dialog.messages).toEqual(['Error al grabar la direccion']);
      expect(textsOf(page, '.store-list h2')).toEqual(['Local 1', 'Local 2']);
    });
  });

  describe('version check', () => {
    // Version 2.0.0 is refused on iOS here but accepted on Android further down, so the required
    // version is held per platform.
    it.each([
      { platform: 'android' as const, installed: '1.9.0', url: 'https://play.test/quimbaleta' },
      { platform: 'ios' as const, installed: '2.0.0', url: 'https://apps.test/quimbaleta' },
    ])('on $platform with another version asks to update and shows no store', async ({ platform, installed, url }) => {
      const device = new FakeDevice(platform, installed);
      const { overlays, page, navigation, global } = await start(groupOf([first, second]), { device });
      expect(global.state.version).toBe(installed);
      const alert = overlays.lastAlert()!;
      expect(alert.options).toMatchObject({ header: 'Aviso', message: UPDATE_MESSAGE, backdropDismiss: false });
      // The start ends at the dialog, before the list is switched on or a store is opened.
      expect(page.querySelector('.store-list')).toBeNull();
      expect(navigation.calls).toEqual([]);
      await overlays.pressAlertButton(alert, 'Actualizar');
      expect(device.opened).toEqual([url]);
      expect(alert.dismissed).toBe(true);
    });

    // The page compares the update address with null, where null means no update is needed. A
    // missing store address must therefore come back as some other value, or an outdated app would
    // start normally.
    it('asks to update also when the group gives no store address, and "Actualizar" then opens nothing', async () => {
      const device = new FakeDevice('android', '1.9.0');
      const { overlays, page, navigation } = await start(groupOf([first, second], { playstoreurl: null }), { device });
      const alert = overlays.lastAlert()!;
      expect(alert.options).toMatchObject({ header: 'Aviso', message: UPDATE_MESSAGE, backdropDismiss: false });
      await overlays.pressAlertButton(alert, 'Actualizar');
      expect(device.opened).toEqual([]);
      expect(page.querySelector('.store-list')).toBeNull();
      expect(navigation.calls).toEqual([]);
    });

    it('on a phone with the required version opens the store', async () => {
      const device = new FakeDevice('android', '2.0.0');
      const { overlays, navigation } = await start(groupOf([first], { multipleentities: false }), { device });
      await vi.waitFor(() => expect(navigation.calls.map((call) => call.page)).toEqual([TabsPage]));
      expect(overlays.alerts).toEqual([]);
    });

    // Version 0.1.0 would call for an update if it were read. The page skips the check on devices
    // that are not native, so the version in the global state stays undefined.
    it.each(['desktop' as const, 'mobileweb' as const])('in a %s browser never reads the version', async (platform) => {
      const { overlays, global, page } = await start(groupOf([first, second]), {
        device: new FakeDevice(platform, '0.1.0'),
      });
      expect(global.state.version).toBeUndefined();
      expect(overlays.alerts).toEqual([]);
      expect(textsOf(page, '.store-list h2')).toEqual(['Local 1', 'Local 2']);
    });
  });

  describe('when the group cannot be loaded', () => {
    // Both cases end as a null group: the rejection is caught and turned into null, and the second
    // answer carries null as its data.
    it.each([
      { failure: 'a time-out', load: async () => Promise.reject(BackendError.timeout('groups/5', 10_000)) },
      { failure: 'an answer without group', load: async () => ({ data: null }) },
    ])('after $failure asks for the connection-error screen and closes the overlay', async ({ load }) => {
      const groupApi = fakeGroupApi();
      groupApi.loadGroupById.mockImplementation(load as () => Promise<never>);
      const { fixture, published, overlays, navigation } = await openStartPage(AppInitPage, { groupApi });
      await settle(fixture);
      expect(published).toEqual(['empty:show']);
      expect(overlays.openLoadings()).toBe(0);
      expect(navigation.calls).toEqual([]);
    });
  });

  it('on the first start takes the group request sent while the app started, and asks for nothing more', async () => {
    const answer = Promise.resolve({ data: groupOf([first, second]) });
    // The override has to come before the page is opened, because providers cannot be overridden
    // once the injector exists. It answers for group "5" alone, so a request with another id would
    // fall back to the API and fail the test.
    TestBed.overrideProvider(StartupGroupRequest, {
      useValue: { take: async (idgroup: string) => (idgroup === '5' ? { request: 'group 5', answer } : null) },
    });
    const groupApi = fakeGroupApi();
    const { fixture, page, overlays } = await openStartPage(AppInitPage, { groupApi });
    await settle(fixture);
    expect(groupApi.loadGroupById).not.toHaveBeenCalled();
    // A request sent ahead does not replace the overlay; an early screen in the document does
    // that.
    expect(overlays.loadings.map((loading) => loading.options.message)).toEqual(['Aguarde un instante...']);
    expect(overlays.openLoadings()).toBe(0);
    expect(textsOf(page, '.store-list h2')).toEqual(['Local 1', 'Local 2']);
  });

  it('opens the notification preferences from the bell, not closable by tapping outside', async () => {
    const { page, overlays } = await start(groupOf([first, second]));
    (page.querySelector('.notification-button') as HTMLElement).click();
    // The click handler starts the modal without awaiting it, so the test polls until it is
    // presented.
    await vi.waitFor(() => expect(overlays.modals.at(-1)?.presented).toBe(true));
    expect(overlays.modals[0].options).toMatchObject({
      component: ModalConfigNotificationPage,
      componentProps: { firebasetopic: 'quimbaleta' },
      backdropDismiss: false,
    });
  });
});
