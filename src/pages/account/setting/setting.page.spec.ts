/*
 * Renders the settings page over an in-memory store and fakes for push messaging, dialogs and
 * navigation, then acts on it as a user would. The helper openSettings prepares the store, creates
 * the page and returns the fakes along with functions to flip the switch and press the logout
 * button. Tests reach the error paths by marking store keys as failing, either before opening, to
 * break the first reads, or afterwards, to break a later write or removal.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../app/app-state';
import { EventBus, EventTopic } from '../../../app/event-bus';
import { KeyFailingStore, settle, textsOf } from '../../../testing/start-page-test-bed';
import { KeyValueStore } from '../../../platform/key-value/key-value-store';
import { PushMessaging } from '../../../platform/push/push-messaging';
import { ModalController } from '../../../platform/ui/overlay-controllers';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { FakePushMessaging } from '../../../testing/fake-push-messaging';
import { FakeSystemDialog } from '../../../testing/fake-system-dialog';
import { ModalConfigNotificationPage } from '../../notifications/modal-config-notification/modal-config-notification.page';
import { SettingPage } from './setting.page';

const user = { id: 3, name: 'Lucía', email: 'lucia@mail.com', picture: 'assets/img/user.png', typeLogin: 'SINGLE' };

/**
 * Everything the page reads at start has to be in place before createComponent, so store contents,
 * failing keys and topic come in through options or are set here.
 */
async function openSettings(options: { preference?: boolean; failing?: string[]; store?: KeyFailingStore } = {}) {
  const store = options.store ?? new KeyFailingStore();
  // The user is stored as a JSON string, whereas the notification preference below is stored as a
  // plain boolean.
  store.entries.set('user', JSON.stringify(user));
  // Undefined leaves the key out altogether, which is a different case from a stored false.
  if (options.preference !== undefined) {
    store.entries.set('notification', options.preference);
  }
  for (const key of options.failing ?? []) {
    store.failingKeys.add(key);
  }
  const push = new FakePushMessaging();
  const dialog = new FakeSystemDialog();
  const navigation = new FakeAppNavigation();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: PushMessaging, useValue: push },
      { provide: SystemDialog, useValue: dialog },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      FakeAppNavigation.provider(navigation),
    ],
  });
  // The page copies the topic in a field initializer; setting it after createComponent would leave
  // the page with the earlier value.
  TestBed.inject(AppState).set('firebasetopic', 'quimbaleta');
  const published: EventTopic[] = [];
  TestBed.inject(EventBus)
    .on('user:logout')
    .subscribe(() => published.push('user:logout'));
  const fixture = TestBed.createComponent(SettingPage);
  // Waits for the reads started in ngOnInit, so the toggle and fields show stored values when a
  // test gets them.
  await settle(fixture);
  const page = fixture.nativeElement as HTMLElement;
  const toggle = page.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
  const flip = async (checked: boolean) => {
    // Sends the event the page listens to, with the new state in detail.checked; the toggle
    // element itself is not clicked.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
    await settle(fixture);
  };
  const pressLogout = async () => {
    (page.querySelector('ion-button') as HTMLElement).click();
    await settle(fixture);
  };
  return { page, toggle, flip, pressLogout, store, push, dialog, navigation, published };
}

describe('SettingPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it("shows the stored user's name as title, picture, name and e-mail, and the logout button", async () => {
    const { page } = await openSettings();
    expect(textsOf(page, 'ion-title')).toEqual(['Lucía']);
    expect(page.querySelector('.setting-cover img')?.getAttribute('src')).toBe('assets/img/user.png');
    // The shown text of an ion-input sits in its value property, not in its text content, hence
    // the cast.
    const fields = Array.from(page.querySelectorAll('ion-input')) as Array<HTMLElement & { value: string }>;
    expect(fields.map((field) => [field.getAttribute('label'), field.value])).toEqual([
      ['Nombre', 'Lucía'],
      ['Email', 'lucia@mail.com'],
    ]);
    expect(textsOf(page, 'ion-toggle')).toEqual(['Notificaciones']);
    expect(textsOf(page, 'ion-button')).toEqual(['Cerrar sesión']);
  });

  // A preference that was never stored counts as off, just like a stored false.
  it.each([
    { preference: undefined, checked: false },
    { preference: false, checked: false },
    { preference: true, checked: true },
  ])('with the preference $preference stored the switch is on: $checked', async ({ preference, checked }) => {
    const { toggle } = await openSettings({ preference });
    expect(toggle.checked).toBe(checked);
  });

  // Each case breaks one key and expects exactly one message, which shows that the other read
  // still succeeds.
  it.each([
    { failing: 'user', message: 'Error al recurperar el usuario.' },
    { failing: 'notification', message: 'Error get item notification' },
  ])('says "$message" when "$failing" cannot be read', async ({ failing, message }) => {
    const { dialog } = await openSettings({ failing: [failing] });
    expect(dialog.messages).toEqual([message]);
  });

  it('switching off and on unsubscribes and resubscribes, storing each choice; the modal then agrees', async () => {
    const { flip, push, store } = await openSettings({ preference: true });
    await flip(false);
    expect(push.unsubscribedTopics).toEqual(['quimbaleta']);
    expect(store.entries.get('notification')).toBe(false);
    await flip(true);
    expect(push.subscribedTopics).toEqual(['quimbaleta']);
    expect(store.entries.get('notification')).toBe(true);

    // The modal is created in the same TestBed and so reads the same store; it must show the
    // choice the page has just written.
    const modal = TestBed.createComponent(ModalConfigNotificationPage);
    await settle(modal);
    expect((modal.nativeElement.querySelector('ion-toggle') as { checked: boolean }).checked).toBe(true);
  });

  it('only logs a choice that cannot be stored', async () => {
    // Keeps the expected console error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { flip, push, store, dialog } = await openSettings();
    // Marked after opening, so the first read has succeeded and just the write fails.
    store.failingKeys.add('notification');
    await flip(true);
    // The subscription has gone through although the choice could not be stored, and no dialog
    // tells the user.
    expect(push.subscribedTopics).toEqual(['quimbaleta']);
    expect(dialog.messages).toEqual([]);
  });

  it('"Cerrar sesión" removes the user, announces it and closes; the other keys stay', async () => {
    const { pressLogout, store, published, navigation } = await openSettings({ preference: true });
    // An unrelated key, there to prove that logging out removes the user alone and does not clear
    // the store.
    store.entries.set('cityfilter', '{"idcity":2}');
    await pressLogout();
    expect(store.entries.has('user')).toBe(false);
    expect([...store.entries.keys()].sort()).toEqual(['cityfilter', 'notification']);
    expect(published).toEqual(['user:logout']);
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });

  it('a logout that fails says so and stays', async () => {
    const { pressLogout, store, published, navigation, dialog } = await openSettings();
    // The user was read without trouble at start; from here on the key fails, so the removal is
    // what breaks.
    store.failingKeys.add('user');
    await pressLogout();
    expect(dialog.messages).toEqual(['Error al desloguear el usuario.']);
    // Without a removed user there must be no logout event and no navigation.
    expect(published).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });
});
