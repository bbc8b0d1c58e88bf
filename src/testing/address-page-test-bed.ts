/*
 * Prepares an Angular test bed around one address screen and returns it together with the fakes it
 * talks to. The setup first fills an in-memory store, then configures the injector, puts a store
 * and the delivery service into the cart, and creates the page last, because its start-up code
 * reads what was prepared before it. Tests then drive the DOM through the input and submit helpers
 * and await the returned settle function, since those helpers run neither change detection nor
 * promise chains themselves. What the screen asked for is read afterwards from the recording
 * arrays of the fakes.
 */
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppState } from '../app/app-state';
import { ORDERING } from '../app/app-ordering';
import { EventBus, EventTopic } from '../app/event-bus';
import type { Order } from '../domain/order';
import { ErrorReporter } from '../platform/error-reporting/error-reporter';
import { KeyValueStore } from '../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../platform/key-value/memory-key-value-store';
import {
  GeocoderAnswer,
  MapsService,
  MapViewOptions,
  PlacePrediction,
  PredictionRequest,
} from '../platform/maps/maps-service';
import { SystemDialog } from '../platform/ui/system-dialog';
import type { DeliveryZone, Entity, UserAddress } from '../services/records';
import type { SessionUser } from '../storage/session-user';
import { FakeAppNavigation } from './fake-app-navigation';
import { FakeOverlays } from './fake-overlays';
import { FakeSystemDialog } from './fake-system-dialog';

export const lucia: SessionUser = {
  id: 3,
  name: 'Lucía',
  email: 'lucia@mail.com',
  picture: 'assets/img/user.png',
  typeLogin: 'SINGLE',
};

/** Two overlapping squares around (-31.42, -64.18): a free inner zone and a paid larger one. */
export const innerZone: DeliveryZone = {
  identitydeliveryzone: 5011,
  shippingcost: 0,
  polygondrawarray: '-31.43,-64.19;-31.43,-64.17;-31.41,-64.17;-31.41,-64.19',
};
/**
 * Encloses the inner zone completely: (-31.42, -64.18) lies in both squares, while (-31.44,
 * -64.18) lies in this one alone.
 */
export const outerZone: DeliveryZone = {
  identitydeliveryzone: 5012,
  shippingcost: 1200,
  polygondrawarray: '-31.45,-64.21;-31.45,-64.15;-31.39,-64.15;-31.39,-64.21',
};

/**
 * Builds a saved address whose street number follows from its id, so address(3) has the number
 * '300'. The default coordinates lie inside both sample zones; members in `changes` are spread
 * last and win.
 */
export function address(iduseraddress: number, changes: Partial<UserAddress> = {}): UserAddress {
  return {
    iduseraddress,
    street: 'Av. Colón',
    streetnumber: String(iduseraddress * 100),
    floor: '',
    depto: '',
    areaname: 'Córdoba',
    latitude: -31.42,
    longitude: -64.18,
    ...changes,
  };
}

/** Map services answering what a test sets, and recording what they were asked. */
export class FakeMaps extends MapsService {
  /**
   * An Error assigned here makes later lookups reject with it; a list is returned as it stands.
   */
  predictions: PlacePrediction[] | Error = [];
  answer: GeocoderAnswer | Error = { status: 'ZERO_RESULTS', results: [] };
  readonly requests: PredictionRequest[] = [];
  readonly geocoded: string[] = [];
  readonly maps: MapViewOptions[] = [];
  mapFailure: Error | null = null;

  async getPlacePredictions(request: PredictionRequest): Promise<PlacePrediction[]> {
    // Recorded before the failure check, so a rejected lookup is counted too; the other two
    // methods keep the same order.
    this.requests.push(request);
    if (this.predictions instanceof Error) {
      throw this.predictions;
    }
    return this.predictions;
  }

  async geocode(placeId: string): Promise<GeocoderAnswer> {
    this.geocoded.push(placeId);
    if (this.answer instanceof Error) {
      throw this.answer;
    }
    return this.answer;
  }

  async showMap(element: HTMLElement, options: MapViewOptions): Promise<void> {
    this.maps.push(options);
    if (this.mapFailure) {
      throw this.mapFailure;
    }
    // This text marks the element as drawn. After a map failure it is not written, though the
    // options were recorded.
    element.textContent = 'map';
  }
}

export interface AddressSetup {
  /**
   * Left out, the sample user is logged in; null opens the screen with no stored user.
   */
  user?: SessionUser | null;
  /**
   * Left out, both sample zones apply; an empty array stays empty and gives a store without zones.
   */
  zones?: DeliveryZone[];
  /** City records kept by the start page; null keeps none. */
  cities?: { idcity: number; name: string; pathimage: string }[] | null;
  /**
   * Replaces the component's own provider list as a whole, so a service left out here is no longer
   * provided by the component.
   */
  pageProviders?: Provider[];
  inputs?: Record<string, unknown>;
  /** Changes the session's storage before the screen opens (to make one of its operations fail). */
  prepareStore?: (store: MemoryKeyValueStore) => void;
  /**
   * Runs before the page is created, so answers and failures set here already apply to its
   * start-up calls.
   */
  prepareMaps?: (maps: FakeMaps) => void;
}

