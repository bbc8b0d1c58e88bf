/*
 * Tests the frame around a store's tabs without the real tab screens. `openTabs` swaps the three
 * screens for stubs, supplies fake overlays, navigation and device, and sets the inputs before the
 * first rendering. Each stub adds its name to the shared `created` list when constructed, which
 * tells a screen that was kept from one that was built again. `tapTab` imitates the tab bar's
 * event, and `tabScreens` reads from the page which screens exist and which one is visible.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage } from '../../pages/catalog/home/home.page';
import { ModalConfigNotificationPage } from '../../pages/notifications/modal-config-notification/modal-config-notification.page';
import { NewsPage } from '../../pages/notifications/news/news.page';
import { Device } from '../../platform/device/device';
import type { Entity } from '../../services/records';
import { FakeAppNavigation } from '../../testing/fake-app-navigation';
import { FakeDevice } from '../../testing/fake-device';
import { FakeOverlays } from '../../testing/fake-overlays';
import { settle, textsOf } from '../../testing/start-page-test-bed';
import { AboutPage } from './about/about.page';
import { TabsPage } from './tabs.page';

/** Stands in for each tab's screen, counting the screens created. */
const created: string[] = [];

/**
 * The stubs reuse the selectors of the real screens, so the template of `TabsPage` matches them
 * without a change.
 */
@Component({ selector: 'page-home', template: 'catálogo', changeDetection: ChangeDetectionStrategy.OnPush })
class StubHomePage {
  /**
   * Declares the same inputs the tabs page passes to the catalogue, so a test can read back what
   * was handed over.
   */
  readonly entity = input.required<Entity>();
  readonly multipleentities = input(false);
  constructor() {
    created.push('home');
  }
}

@Component({ selector: 'page-about', template: 'información', changeDetection: ChangeDetectionStrategy.OnPush })
class StubAboutPage {
  constructor() {
    created.push('about');
  }
}

@Component({ selector: 'page-news', template: 'novedades', changeDetection: ChangeDetectionStrategy.OnPush })
class StubNewsPage {
  constructor() {
    created.push('news');
  }
}

const store: Entity = { identity: 501, name: 'Quimbaleta Nueva Córdoba' };

async function openTabs(options: { multipleentities?: boolean; device?: FakeDevice } = {}) {
  // The list is shared by the whole file and is emptied in place; names left from an earlier test
  // would spoil the check on how often screens are created.
  created.length = 0;
  const overlays = new FakeOverlays();
  const navigation = new FakeAppNavigation();
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers(),
      FakeAppNavigation.provider(navigation),
      { provide: Device, useValue: options.device ?? new FakeDevice('desktop') },
    ],
  });
  // Has to come before `createComponent`, since an override has no effect on a component already
  // created. Removing the real screens also spares the test their dependencies.
  TestBed.overrideComponent(TabsPage, {
    remove: { imports: [HomePage, AboutPage, NewsPage] },
    add: { imports: [StubHomePage, StubAboutPage, StubNewsPage] },
  });
  const fixture = TestBed.createComponent(TabsPage);
  // `entity` is a required input: reading it before a value is set throws, so it is set before
  // `settle` runs the first rendering.
  fixture.componentRef.setInput('entity', store);
  // Left unset when the option is missing, so the component's own default of false applies.
  if (options.multipleentities !== undefined) {
    fixture.componentRef.setInput('multipleentities', options.multipleentities);
  }
  await settle(fixture);
  const page = fixture.nativeElement as HTMLElement;
  return { fixture, page, overlays, navigation };
}

async function tapTab(opened: Awaited<ReturnType<typeof openTabs>>, tab: string): Promise<void> {
  // Looks at the `tab` property of the element, not at an attribute. The `!` expects a match: an
  // unknown name fails on the next statement.
  const button = Array.from(opened.page.querySelectorAll<HTMLElement & { tab: string }>('ion-tab-button')).find(
    (candidate) => candidate.tab === tab,
  )!;
  // Sends the event itself with the `detail.tab` that `onTabButtonClick` reads, so the test
  // doesn't depend on how the tab button reacts to a click.
  button.dispatchEvent(new CustomEvent('ionTabButtonClick', { detail: { tab }, bubbles: true }));
  await settle(opened.fixture);
}

