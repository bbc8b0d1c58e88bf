import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Device } from '../platform/device/device';
import { KeyValueStore } from '../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../platform/key-value/memory-key-value-store';
import { PushMessaging } from '../platform/push/push-messaging';
import { SystemDialog } from '../platform/ui/system-dialog';
import { GroupApiService } from '../services/group-api.service';
import type { Area, Entity, Envelope, Group } from '../services/records';
import { StoreRecordAhead } from '../services/store-record-ahead';
import { FakeAppNavigation } from './fake-app-navigation';
import { FakeDevice } from './fake-device';
import { FakeOverlays } from './fake-overlays';
import { FakePushMessaging } from './fake-push-messaging';
import { FakeSystemDialog } from './fake-system-dialog';
import { AppState } from '../app/app-state';
import { EventBus, EventTopic } from '../app/event-bus';

/** A session store whose operations on the named keys fail, as a broken storage would. */
export class KeyFailingStore extends MemoryKeyValueStore {
  readonly failingKeys = new Set<string>();

  override async get(key: string): Promise<unknown> {
    this.failIfBroken(key);
    return super.get(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    this.failIfBroken(key);
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.failIfBroken(key);
    return super.remove(key);
  }

  private failIfBroken(key: string): void {
    if (this.failingKeys.has(key)) {
      throw new Error(`storage of ${key} is broken`);
    }
  }
}

/** The group's backend answers a start page receives; each test replaces the ones it needs. */
export function fakeGroupApi() {
  return {
    loadGroupById: vi.fn(async (_idgroup: number | string): Promise<Envelope<Group>> => ({ data: null })),
    loadGroupFilterCity: vi.fn(
      async (_idgroup: number | string, _idcity: number | string): Promise<Envelope<Group>> => ({ data: null }),
    ),
    loadAreasByIdGroup: vi.fn(async (_idgroup: number | string): Promise<Envelope<Area[]>> => ({ data: [] })),
  };
}

export interface StartPageTestBed<T> {
  readonly fixture: ComponentFixture<T>;
  readonly page: HTMLElement;
  readonly overlays: FakeOverlays;
  readonly dialog: FakeSystemDialog;
  readonly navigation: FakeAppNavigation;
  readonly push: FakePushMessaging;
  readonly global: AppState;
  /** The topics published on the bus, in order. */
  readonly published: EventTopic[];
  /** The stores whose full record was asked for as they were opened, in order. */
  readonly recordsSent: number[];
}

const recordedTopics: EventTopic[] = ['user:logout', 'empty:show'];

/** Opens a start page with the shell's root parameters, fakes for every port and the given group answers. */
export async function openStartPage<T>(
  page: Type<T>,
  options: {
    groupApi: ReturnType<typeof fakeGroupApi>;
    typeapp?: string;
    device?: FakeDevice;
    store?: MemoryKeyValueStore;
  },
): Promise<StartPageTestBed<T>> {
  const overlays = new FakeOverlays();
  const navigation = new FakeAppNavigation();
  const dialog = new FakeSystemDialog();
  const push = new FakePushMessaging();
  const recordsSent: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers(),
      FakeAppNavigation.provider(navigation),
      { provide: SystemDialog, useValue: dialog },
      { provide: KeyValueStore, useValue: options.store ?? new MemoryKeyValueStore() },
      { provide: Device, useValue: options.device ?? new FakeDevice('desktop') },
      { provide: PushMessaging, useValue: push },
      { provide: StoreRecordAhead, useValue: { send: (identity: number) => recordsSent.push(identity) } },
    ],
  });
  TestBed.overrideComponent(page, { set: { providers: [{ provide: GroupApiService, useValue: options.groupApi }] } });
  // The area filter is a deferred block: its chunk is resolved before the page is created.
  await TestBed.compileComponents();
  const global = TestBed.inject(AppState);
  global.set('theme', 'theme-blue-red');
  const published: EventTopic[] = [];
  const bus = TestBed.inject(EventBus);
  for (const topic of recordedTopics) {
    bus.on(topic).subscribe(() => published.push(topic));
  }
  const fixture = TestBed.createComponent(page);
  fixture.componentRef.setInput('idgroup', '5');
  fixture.componentRef.setInput('typeapp', options.typeapp ?? 'simple');
  fixture.componentRef.setInput('theme', 'theme-blue-red');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page: element, overlays, dialog, navigation, push, global, published, recordsSent };
}

/** Lets the page's pending promise chains (overlays, requests, storage) run to their end, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
  await fixture.whenStable();
}

/** The texts of the elements matching the selector, trimmed, with inner blanks collapsed. */
export function textsOf(root: HTMLElement, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** A store of the group as the group answer holds it. */
export function groupStore(
  identity: number,
  area: { idarea: number; name: string },
  services: string[] = ['DELIVERY'],
): Entity {
  const city = { idcity: 1, name: 'Córdoba', pathimage: 'img/cordoba.jpg', country: { countrycode: 'AR' } };
  return {
    identity,
    name: `Local ${identity}`,
    street: 'Belgrano',
    streetnumber: String(100 + identity),
    area: { ...area, city },
    entityimages: [
      { name: 'Header-mobile', path: `img/header-${identity}.jpg` },
      { name: 'Logo', path: `img/logo-${identity}.png` },
    ],
    entitycities: [{ city }],
    attributesbuilder: { typeofserviceorder: services.map((name) => ({ name })) },
  };
}

/** A group answer around the given stores. */
export function groupOf(entities: Entity[], changes: Partial<Group> = {}): Group {
  return {
    name: 'Quimbaleta',
    firebasetopic: 'quimbaleta',
    forceloginmobile: false,
    multipleentities: true,
    groupimages: [{ name: 'Logo', path: 'img/group-logo.png' }],
    entities,
    playstoreversion: '2.0.0',
    applestoreversion: '2.1.0',
    playstoreurl: 'https://play.test/quimbaleta',
    applestoreurl: 'https://apps.test/quimbaleta',
    ...changes,
  };
}
