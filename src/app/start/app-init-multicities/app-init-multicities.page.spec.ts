/*
 * Drives the multi-city start page through its rendered DOM, with fakes for the backend, the
 * storage, the overlays and the device. `start` prepares the stored city and the backend's
 * answers, opens the page and lets it settle; `pickCity` then plays the customer's part in the
 * picker. Most tests look at what came out: cards, stored entries, published events and the
 * requests made. The failure tests at the end open the page without `start`, because they need a
 * backend that rejects.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../services/backend-error';
import type { Area, Entity, Group } from '../../../services/records';
import type { CityRecord } from '../../../storage/session-user';
import { FakeDevice } from '../../../testing/fake-device';
import { TabsPage } from '../../tabs/tabs.page';
import { UPDATE_MESSAGE } from '../group-start-rules';
import { ModalAreasPage } from '../modal-areas/modal-areas.page';
import {
  KeyFailingStore,
  fakeGroupApi,
  groupOf,
  groupStore,
  openStartPage,
  settle,
  textsOf,
} from '../../../testing/start-page-test-bed';
import { StartupGroupRequest } from '../startup-group-request';
import { AppInitMulticitiesPage } from './app-init-multicities.page';

const cordoba: CityRecord = { idcity: 1, name: 'Córdoba', pathimage: 'img/cordoba.jpg' };
const rosario: CityRecord = { idcity: 2, name: 'Rosario', pathimage: 'img/rosario.jpg' };
const areas: Area[] = [{ idarea: 11, name: 'Nueva Córdoba', city: { ...cordoba, country: { countrycode: 'AR' } } }];
const nueva = { idarea: 11, name: 'Nueva Córdoba' };
const guemes = { idarea: 13, name: 'Güemes' };

/**
 * Replaces the cities the store serves, so that Rosario is the only one it adds to the page's
 * list.
 */
function servingRosario(entity: Entity): Entity {
  return { ...entity, entitycities: [{ city: { ...rosario, country: { countrycode: 'AR' } } }] };
}

/**
 * The page declares this method as protected, so the tests reach it through a cast to this shape.
 * The compiler does not compare the two, so a rename on the page must be repeated here.
 */
interface MulticitiesView {
  filterByAreas(chosen: number[] | null): void;
}

/**
 * Everything the page reads has to be in place before `openStartPage`, since the page starts
 * loading from `ngOnInit`. `groups` is keyed by `idcity`; a city without an entry is answered with
 * null data, which is a successful answer and not a failure.
 */
async function start(
  options: {
    storedCity?: CityRecord;
    groups?: Record<number, Group | null>;
    device?: FakeDevice;
    store?: KeyFailingStore;
  } = {},
) {
  const groupApi = fakeGroupApi();
  groupApi.loadAreasByIdGroup.mockImplementation(async () => ({ data: areas }));
  groupApi.loadGroupFilterCity.mockImplementation(async (_idgroup, idcity) => ({
    data: options.groups?.[Number(idcity)] ?? null,
  }));
  const store = options.store ?? new KeyFailingStore();
  // Without this entry the page takes the first-start path and opens the picker.
  if (options.storedCity) {
    store.entries.set('cityfilter', JSON.stringify(options.storedCity));
  }
  const bed = await openStartPage(AppInitMulticitiesPage, {
    groupApi,
    store,
    typeapp: 'multicities',
    device: options.device,
  });
  await settle(bed.fixture);
  return { ...bed, groupApi, store, view: bed.fixture.componentInstance as unknown as MulticitiesView };
}

type Started = Awaited<ReturnType<typeof start>>;

/** The customer taps a city card of the picker that is open. */
async function pickCity(bed: Started, city: CityRecord): Promise<void> {
  // The picker appears only after the areas have been answered and its screen's code has loaded,
  // so its arrival is polled. Modals dismissed earlier stay in the fake's list and are left out of
  // the count.
  await vi.waitFor(() => expect(bed.overlays.modals.filter((modal) => !modal.dismissed)).toHaveLength(1));
  // The value given to `dismiss` is what the page receives as `data` from `onDidDismiss`; without
  // it the page would change nothing.
  await bed.overlays.modals.at(-1)!.dismiss(city);
  await settle(bed.fixture);
}

/**
 * Stores 1 and 3 lie in area 11 and store 2 in area 13, so an area filter can change the order as
 * well as the selection.
 */
