/*
 * Starts the app's shell on fake platform services and checks what it does around the screens:
 * choosing the start page, following the login state, swapping to the connection-error screen,
 * handling push messages and the back button, and drawing the side menu in stages. startShell()
 * wires the fakes into TestBed, creates the component and waits for the start page; each test then
 * drives the shell through the bus, a fake or a DOM event and reads the calls the fakes recorded.
 * The menu tests also replace the media query, the idle callback and sometimes the timers, so the
 * test decides when each part may be drawn.
 */
import { TestBed } from '@angular/core/testing';
import { menuController } from '@ionic/core/components';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../platform/device/device';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../../platform/key-value/memory-key-value-store';
import { PushMessaging } from '../../platform/push/push-messaging';
import { FakeAppNavigation, lazyPageWait } from '../../testing/fake-app-navigation';
import { HardwareBackButton } from '../../platform/back-button/hardware-back-button';
import { FakeDevice } from '../../testing/fake-device';
import { FakeHardwareBackButton } from '../../testing/fake-hardware-back-button';
import { FakeOverlays } from '../../testing/fake-overlays';
import { FakePushMessaging } from '../../testing/fake-push-messaging';
import { AppState } from '../app-state';
import { GROUP_CONFIG, LINKS_CONFIG } from '../config/app-config';
import { EventBus } from '../event-bus';
import { HomeEmptyPage } from '../home-empty/home-empty.page';
import { AppInitMulticitiesPage } from '../start/app-init-multicities/app-init-multicities.page';
import { AppInitPage } from '../start/app-init/app-init.page';
import { AppShell } from './app-shell';

/**
 * Saved as JSON under the key 'user' by the login test, which expects an equal object back from
 * the shell.
 */
const storedUser = {
  id: 3,
  name: 'Lucía',
  email: 'lucia@mail.com',
  picture: 'assets/img/user.png',
  typeLogin: 'SINGLE',
};

/**
 * Resolves once the shell has started and its start page has had time to be rooted. TestBed cannot
 * be configured again after it has created something, so a test that starts a second shell has to
 * reset it first.
 */
async function startShell(
  options: { typeapp?: string; device?: FakeDevice; store?: MemoryKeyValueStore; template?: string } = {},
) {
  const navigation = new FakeAppNavigation();
  const push = new FakePushMessaging();
  // A test passes its own store when an entry must be there before the shell starts.
  const store = options.store ?? new MemoryKeyValueStore();
  const overlays = new FakeOverlays();
  const backButton = new FakeHardwareBackButton();
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers(),
      {
        provide: GROUP_CONFIG,
        useValue: { idgroup: '5', name: 'G', typeapp: options.typeapp ?? 'simple', theme: 'theme-blue-red' },
      },
      { provide: LINKS_CONFIG, useValue: { developerSite: 'https://example.com' } },
      FakeAppNavigation.provider(navigation),
      { provide: KeyValueStore, useValue: store },
      { provide: Device, useValue: options.device ?? new FakeDevice('desktop') },
      { provide: PushMessaging, useValue: push },
      { provide: HardwareBackButton, useValue: backButton },
    ],
  });
  // Replaces the real template with a small one without Ionic's components. A replacement has to
  // keep an element marked #mainNav, as both templates used here do.
  TestBed.overrideComponent(AppShell, {
    set: { template: options.template ?? '<div #mainNav></div>', imports: [] },
  });
  const fixture = TestBed.createComponent(AppShell);
  fixture.detectChanges();
  await fixture.whenStable();
  // The shell draws its split pane a task after its start, and the start page a task after that.
  await new Promise((resolve) => setTimeout(resolve));
  await new Promise((resolve) => setTimeout(resolve));
  // The cast goes through unknown, so renaming either member in AppShell shows up when the tests
  // run and not when they compile.
  const shell = fixture.componentInstance as unknown as { loggedIn(): boolean; user(): unknown };
  return { fixture, shell, navigation, push, overlays, store, backButton, bus: TestBed.inject(EventBus) };
}