export interface AddressTestBed<T> {
  fixture: ComponentFixture<T>;
  element: HTMLElement;
  overlays: FakeOverlays;
  dialog: FakeSystemDialog;
  navigation: FakeAppNavigation;
  store: MemoryKeyValueStore;
  maps: FakeMaps;
  order: Order;
  reported: unknown[];
  /**
   * Holds 'address:addAddressNew' events alone; a test interested in another topic subscribes
   * through `bus`.
   */
  published: EventTopic[];
  bus: EventBus;
  /** Runs the pending promise chains and change detection. */
  settle(): Promise<void>;
}

/** Opens an address screen over an order of a Córdoba store, with recording fakes of every port. */
export async function openAddressScreen<T>(page: Type<T>, setup: AddressSetup = {}): Promise<AddressTestBed<T>> {
  const overlays = new FakeOverlays();
  const dialog = new FakeSystemDialog();
  const navigation = new FakeAppNavigation();
  const store = new MemoryKeyValueStore();
  const maps = new FakeMaps();
  const reported: unknown[] = [];
  // Compared with undefined rather than defaulted with `??`, which would turn an explicit null
  // into the sample user.
  const user = setup.user === undefined ? lucia : setup.user;
  if (user !== null) {
    // Written straight into the entries as JSON text under the key the session service reads,
    // without going through the store's asynchronous operations.
    store.entries.set('user', JSON.stringify(user));
  }
  if (setup.cities !== null) {
    // The default list is sorted neither by id nor by name and mixes upper and lower case, so the
    // order a screen shows reveals how it sorts.
    const cities = setup.cities ?? [
      { idcity: 3, name: 'santa Fe', pathimage: '' },
      { idcity: 1, name: 'Córdoba', pathimage: '' },
      { idcity: 2, name: 'Rosario', pathimage: '' },
    ];
    store.entries.set('cities', JSON.stringify(cities));
  }
  // Has to come before the first `TestBed.inject`, which instantiates the module; configuring or
  // overriding after that throws.
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers(),
      { provide: SystemDialog, useValue: dialog },
      { provide: KeyValueStore, useValue: store },
      { provide: MapsService, useValue: maps },
      { provide: ErrorReporter, useValue: { report: (error: unknown) => reported.push(error) } },
      FakeAppNavigation.provider(navigation),
    ],
  });
  if (setup.pageProviders) {
    TestBed.overrideComponent(page, { set: { providers: setup.pageProviders } });
  }
  TestBed.inject(AppState).set('theme', 'theme-blue-red');
  const entity: Entity = {
    identity: 501,
    name: 'Quimbaleta Nueva Córdoba',
    area: {
      idarea: 11,
      name: 'Nueva Córdoba',
      city: { idcity: 1, name: 'Córdoba', pathimage: '', country: { countrycode: 'AR' } },
    },
    entitydeliveryzones: setup.zones ?? [innerZone, outerZone],
  };
  const cartService = TestBed.inject(ORDERING).cartService;
  cartService.initCart(entity);
  cartService.addServiceCode('DELIVERY');
  const bus = TestBed.inject(EventBus);
  const published: EventTopic[] = [];
  // Subscribed before the page exists, so an event published during its start-up is recorded as
  // well.
  bus.on('address:addAddressNew').subscribe(() => published.push('address:addAddressNew'));

  // The hooks run after the seeding above, so a storage operation they make fail cannot disturb
  // the setup itself.
  setup.prepareStore?.(store);
  setup.prepareMaps?.(maps);
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(setup.inputs ?? {})) {
    // Inputs are set before the first change detection, so they are there when `ngOnInit` runs.
    fixture.componentRef.setInput(name, value);
  }
  const settle = async () => {
    // Each round renders and then yields to a timer, which lets queued promise callbacks finish
    // first. Work that needs a render between two asynchronous steps can thus advance through up
    // to six rounds before the final wait and render.
    for (let round = 0; round < 6; round++) {
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve));
    }
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    overlays,
    dialog,
    navigation,
    store,
    maps,
    order: cartService.getAll(),
    reported,
    published,
    bus,
    settle,
  };
}

/** Types into the Ionic input bound to a form control, as the keyboard would. */
export function typeInto(element: HTMLElement, control: string, value: string): void {
  const input = element.querySelector<HTMLElement & { value: string }>(`ion-input[formControlName="${control}"]`);
  if (input === null) {
    throw new Error(`No input for "${control}"`);
  }
  // Setting the property fires no event, so the form control learns of the value from the
  // `ionInput` event dispatched next.
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
}

export function submitForm(element: HTMLElement): void {
  const form = element.querySelector('form');
  if (form === null) {
    throw new Error('No form');
  }
  // Dispatching the event reaches the submit handler even when the submit button is disabled;
  // `cancelable` lets the handler prevent the default action.
  form.dispatchEvent(new Event('submit', { cancelable: true }));
}

/** The messages of the advice dialogs opened so far, in order. */
export function adviceMessages(overlays: FakeOverlays): unknown[] {
  // Dismissed alerts stay in the list, and one created without a message yields undefined.
  return overlays.alerts.map((alert) => alert.options.message);
}