const twoStores = groupOf([groupStore(1, nueva), groupStore(2, guemes), groupStore(3, nueva)]);

describe('AppInitMulticitiesPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  describe('first start, without a stored city', () => {
    it('opens the city picker over the group areas, not closable by tapping outside', async () => {
      const bed = await start();
      await vi.waitFor(() => expect(bed.overlays.modals).toHaveLength(1));
      expect(bed.groupApi.loadAreasByIdGroup).toHaveBeenCalledExactlyOnceWith('5');
      expect(bed.overlays.modals[0].options).toMatchObject({
        component: ModalAreasPage,
        componentProps: { areas },
        backdropDismiss: false,
      });
      // One waiting overlay was shown for the areas and is closed again before the picker opens.
      // No stores are requested until a city is picked.
      expect(bed.overlays.loadings).toHaveLength(1);
      expect(bed.overlays.openLoadings()).toBe(0);
      expect(bed.groupApi.loadGroupFilterCity).not.toHaveBeenCalled();
    });

    it('stores the picked city, shows it in the toolbar and loads its stores', async () => {
      const bed = await start({ groups: { 1: twoStores } });
      await pickCity(bed, cordoba);
      expect(bed.groupApi.loadGroupFilterCity).toHaveBeenCalledExactlyOnceWith('5', 1);
      expect(JSON.parse(bed.store.entries.get('cityfilter') as string)).toEqual(cordoba);
      expect(textsOf(bed.page, '.city-button')).toEqual(['Córdoba']);
      expect(textsOf(bed.page, '.store-card-name')).toEqual(['Local 1', 'Local 2', 'Local 3']);
      expect(bed.overlays.openLoadings()).toBe(0);
    });

    it('still loads the stores when the city cannot be stored, keeping the previous city', async () => {
      const store = new KeyFailingStore();
      const bed = await start({ store, groups: { 1: twoStores } });
      // Set only after the start, so that reading the stored city succeeds and just the later
      // write fails.
      store.failingKeys.add('cityfilter');
      await pickCity(bed, cordoba);
      expect(bed.dialog.messages).toEqual(['Error al guardar ciudad']);
      // Loading the stores and storing the city run side by side, so the failed write does not
      // hold back the cards. The button takes its city from the successful write only and
      // therefore stays without one.
      expect(textsOf(bed.page, '.store-card-name')).toHaveLength(3);
      // No city on the button: it is named for screen readers only.
      expect(textsOf(bed.page, '.city-button')).toEqual(['Elegir ciudad']);
      expect(bed.page.querySelector('.city-button .visually-hidden')).not.toBeNull();
    });
  });

  it('on a later start loads the stored city at once, without the picker', async () => {
    const bed = await start({ storedCity: cordoba, groups: { 1: twoStores } });
    expect(bed.overlays.modals).toEqual([]);
    expect(bed.groupApi.loadAreasByIdGroup).not.toHaveBeenCalled();
    expect(bed.groupApi.loadGroupFilterCity).toHaveBeenCalledExactlyOnceWith('5', 1);
    expect(textsOf(bed.page, '.city-button')).toEqual(['Córdoba']);
    expect(bed.global.state).toMatchObject({ namegroup: 'Quimbaleta', firebasetopic: 'quimbaleta' });
  });

  it("takes the stored city's group sent while the app started, and asks for it no more", async () => {
    const answer = Promise.resolve({ data: twoStores });
    // The override must precede `start`, because the page injects this service when it is created.
    // For another group or city it answers null, on which the page would send its own request.
    TestBed.overrideProvider(StartupGroupRequest, {
      useValue: {
        takeForCity: async (idgroup: string, idcity: number) =>
          idgroup === '5' && idcity === 1 ? { request: 'group 5 city 1', answer } : null,
      },
    });
    const bed = await start({ storedCity: cordoba });
    expect(bed.groupApi.loadGroupFilterCity).not.toHaveBeenCalled();
    expect(textsOf(bed.page, '.store-card-name')).toEqual(['Local 1', 'Local 2', 'Local 3']);
    // Waiting for a request that is already under way still shows one overlay, not two.
    expect(bed.overlays.loadings.map((loading) => loading.options.message)).toEqual(['Aguarde un instante...']);
    expect(bed.overlays.openLoadings()).toBe(0);
  });

  it('shows "Error al consultar ciudad" and loads nothing when the stored city cannot be read', async () => {
    const store = new KeyFailingStore();
    // Failing from the beginning, unlike the write failure above, so the very first read rejects.
    // The page then stops after the dialog, since it cannot tell whether a city had been chosen.
    store.failingKeys.add('cityfilter');
    const bed = await start({ store });
    expect(bed.dialog.messages).toEqual(['Error al consultar ciudad']);
    expect(bed.groupApi.loadAreasByIdGroup).not.toHaveBeenCalled();
    expect(bed.groupApi.loadGroupFilterCity).not.toHaveBeenCalled();
  });

  it('shows no cards for a city the backend no longer serves, and the city button opens the picker again', async () => {
    // Null data ends the load normally: no group is shown and the overlay closes. The city button
    // still works, which leaves the customer a way to another city.
    const bed = await start({ storedCity: cordoba, groups: { 1: null } });
    expect(bed.overlays.openLoadings()).toBe(0);
    expect(bed.page.querySelectorAll('.store-card')).toHaveLength(0);
    (bed.page.querySelector('.city-button') as HTMLElement).click();
    await vi.waitFor(() => expect(bed.overlays.modals).toHaveLength(1));
  });

  it('collects the cities of every city loaded on the page into the stored list', async () => {
    const inRosario = groupOf([servingRosario(groupStore(7, { idarea: 21, name: 'Centro' }))]);
    const bed = await start({ storedCity: cordoba, groups: { 1: twoStores, 2: inRosario } });
    expect(JSON.parse(bed.store.entries.get('cities') as string)).toEqual([cordoba]);
    (bed.page.querySelector('.city-button') as HTMLElement).click();
    await pickCity(bed, rosario);
    // The page passes its previous list on when it merges a newly loaded group, so Córdoba stays
    // although the second group serves only Rosario. The cards, in contrast, are replaced.
    expect(JSON.parse(bed.store.entries.get('cities') as string)).toEqual([cordoba, rosario]);
    expect(textsOf(bed.page, '.store-card-name')).toEqual(['Local 7']);
  });

  describe('store cards', () => {
    it('show the header picture, logo, name, "Pago online" and the area', async () => {
      const bed = await start({ storedCity: cordoba, groups: { 1: twoStores } });
      const card = bed.page.querySelector('.store-card')!;
      expect(card.querySelector('.store-card-background')?.getAttribute('src')).toBe('img/header-1.jpg');
      expect(card.querySelector('.store-card-logo')?.getAttribute('src')).toBe('img/logo-1.png');
      expect(textsOf(card as HTMLElement, '.store-card-bar span')).toEqual(['Pago online', 'Nueva Córdoba']);
    });

    it.each([
      { stores: 5, line: ['resultados encontrados!'] },
      { stores: 1, line: ['1 resultado encontrado!'] },
      { stores: 0, line: [] },
    ])('with $stores stores the result line reads $line', async ({ stores, line }) => {
      const entities = Array.from({ length: stores }, (_, index) => groupStore(index + 1, nueva));
      const bed = await start({ storedCity: cordoba, groups: { 1: groupOf(entities) } });
      expect(textsOf(bed.page, '.result-line')).toEqual(line);
    });

    it('filter by several areas in the order chosen; no area shows every store', async () => {
      const bed = await start({ storedCity: cordoba, groups: { 1: twoStores } });
      // The options come sorted by name, not in the order of the stores, where Nueva Córdoba is
      // first.
      expect(textsOf(bed.page, 'ion-select-option')).toEqual(['Güemes', 'Nueva Córdoba']);
      // The order of the ids counts: 13 brings store 2 to the front, then 11 brings stores 1 and 3
      // in their original order.
      bed.view.filterByAreas([13, 11]);
      await settle(bed.fixture);
      expect(textsOf(bed.page, '.store-card-name')).toEqual(['Local 2', 'Local 1', 'Local 3']);
      expect(textsOf(bed.page, '.result-line')).toEqual(['resultados encontrados!']);
      // An empty choice means no filter, not an empty result.
      bed.view.filterByAreas([]);
      await settle(bed.fixture);
      expect(textsOf(bed.page, '.store-card-name')).toEqual(['Local 1', 'Local 2', 'Local 3']);
    });

    it('open the tapped store in tabs above the page, once for a double tap, asking for its record at once', async () => {
      const bed = await start({ storedCity: cordoba, groups: { 1: twoStores } });
      const card = bed.page.querySelectorAll('.store-card')[1] as HTMLElement;
      card.click();
      // Both clicks run before the first opening can finish, so the second one meets the page's
      // `openingTapped` flag and is dropped.
      card.click();
      // Checked without waiting: the page asks for the store's record before it pushes the tabs,
      // in the same turn as the tap.
      expect(bed.recordsSent).toEqual([twoStores.entities[1].identity]);
      await vi.waitFor(() => expect(bed.navigation.calls[0]?.page).toBe(TabsPage));
      expect(bed.navigation.calls).toEqual([
        { action: 'push', page: TabsPage, params: { entity: twoStores.entities[1], multipleentities: true } },
      ]);
    });
  });

  it('applies the group rules: forced logout and the first-run subscription', async () => {
    const store = new KeyFailingStore();
    // A logged-in user has to exist beforehand, or the removal checked below would prove nothing.
    store.entries.set('user', '{"id":3}');
    const forcing = groupOf([groupStore(1, nueva)], { forceloginmobile: true });
    const bed = await start({ store, storedCity: cordoba, groups: { 1: forcing } });
    expect(store.entries.has('user')).toBe(false);
    expect(bed.published).toEqual(['user:logout']);
    expect(bed.push.subscribedTopics).toEqual(['quimbaleta']);
  });

  describe('version check', () => {
    it('on Android with another version shows the update dialog beside the cards', async () => {
      const device = new FakeDevice('android', '1.0.0');
      const bed = await start({ device, storedCity: cordoba, groups: { 1: twoStores } });
      // The page does not await its version check, so the dialog may come after the cards have
      // settled and has to be waited for.
      await vi.waitFor(() => expect(bed.overlays.alerts).toHaveLength(1));
      expect(bed.global.state.version).toBe('1.0.0');
      expect(bed.overlays.alerts[0].options).toMatchObject({ header: 'Aviso', message: UPDATE_MESSAGE });
      expect(textsOf(bed.page, '.store-card-name')).toHaveLength(3);
      await bed.overlays.pressAlertButton(bed.overlays.alerts[0], 'Actualizar');
      expect(device.opened).toEqual(['https://play.test/quimbaleta']);
    });

    // The two cases stop at different points. On `desktop` the page skips the check even though a
    // version is at hand; on `mobileweb` it runs the check, and the null version must lead to no
    // dialog.
    it.each([
      { platform: 'desktop' as const, version: '9.9.9' },
      { platform: 'mobileweb' as const, version: null },
    ])('in a $platform browser stores no version and asks nothing', async ({ platform, version }) => {
      const bed = await start({
        device: new FakeDevice(platform, version),
        storedCity: cordoba,
        groups: { 1: twoStores },
      });
      expect(bed.global.state.version).toBeUndefined();
      expect(bed.overlays.alerts).toEqual([]);
    });
  });

  describe('when the backend fails', () => {
    // A function rather than a ready promise: the rejection arises only when the page sends its
    // request, and the page attaches a handler to it straight away.
    const timeout = async () => Promise.reject(BackendError.timeout('url', 10_000));

    it('asks for the connection-error screen when the areas cannot be loaded', async () => {
      const groupApi = fakeGroupApi();
      groupApi.loadAreasByIdGroup.mockImplementation(timeout);
      // Opened directly, because `start` would put its own answering mocks on the backend.
      const bed = await openStartPage(AppInitMulticitiesPage, { groupApi });
      await settle(bed.fixture);
      expect(bed.published).toEqual(['empty:show']);
      expect(bed.overlays.openLoadings()).toBe(0);
      // The page returns right after asking for the error screen, so no picker opens over an empty
      // list.
      expect(bed.overlays.modals).toEqual([]);
    });

    it('asks for the connection-error screen when the city group cannot be loaded', async () => {
      const groupApi = fakeGroupApi();
      groupApi.loadGroupFilterCity.mockImplementation(timeout);
      const store = new KeyFailingStore();
      // With a city stored, the page goes straight to the group request that is set to fail.
      store.entries.set('cityfilter', JSON.stringify(cordoba));
      const bed = await openStartPage(AppInitMulticitiesPage, { groupApi, store });
      await settle(bed.fixture);
      expect(bed.published).toEqual(['empty:show']);
      expect(bed.overlays.openLoadings()).toBe(0);
    });
  });
});
