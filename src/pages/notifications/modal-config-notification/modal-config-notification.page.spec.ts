/*
 * Tests the notification preference modal with fakes for storage, push messaging, dialogs and the
 * modal controller. Each test opens the page through openPreferences, which prepares the stored
 * preference and the app state before the component exists. It then flips the switch or clicks,
 * and reads the results from the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../app/app-state';
import { KeyFailingStore, settle, textsOf } from '../../../testing/start-page-test-bed';
import { KeyValueStore } from '../../../platform/key-value/key-value-store';
import { PushMessaging } from '../../../platform/push/push-messaging';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { FakePushMessaging } from '../../../testing/fake-push-messaging';
import { FakeSystemDialog } from '../../../testing/fake-system-dialog';
import { ModalConfigNotificationPage } from './modal-config-notification.page';

/**
 * Null stores no entry at all, which is a different case from a stored false. A test that needs
 * failing keys passes its own store, so that it can mark them before or after the page opens.
 */
async function openPreferences(stored: boolean | null, store = new KeyFailingStore()) {
  if (stored !== null) {
    store.entries.set('notification', stored);
  }
  const push = new FakePushMessaging();
  const dialog = new FakeSystemDialog();
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: PushMessaging, useValue: push },
      { provide: SystemDialog, useValue: dialog },
      { provide: ModalController, useValue: modals },
    ],
  });
  // The app state is filled before the component is created because the page reads the theme in a
  // field initializer; set later, it would not reach the header.
  const global = TestBed.inject(AppState);
  global.set('theme', 'theme-black-red');
  global.set('firebasetopic', 'quimbaleta');
  const fixture = TestBed.createComponent(ModalConfigNotificationPage);
  // A topic unlike the one in the app state: if the page used its input, the topic checks below
  // would find 'ignored' in place of 'quimbaleta'.
  fixture.componentRef.setInput('firebasetopic', 'ignored');
  await settle(fixture);
  const page = fixture.nativeElement as HTMLElement;
  const toggle = page.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
  /** The customer flips the toggle. */
  const flip = async (checked: boolean) => {
    // The event is dispatched by hand with the new state in its detail; the element's own checked
    // property is not touched.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
    await settle(fixture);
  };
  return { page, toggle, flip, push, dialog, modals, store };
}

describe('ModalConfigNotificationPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the themed title, the explanation and the switch', async () => {
    const { page } = await openPreferences(null);
    expect(page.querySelector('ion-header')?.classList).toContain('theme-black-red');
    expect(textsOf(page, 'ion-title')).toEqual(['Notificaciones']);
    expect(textsOf(page, 'ion-content > p')).toEqual([
      'Activa notificaciones para este local. Recibe notificaciones cuando el local envie una novedad.',
    ]);
    expect(textsOf(page, 'ion-toggle')).toEqual(['Notificaciones del local']);
  });

  it.each([
    { stored: null, checked: false },
    { stored: false, checked: false },
    { stored: true, checked: true },
  ])('with the preference $stored stored the switch starts checked: $checked', async ({ stored, checked }) => {
    const { toggle } = await openPreferences(stored);
    expect(toggle.checked).toBe(checked);
  });

  // Starts from a stored true, so the first flip is a real change to off. Each topic list must
  // hold exactly one entry, which also shows that opening the page subscribes to nothing.
  it('switching off and on again unsubscribes, then resubscribes, storing each choice', async () => {
    const { flip, push, store } = await openPreferences(true);
    await flip(false);
    expect(push.unsubscribedTopics).toEqual(['quimbaleta']);
    expect(store.entries.get('notification')).toBe(false);
    await flip(true);
    expect(push.subscribedTopics).toEqual(['quimbaleta']);
    expect(store.entries.get('notification')).toBe(true);
  });

  it('says so when the stored preference cannot be read, leaving the switch off', async () => {
    const store = new KeyFailingStore();
    // Marked before the page opens, so the very first read fails.
    store.failingKeys.add('notification');
    const { dialog, toggle } = await openPreferences(null, store);
    expect(dialog.messages).toEqual(['Error get item notification']);
    expect(toggle.checked).toBe(false);
  });

  it('says so when the choice cannot be stored, the subscription being changed already', async () => {
    const store = new KeyFailingStore();
    const { flip, dialog, push } = await openPreferences(null, store);
    // Marked only after the page has opened: the first read succeeds, and the one message expected
    // below comes from the failed save.
    store.failingKeys.add('notification');
    await flip(true);
    expect(push.subscribedTopics).toEqual(['quimbaleta']);
    expect(dialog.messages).toEqual(['Error save item']);
  });

  it('closes without a value from its close button', async () => {
    const { page, modals } = await openPreferences(null);
    (page.querySelector('ion-buttons ion-button') as HTMLElement).click();
    // The empty argument list is part of the check: dismiss must be called once and with no value.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
