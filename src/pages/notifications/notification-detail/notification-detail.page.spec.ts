/*
 * Checks the detail screen rendered through TestBed, with fakes for the navigation, the group
 * configuration and the image cache. A helper builds the page for a given `typeapp` and returns
 * its element together with the navigation fake. One test reads what is drawn; the other clicks
 * the back arrow for each build type and compares the recorded navigation.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GROUP_CONFIG } from '../../../app/config/app-config';
import { settle, textsOf } from '../../../testing/start-page-test-bed';
import { AppInitMulticitiesPage } from '../../../app/start/app-init-multicities/app-init-multicities.page';
import { AppInitPage } from '../../../app/start/app-init/app-init.page';
import { ImageCache } from '../../../platform/image-cache/image-cache';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { NotificationDetailPage } from './notification-detail.page';

async function openDetail(typeapp: string) {
  const navigation = new FakeAppNavigation();
  TestBed.configureTestingModule({
    providers: [
      FakeAppNavigation.provider(navigation),
      { provide: GROUP_CONFIG, useValue: { idgroup: '7', name: 'G', typeapp, theme: 'theme-blue-red' } },
      { provide: ImageCache, useValue: { load: async (url: string) => url } },
    ],
  });
  const fixture = TestBed.createComponent(NotificationDetailPage);
  // The input is required, so it has to be set before the template first reads it. `has_image` is
  // the text "false", not a boolean, and that text selects the placeholder picture.
  fixture.componentRef.setInput('notification', {
    title: 'Promo',
    description: 'Hoy 2x1',
    type: 'U',
    url_image: '',
    has_image: 'false',
  });
  await settle(fixture);
  return { page: fixture.nativeElement as HTMLElement, navigation };
}

describe('NotificationDetailPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the message as the modal does', async () => {
    const { page } = await openDetail('simple');
    expect(textsOf(page, 'ion-title')).toEqual(['Notificación']);
    expect(textsOf(page, 'ion-card-title')).toEqual(['Promo']);
    expect(page.querySelector('app-cached-image img')?.getAttribute('src')).toBe('assets/img/voltaplato.jpg');
  });

  it.each([
    ['simple', AppInitPage],
    ['multicities', AppInitMulticitiesPage],
  ] as const)('its back arrow makes the start page of a "%s" build the root', async (typeapp, startPage) => {
    const { page, navigation } = await openDetail(typeapp);
    (page.querySelector('ion-buttons ion-button') as HTMLElement).click();
    // The click handler does not wait for the navigation, so the test polls until the first
    // recorded call has its page.
    await vi.waitFor(() => expect(navigation.calls[0]?.page).toBeDefined());
    // Comparing the whole list also proves there was exactly one call, and that the group's `name`
    // is not passed on.
    expect(navigation.calls).toEqual([
      { action: 'setRoot', page: startPage, params: { idgroup: '7', typeapp, theme: 'theme-blue-red' } },
    ]);
  });
});