/** The side menu's parts the tests look at: the split pane, the menu, whether it exists and its contents are drawn. */
const MENU_TEMPLATE = `
  <div class="split-pane" (ionSplitPaneVisible)="splitPaneShown($event)">
    @if (menuCreated()) {<div class="menu" (ionWillOpen)="menuOpening()">
      @if (menuPartsDrawn() >= part.header) {<p class="menu-header"></p>}
      @if (menuPartsDrawn() >= part.user) {<p class="menu-user"></p>}
      @if (menuPartsDrawn() >= part.list) {<p class="menu-list"></p>}
      @for (entry of menuEntriesShown(); track entry.title) {
        <p class="menu-entry"></p>
        @if (menuPartsDrawn() >= part.icons) {<p class="menu-icon"></p>}
      }
      @if (menuPartsDrawn() >= part.footer) {<p class="menu-footer"></p>}
      @if (menuPartsDrawn() >= part.footerCard) {<p class="menu-card"></p>}
    </div>}
    <div #mainNav></div>
  </div>`;

/** The side menu's parts drawn, in the order of MENU_TEMPLATE. */
const menuParts = (shell: HTMLElement) =>
  [...shell.querySelectorAll('.menu p')].map((part) => part.className.replace('menu-', ''));

/** Every part of the side menu, with the two entries of a customer logged out. */
const allParts = ['header', 'user', 'list', 'entry', 'icon', 'entry', 'icon', 'footer', 'card'];

/** A screen as wide as `width` for the menu's media query. */
function screenOf(width: number): (query: string) => Pick<MediaQueryList, 'matches' | 'media'> {
  // Compares the query's whole text. With a width of 1200 this one query matches and any other
  // does not, so a changed breakpoint in the shell would need the same change here.
  return (query) => ({ matches: query === '(min-width: 992px)' && width >= 992, media: query });
}