/** The tab screens in the page, and whether each is the one shown. */
function tabScreens(page: HTMLElement): Record<string, boolean> {
  const screens: Record<string, boolean> = {};
  // Takes only the direct children of the container, so elements inside a screen aren't counted as
  // screens.
  for (const element of Array.from(page.querySelectorAll('.tab-pages > *'))) {
    screens[element.tagName.toLowerCase()] = !element.classList.contains('tab-hidden');
  }
  return screens;
}

describe('TabsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the store name and the three tabs at the top, the catalogue first', async () => {
    const { page } = await openTabs();
    expect(textsOf(page, 'ion-title')).toEqual(['Quimbaleta Nueva Córdoba']);
    expect(page.querySelector('ion-tab-bar')?.getAttribute('slot')).toBe('top');
    expect(textsOf(page, 'ion-tab-button')).toEqual(['Menú', 'Información', 'Novedades']);
    const icons = Array.from(page.querySelectorAll<HTMLElement & { name: string }>('ion-tab-button ion-icon'));
    expect(icons.map((icon) => icon.name)).toEqual(['restaurant', 'information-circle', 'eye']);
    // `toEqual` on the whole record also proves that the other two screens don't exist yet, not
    // merely that they are hidden.
    expect(tabScreens(page)).toEqual({ 'page-home': true });
  });

  it('hands the store and the list flag to the catalogue tab', async () => {
    const { fixture } = await openTabs({ multipleentities: true });
    // Searches two levels of the component tree for the stub instance, which gives access to its
    // input signals.
    const home = fixture.debugElement.children
      .flatMap((child) => [child, ...child.children])
      .find((element) => element.componentInstance instanceof StubHomePage)?.componentInstance as StubHomePage;
    expect(home.entity()).toBe(store);
    expect(home.multipleentities()).toBe(true);
  });

  it('creates each tab screen when first shown and keeps it afterwards', async () => {
    const opened = await openTabs();
    await tapTab(opened, 'about');
    expect(tabScreens(opened.page)).toEqual({ 'page-home': false, 'page-about': true });
    await tapTab(opened, 'news');
    await tapTab(opened, 'about');
    expect(tabScreens(opened.page)).toEqual({ 'page-home': false, 'page-about': true, 'page-news': false });
    // Home is created at the start, then about and news when first tapped; the return to about
    // adds no fourth name, so its screen was reused.
    expect(created).toEqual(['home', 'about', 'news']);
    expect(opened.page.querySelector<HTMLElement & { selectedTab: string }>('ion-tab-bar')?.selectedTab).toBe('about');
  });

  it('offers "CAMBIAR" back to the store list only for a store chosen from a list', async () => {
    const single = await openTabs({ multipleentities: false });
    expect(single.page.querySelector('.change-store-button')).toBeNull();
    // The first `openTabs` has already created the testing module, which must be reset before the
    // second call can configure it.
    TestBed.resetTestingModule();
    const listed = await openTabs({ multipleentities: true });
    (listed.page.querySelector('.change-store-button') as HTMLElement).click();
    expect(textsOf(listed.page, '.change-store-button')).toEqual(['CAMBIAR']);
    // The store list is the screen underneath, so going back is a single `pop` with no new page
    // pushed.
    expect(listed.navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it('hides the bell in a browser', async () => {
    const { page } = await openTabs({ device: new FakeDevice('mobileweb') });
    expect(page.querySelector('.notification-button')).toBeNull();
  });

  it('on a phone, the bell opens the notification preferences, not closable by tapping outside', async () => {
    const { page, overlays } = await openTabs({ device: new FakeDevice('ios', '1.0.0') });
    (page.querySelector('.notification-button') as HTMLElement).click();
    // The click handler doesn't wait for the modal to open, so the test polls until it is
    // presented before checking its options.
    await vi.waitFor(() => expect(overlays.modals[0]?.presented).toBe(true));
    expect(overlays.modals[0].options).toMatchObject({
      component: ModalConfigNotificationPage,
      componentProps: { entity: store },
      backdropDismiss: false,
    });
  });
});
