import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppState } from '../app/app-state';
import { ENVIRONMENT_CONFIG, GROUP_CONFIG, LINKS_CONFIG } from '../app/config/app-config';
import { EventBus, EventTopic } from '../app/event-bus';
import { KeyValueStore } from '../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../platform/key-value/memory-key-value-store';
import { SystemDialog } from '../platform/ui/system-dialog';
import { testEnvironment, testGroup } from './backend-test-bed';
import { FakeAppNavigation } from './fake-app-navigation';
import { FakeOverlays } from './fake-overlays';
import { FakeSystemDialog } from './fake-system-dialog';

export interface AccountPageTestBed<T> {
  readonly fixture: ComponentFixture<T>;
  readonly overlays: FakeOverlays;
  readonly dialog: FakeSystemDialog;
  readonly navigation: FakeAppNavigation;
  readonly store: MemoryKeyValueStore;
  readonly http: HttpTestingController;
  /** The topics published on the bus, in order. */
  readonly published: EventTopic[];
}

const recordedTopics: EventTopic[] = ['user:login', 'user:logout', 'user:closelogin', 'cart:update'];

/**
 * Opens a screen of the account flow with recording overlays, dialog and navigation, a session store in memory, the
 * testing HTTP backend, and the app state a started app holds. `pageProviders` replace the screen's own backend
 * services; without them the screen talks to the testing HTTP backend through its real services.
 */
export function openAccountPage<T>(page: Type<T>, pageProviders?: Provider[]): AccountPageTestBed<T> {
  const overlays = new FakeOverlays();
  const navigation = new FakeAppNavigation();
  const store = new MemoryKeyValueStore();
  const dialog = new FakeSystemDialog();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT_CONFIG, useValue: testEnvironment },
      { provide: GROUP_CONFIG, useValue: testGroup },
      { provide: LINKS_CONFIG, useValue: { developerSite: 'https://www.voltaplato.test' } },
      { provide: SystemDialog, useValue: dialog },
      { provide: KeyValueStore, useValue: store },
      FakeAppNavigation.provider(navigation),
      ...overlays.providers(),
    ],
  });
  if (pageProviders) {
    TestBed.overrideComponent(page, { set: { providers: pageProviders } });
  }
  const http = TestBed.inject(HttpTestingController);
  const global = TestBed.inject(AppState);
  global.set('idgroup', '5');
  global.set('tokenfirebase', 'device-token');
  global.set('namegroup', 'Quimbaleta');
  global.set('logoimagegroup', 'https://img.test/logo.png');
  const published: EventTopic[] = [];
  const bus = TestBed.inject(EventBus);
  for (const topic of recordedTopics) {
    bus.on(topic).subscribe(() => published.push(topic));
  }
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return { fixture, overlays, dialog, navigation, store, http, published };
}

/** Types a value into the Ionic input or text area bound to the form control, as the keyboard would. */
export function typeInto(fixture: ComponentFixture<unknown>, control: string, value: string): void {
  const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { value: string }>(
    `ion-input[formControlName="${control}"], ion-textarea[formControlName="${control}"]`,
  );
  if (input === null) {
    throw new Error(`No input for "${control}"`);
  }
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
}

/** Submits the screen's form, as its submit button does. */
export function submitForm(fixture: ComponentFixture<unknown>): void {
  const form = (fixture.nativeElement as HTMLElement).querySelector('form');
  if (form === null) {
    throw new Error('No form');
  }
  form.dispatchEvent(new Event('submit', { cancelable: true }));
}

/** Taps the element whose own text is exactly the given text. */
export function tapText(fixture: ComponentFixture<unknown>, text: string): void {
  const element = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('*')).find(
    (candidate) => candidate.textContent?.trim() === text && candidate.children.length === 0,
  );
  if (element === undefined) {
    throw new Error(`No element "${text}"`);
  }
  element.click();
}