describe('AppShell', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('publishes the group, then roots the start page for the build kind with the shell parameters', async () => {
    const { navigation } = await startShell();
    expect(TestBed.inject(AppState).state).toMatchObject({ idgroup: '5', theme: 'theme-blue-red' });
    // The whole call is compared, so a parameter added to or missing from the start page's three
    // fails the test.
    expect(navigation.calls[0]).toEqual({
      action: 'setRoot',
      page: AppInitPage,
      params: { idgroup: '5', typeapp: 'simple', theme: 'theme-blue-red' },
    });
    TestBed.resetTestingModule();
    const multi = await startShell({ typeapp: 'multicities' });
    expect(multi.navigation.calls[0].page).toBe(AppInitMulticitiesPage);
  });

  it('follows the login state: stored user at start, "user:logout" and "user:login"', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set('user', JSON.stringify(storedUser));
    const { shell, bus } = await startShell({ store });
    expect(shell.loggedIn()).toBe(true);
    expect(shell.user()).toEqual(storedUser);
    bus.publish('user:logout');
    expect(shell.loggedIn()).toBe(false);
    bus.publish('user:login');
    // The logout is checked in the same turn as its event, while the login needs a task to pass
    // before the user is there again.
    await new Promise((resolve) => setTimeout(resolve));
    expect(shell.loggedIn()).toBe(true);
  });

  it('swaps the whole navigation to the connection-error screen and back to a fresh start page', async () => {
    const { navigation, bus } = await startShell();
    bus.publish('empty:show');
    // Lets the swap to the error screen get under way before it is undone.
    await new Promise((resolve) => setTimeout(resolve));
    bus.publish('empty:hide');
    // The error screen is loaded lazily, hence the longer wait. The exact list also proves that
    // each event roots one page and that the order holds.
    await vi.waitFor(
      () =>
        expect(navigation.calls.map((call) => [call.action, call.page])).toEqual([
          ['setRoot', AppInitPage],
          ['setRoot', HomeEmptyPage],
          ['setRoot', AppInitPage],
        ]),
      lazyPageWait,
    );
    // The fresh start page gets the same parameters as the first one.
    expect(navigation.calls[2].params).toEqual(navigation.calls[0].params);
  });

  it('stays logged out when the stored user cannot be read', async () => {
    const store = new MemoryKeyValueStore();
    // This is not valid JSON, so parsing it throws. The shell is expected to start all the same,
    // without a user.
    store.entries.set('user', '{broken');
    const { shell } = await startShell({ store });
    expect(shell.loggedIn()).toBe(false);
  });

  it('on a phone, stores the push token and its refreshes and shows each incoming message', async () => {
    const { push, overlays } = await startShell({ device: new FakeDevice('android', '1.0.0') });
    const global = TestBed.inject(AppState);
    // The first token arrives asynchronously, so the test waits for it. A refresh, below, is
    // stored in the same turn in which it is delivered.
    await vi.waitFor(() => expect(global.state.tokenfirebase).toBe('device-token'));
    push.tokenRefresh.next('refreshed-token');
    expect(global.state.tokenfirebase).toBe('refreshed-token');
    push.messages.next({ title: 'Promo', description: 'Hoy 2x1', type: 'N', url_image: '', has_image: 'false' });
    // Opening the modal takes asynchronous steps, so the last recorded one is read until it
    // carries the message.
    await vi.waitFor(() =>
      expect(overlays.modals.at(-1)?.options.componentProps).toEqual({
        notification: { title: 'Promo', description: 'Hoy 2x1', type: 'N', url_image: '', has_image: 'false' },
      }),
    );
  });

  it('in a browser, shows each message the demo push delivers and then announces it', async () => {
    const { push, overlays, bus } = await startShell();
    // Keeps, for each announcement, how many modals were open at that moment.
    const announced: number[] = [];
    // Each announcement comes once its message's modal is open.
    bus.on('notification:received').subscribe(() => announced.push(overlays.modals.filter((m) => m.presented).length));
    // Both messages arrive in one turn, so the second comes before the first one's modal has had
    // time to open.
    push.messages.next({ title: 'Tu pedido', description: 'Está en camino', type: 'U', has_image: 'true' });
    push.messages.next({ title: 'Promo', description: 'Hoy 2x1', type: 'N' });
    await vi.waitFor(() => expect(announced).toHaveLength(2));
    // The second modal may already be open when the first message is announced, so 1 and 2 are
    // both right here. By the second announcement both must be open.
    expect(announced[0]).toBeGreaterThanOrEqual(1);
    expect(announced[1]).toBe(2);
    expect(overlays.modals.map((modal) => modal.presented)).toEqual([true, true]);
    // In a browser no push token is stored, even though messages are shown.
    expect(TestBed.inject(AppState).state.tokenfirebase).toBeUndefined();
  });

  it("on a phone, answers the back button with the app's navigation; on the web, leaves it to the browser guard", async () => {
    const phone = await startShell({ device: new FakeDevice('android', '1.0.0') });
    expect(phone.backButton.listening).toBe(true);
    // With one page on the stack there is nothing to go back to, so the press leaves the app. With
    // two, further down, it pops a page and the exit count stays at 1.
    phone.navigation.length = async () => 1;
    await phone.backButton.press();
    expect(phone.backButton.exits).toBe(1);
    phone.navigation.length = async () => 2;
    await phone.backButton.press();
    expect(phone.navigation.calls.at(-1)?.action).toBe('pop');
    expect(phone.backButton.exits).toBe(1);
    TestBed.resetTestingModule();
    const web = await startShell({ device: new FakeDevice('desktop') });
    expect(web.backButton.listening).toBe(false);
  });

  it("on a phone, gives the status bar the toolbar's colour; in a browser, reads no colour at all", async () => {
    // The colour is given as decimal channels and expected in hexadecimal: 245 is F5 and 61 is 3D,
    // which makes #F53D3D.
    const template = '<div #mainNav style="--ion-color-primary-rgb: 245, 61, 61"></div>';
    const phone = new FakeDevice('android', '1.0.0');
    await startShell({ device: phone, template });
    expect(phone.statusBarColours).toEqual(['#F53D3D']);
    TestBed.resetTestingModule();
    const browser = new FakeDevice('desktop');
    // Placed after the phone's start, whose style reads would otherwise be counted.
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    await startShell({ device: browser, template });
    expect(browser.statusBarColours).toEqual([]);
    expect(styleReads).not.toHaveBeenCalled();
  });

  it("draws the side menu's contents with the shell when the split pane shows it beside the content", async () => {
    // 1200 is above the 992 pixel limit, so the menu stands beside the content and no event is
    // needed to draw it.
    vi.stubGlobal('matchMedia', screenOf(1200));
    const { fixture } = await startShell({ template: MENU_TEMPLATE });
    expect(menuParts(fixture.nativeElement as HTMLElement)).toEqual(allParts);
  });

  // Each row names an event and the element it is sent to. Either one alone must draw the whole
  // menu.
  it.each([
    ['the menu first opens', '.menu', 'ionWillOpen', undefined],
    [
      'the split pane comes to show it (the screen turned wide)',
      '.split-pane',
      'ionSplitPaneVisible',
      { visible: true },
    ],
  ])("on a phone, draws the side menu's contents only once %s", async (_case, target, type, detail) => {
    vi.stubGlobal('matchMedia', screenOf(414));
    const { fixture } = await startShell({ template: MENU_TEMPLATE });
    const shell = fixture.nativeElement as HTMLElement;
    // The pane also reports that it is not showing the menu. That report must not draw anything,
    // which the empty list below confirms.
    shell
      .querySelector('.split-pane')!
      .dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: false } }));
    await fixture.whenStable();
    expect(menuParts(shell)).toEqual([]);
    // The menu's element has to exist already, although it is still empty: the first row sends its
    // event to it.
    shell.querySelector(target)!.dispatchEvent(new CustomEvent(type, { detail }));
    await fixture.whenStable();
    expect(menuParts(shell)).toEqual(allParts);
  });

  it('on a phone, creates the side menu once the store list is shown and the page is idle, or at once when its menu button asks for it (once for a double tap); after the multi-city page at once', async () => {
    vi.stubGlobal('matchMedia', screenOf(414));
    const idle: Array<() => void> = [];
    // Collects the callbacks instead of running them, so the page counts as busy until the test
    // runs them.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // Keeps the real menu controller out of the test and records whether it was asked to open the
    // menu.
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    try {
      const menuShown = async (fixture: { whenStable(): Promise<unknown>; nativeElement: HTMLElement }) => {
        await fixture.whenStable();
        return fixture.nativeElement.querySelector('.menu') !== null;
      };
      const idleStart = await startShell({ template: MENU_TEMPLATE });
      expect(await menuShown(idleStart.fixture)).toBe(false);
      // Stands for the first idle moment. The menu is created but, as the toggle count shows, not
      // opened.
      idle.splice(0).forEach((callback) => callback());
      expect(await menuShown(idleStart.fixture)).toBe(true);
      expect(toggle).not.toHaveBeenCalled();

      TestBed.resetTestingModule();
      // No idle callback is run for this shell, so only the taps can have created its menu.
      const tapped = await startShell({ template: MENU_TEMPLATE });
      expect(await menuShown(tapped.fixture)).toBe(false);
      // A double tap: the second falls into the opening the first started.
      tapped.bus.publish('menu:toggle');
      tapped.bus.publish('menu:toggle');
      await vi.waitFor(() => expect(toggle).toHaveBeenCalledOnce());
      // The menu element was there when the menu controller was asked to open it.
      expect(tapped.fixture.nativeElement.querySelector('.menu')).not.toBeNull();

      TestBed.resetTestingModule();
      const multiCity = await startShell({ typeapp: 'multicities', template: MENU_TEMPLATE });
      // Again no idle callback is run: after the multi-city page the menu does not wait for one.
      expect(await menuShown(multiCity.fixture)).toBe(true);
      // The count covers all three starts, so the single call is the one from the double tap.
      expect(toggle).toHaveBeenCalledOnce();
    } finally {
      toggle.mockRestore();
    }
  });

  it("on a phone, draws the side menu's parts one by one once the first screen has settled, each when idle", async () => {
    vi.stubGlobal('matchMedia', screenOf(414));
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // Only setTimeout is faked, and it also moves along with real time, so the waits inside
    // startShell() still end without help from the test.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    // The browser's address keeping also starts once settled; it is not this test's subject.
    const keepAddress = vi
      .spyOn(AppShell.prototype as unknown as { keepAddressInStep(): Promise<void> }, 'keepAddressInStep')
      .mockResolvedValue(undefined);
    try {
      const { fixture } = await startShell({ template: MENU_TEMPLATE });
      const shell = fixture.nativeElement as HTMLElement;
      const drawn: string[][] = [];
      // Takes only the callbacks queued so far. A part scheduled while they run waits for the next
      // round, so each snapshot shows one stage more than the last.
      const runIdle = async () => {
        idle.splice(0).forEach((callback) => callback());
        await fixture.whenStable();
        drawn.push(menuParts(shell));
      };
      // Passes the time for which the first screen has to settle before the first part may be
      // scheduled.
      await vi.advanceTimersByTimeAsync(2000);
      // Seven rounds draw the seven stages and the eighth adds nothing, which is why the full list
      // appears twice. Both entries come in one stage and both icons in the next.
      for (let step = 0; step < 8; step++) await runIdle();
      expect(drawn).toEqual([
        ['header'],
        ['header', 'user'],
        ['header', 'user', 'list'],
        ['header', 'user', 'list', 'entry', 'entry'],
        ['header', 'user', 'list', 'entry', 'icon', 'entry', 'icon'],
        ['header', 'user', 'list', 'entry', 'icon', 'entry', 'icon', 'footer'],
        allParts,
        allParts,
      ]);
      // Once all is drawn, nothing may go on asking for idle time.
      expect(idle).toEqual([]);
    } finally {
      // Undone in `finally`, so a failed expectation leaves neither fake timers nor the replaced
      // method to the tests after it.
      vi.useRealTimers();
      keepAddress.mockRestore();
    }
  });

  it("on a phone, draws no part of the side menu until two seconds after the customer's last tap", async () => {
    vi.stubGlobal('matchMedia', screenOf(414));
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    // The performance clock is faked with the timers so that time measured since a tap follows the
    // test's own steps. Nothing advances by itself here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    const keepAddress = vi
      .spyOn(AppShell.prototype as unknown as { keepAddressInStep(): Promise<void> }, 'keepAddressInStep')
      .mockResolvedValue(undefined);
    try {
      // Not awaited yet: startShell() waits on timers that stand still until the next line moves
      // them, so awaiting it here would never end.
      const started = startShell({ template: MENU_TEMPLATE });
      await vi.advanceTimersByTimeAsync(10);
      const { fixture } = await started;
      const shell = fixture.nativeElement as HTMLElement;
      const runIdle = async () => {
        idle.splice(0).forEach((callback) => callback());
        await fixture.whenStable();
        return menuParts(shell);
      };
      await vi.advanceTimersByTimeAsync(2000);
      expect(await runIdle()).toEqual(['header']);
      // A store tapped: the part waiting for an idle moment waits two seconds more.
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // Counted from the tap, the checks fall at 500, 1900 and 2000 milliseconds. The part is held
      // back at the first two and drawn at the third.
      await vi.advanceTimersByTimeAsync(500);
      // An idle moment that comes too early must not lose the part: its callback is used up here,
      // yet the part still appears later.
      expect(await runIdle()).toEqual(['header']);
      await vi.advanceTimersByTimeAsync(1400);
      expect(await runIdle()).toEqual(['header']);
      await vi.advanceTimersByTimeAsync(100);
      // Exactly one part is added after the pause, so the drawing resumes where it stopped and
      // does not catch up all at once.
      expect(await runIdle()).toEqual(['header', 'user']);
    } finally {
      vi.useRealTimers();
      keepAddress.mockRestore();
    }
  });
});
