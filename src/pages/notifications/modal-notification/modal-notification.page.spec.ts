/*
 * Tests the modal that shows one push message: its texts and date, the choice of picture, which
 * messages are stored, and closing. Each test renders the page through showNotification with the
 * database, the modal controller and the image cache replaced. The picture address and the calls
 * to the fakes are then compared.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, textsOf } from '../../../testing/start-page-test-bed';
import type { PushNotificationPayload } from '../../../app/shell/push-notification-payload';
import { ImageCache } from '../../../platform/image-cache/image-cache';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { NotificationDatabaseProvider } from '../../../storage/notification-database.provider';
import { ModalNotificationPage } from './modal-notification.page';

/**
 * Takes a partial message so that tests can leave fields out. The fake image cache answers with
 * the address it was given, so the src of the rendered image shows which picture was chosen.
 */
async function showNotification(notification: Partial<PushNotificationPayload>) {
  const database = { createNotification: vi.fn() };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NotificationDatabaseProvider, useValue: database },
      { provide: ModalController, useValue: modals },
      { provide: ImageCache, useValue: { load: async (url: string) => url } },
    ],
  });
  const fixture = TestBed.createComponent(ModalNotificationPage);
  // The input is required, so it must be set before the first change detection; reading it unset
  // throws.
  fixture.componentRef.setInput('notification', notification);
  await settle(fixture);
  const page = fixture.nativeElement as HTMLElement;
  return { page, database, modals, image: () => page.querySelector('app-cached-image img')?.getAttribute('src') };
}

const message = { title: 'Tu pedido', description: 'Está en camino', url_image: 'https://img.test/moto.png' };

describe('ModalNotificationPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it("shows the message's title, text and today's date under an empty title", async () => {
    // Only Date is faked. Real timers go on running, so waiting for the page to settle is not held
    // up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and the card must show 04/12/2026. The clock is set
    // before the page is created because the card takes its date at creation.
    vi.setSystemTime(new Date(2026, 11, 4, 21, 30));
    try {
      const { page } = await showNotification({ ...message, type: 'N', has_image: 'true' });
      expect(textsOf(page, 'ion-title')).toEqual(['']);
      expect(textsOf(page, 'ion-card-title')).toEqual(['Tu pedido']);
      expect(textsOf(page, 'ion-card-content p')).toEqual(['Está en camino']);
      expect(textsOf(page, 'ion-note')).toEqual(['04/12/2026']);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake date to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // The flag is text, not a boolean: 'true' shows the message's own picture, 'false' the default
  // one, and a missing or different value shows none.
  it.each([
    { has_image: 'true', shown: 'https://img.test/moto.png' },
    { has_image: 'false', shown: 'assets/img/voltaplato.jpg' },
    { has_image: undefined, shown: undefined },
    { has_image: 'yes', shown: undefined },
  ])('with has_image $has_image shows the picture $shown', async ({ has_image, shown }) => {
    const { image, page } = await showNotification({ ...message, type: 'N', has_image });
    expect(image()).toBe(shown);
    expect(page.querySelectorAll('app-cached-image')).toHaveLength(shown === undefined ? 0 : 1);
  });

  // Only type 'U' is stored. The whole call list is compared, so a second insert or a changed
  // message would fail as well.
  it.each([
    { type: 'U', kept: true },
    { type: 'N', kept: false },
    { type: 'X', kept: false },
    { type: undefined, kept: false },
  ])('keeps a message of type $type on the device: $kept', async ({ type, kept }) => {
    const notification = { ...message, type, has_image: 'false' };
    const { database } = await showNotification(notification);
    expect(database.createNotification.mock.calls).toEqual(kept ? [[notification]] : []);
  });

  it('"ACEPTAR" closes the modal without a value', async () => {
    const { page, modals } = await showNotification({ ...message, type: 'U' });
    (page.querySelector('ion-button') as HTMLElement).click();
    expect(textsOf(page, 'ion-button')).toEqual(['ACEPTAR']);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
