/*
 * Sets up checkout screens in two steps: one function configures the injector and fills the cart,
 * a second creates the page on that bed. Between the two a test can still change the ordering or
 * subscribe to the bus, and the page then starts from that state. Screen, test and ordering share
 * the services of one TestBed injector, so the cart a test inspects is the one the screen works
 * on. Clicks go through a helper that also waits for the screen to react.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppState } from '../app/app-state';
import { ORDERING } from '../app/app-ordering';
import { ENVIRONMENT_CONFIG, GROUP_CONFIG, LINKS_CONFIG } from '../app/config/app-config';
import { EventBus, EventTopic } from '../app/event-bus';
import type { Ordering } from '../domain/ordering';
import { CardSdk } from '../platform/cards/card-sdk';
import { DemoCardSdk } from '../platform/cards/demo-card-sdk';
import { Device, PlatformKind } from '../platform/device/device';
import { KeyValueStore } from '../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../platform/key-value/memory-key-value-store';
import { SystemDialog } from '../platform/ui/system-dialog';
import type { Entity, EntityAttribute } from '../services/records';
import type { SessionUser } from '../storage/session-user';
import { testEnvironment, testGroup } from './backend-test-bed';
import { FakeAppNavigation } from './fake-app-navigation';
import { FakeDevice } from './fake-device';
import { FakeOverlays } from './fake-overlays';
import { FakeSystemDialog } from './fake-system-dialog';
import { settle } from './settle';

export const lucia: SessionUser = {
  id: 3,
  name: 'Lucía',
  email: 'lucia@mail.com',
  picture: 'assets/img/user.png',
  typeLogin: 'SINGLE',
};

/**
 * Fills just the members shown and casts the result, so any other member of the attribute reads as
 * undefined. Without a description the name is repeated.
 */
function attribute(name: string, type: string, description = name): EntityAttribute {
  return { name, description, attributetype: { name: type } } as EntityAttribute;
}

/** A store with take-away, delivery, the three at-delivery payments and online card payment. */
export function checkoutStore(changes: Partial<Entity> = {}): Entity {
  // `changes` replaces whole top-level members: passing `entityattributes` drops the six listed
  // here instead of adding to them. The payment config refers to the online card attribute by its
  // name, so the two must be changed together.
  return {
    identity: 7,
    name: 'Quimbaleta Centro',
    amountmin: 0,
    entityattributes: [
      attribute('DELIVERY', 'SERVICE'),
      attribute('TAKE-AWAY', 'SERVICE'),
      attribute('PAYMENT-CASH', 'PAYMENT-AT-DELIVERY', 'Efectivo del local'),
      attribute('PAYMENT-WITH-POSNET', 'PAYMENT-AT-DELIVERY'),
      attribute('PAYMENT-WITH-QR-MP', 'PAYMENT-AT-DELIVERY'),
      attribute('PAYMENT-CREDIT-CARD-MP', 'PAYMENT-ONLINE', 'Tarjeta online'),
    ],
    entitypaymentconfigs: [{ attributename: 'PAYMENT-CREDIT-CARD-MP', publickey: 'TEST-key' }],
    entitydiscounts: [],
    ...changes,
  } as Entity;
}

/**
 * With nothing set, the bed is a desktop device, a logged-in user and a take-away order of one
 * line.
 */
export interface CheckoutSetup {
  entity?: Entity;
  /** The cart lines: unit price and quantity of each. */
  lines?: { price: number; quantity: number }[];
  /**
   * Absent or false selects 'TAKE-AWAY'.
   */
  delivery?: boolean;
  platform?: PlatformKind;
  /**
   * Left out, the sample user is logged in; null stores no user.
   */
  user?: SessionUser | null;
}

export interface CheckoutTestBed<T> {
  readonly fixture: ComponentFixture<T>;
  readonly element: HTMLElement;
  readonly ordering: Ordering;
  readonly overlays: FakeOverlays;
  readonly dialog: FakeSystemDialog;
  readonly navigation: FakeAppNavigation;
  readonly http: HttpTestingController;
  readonly bus: EventBus;
  /**
   * Four cart and payment topics are recorded, in order of publication and without their payloads.
   */
  readonly published: EventTopic[];
  readonly device: FakeDevice;
}

/**
 * Configures the test bed of a checkout screen: the ordering domain with a store and a cart of lines, a logged-in
 * user, the testing HTTP backend, recording overlays, dialog and navigation, a device, and the demo card SDK.
 */
export function configureCheckout(setup: CheckoutSetup = {}): Omit<CheckoutTestBed<never>, 'fixture' | 'element'> {
  const overlays = new FakeOverlays();
  const navigation = new FakeAppNavigation();
  const dialog = new FakeSystemDialog();
  const store = new MemoryKeyValueStore();
  const device = new FakeDevice(setup.platform ?? 'desktop');
  // The explicit undefined check keeps null meaning "nobody logged in"; `??` would replace it with
  // the sample user.
  const user = setup.user === undefined ? lucia : setup.user;
  if (user !== null) {
    store.entries.set('user', JSON.stringify(user));
  }
  // Must run before the first `TestBed.inject` below, which instantiates the module and closes it
  // to further configuration.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT_CONFIG, useValue: testEnvironment },
      { provide: GROUP_CONFIG, useValue: testGroup },
      { provide: LINKS_CONFIG, useValue: { developerSite: '', cardBannerImage: 'https://img.test/banner.jpg' } },
      { provide: SystemDialog, useValue: dialog },
      { provide: KeyValueStore, useValue: store },
      { provide: Device, useValue: device },
      { provide: CardSdk, useClass: DemoCardSdk },
      FakeAppNavigation.provider(navigation),
      ...overlays.providers(),
    ],
  });
  const global = TestBed.inject(AppState);
  global.set('version', '2.4.0');
  global.set('tokenfirebase', 'device-token');
  global.set('theme', 'theme-red-orange');

  const ordering = TestBed.inject(ORDERING);
  const entity = setup.entity ?? checkoutStore();
  // Cart and configuration service receive the same entity object, so both describe one store.
  ordering.cartService.initCart(entity);
  ordering.entityConfigService.init(entity);
  ordering.cartService.addServiceCode(setup.delivery ? 'DELIVERY' : 'TAKE-AWAY');
  ordering.cartService.setScheduleSelected({ identityschedule: 12, description: '21:00', asap: false });
  // By default one line of 2 units at 1000 is added, 2000 before any discount. Two given lines
  // become products 100 and 101, named 'Producto 1' and 'Producto 2'; an empty array leaves the
  // cart without items.
  for (const [index, line] of (setup.lines ?? [{ price: 1000, quantity: 2 }]).entries()) {
    ordering.cartService.addItem(
      { idproduct: 100 + index, name: `Producto ${index + 1}`, price: line.price },
      { idproductsection: 1, description: 'Pizzas' },
      line.quantity,
      '',
      [],
    );
  }
  const bus = TestBed.inject(EventBus);
  const published: EventTopic[] = [];
  for (const topic of [
    'cart:update',
    'cart:updateDiscount',
    'payment:selected',
    'cart:updateDiscountCheckout',
  ] as const) {
    // Subscribed after the cart was filled, so events published by that filling are not in the
    // list.
    bus.on(topic).subscribe(() => published.push(topic));
  }
  return {
    ordering,
    overlays,
    dialog,
    navigation,
    http: TestBed.inject(HttpTestingController),
    bus,
    published,
    device,
  };
}

/** Creates the screen (with its inputs) once the test bed is configured, and lets its start-up run. */
export async function createScreen<T>(
  page: Type<T>,
  bed: Omit<CheckoutTestBed<T>, 'fixture' | 'element'>,
  inputs: Record<string, unknown> = {},
): Promise<CheckoutTestBed<T>> {
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) {
    // Set before the first change detection, so `ngOnInit` already sees the inputs.
    fixture.componentRef.setInput(name, value);
  }
  // The first pass starts the screen, the wait lets its pending promises continue, and the second
  // pass renders what they changed.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  // The spread copies references, so `published` and the fakes keep recording into the same
  // objects the configured bed holds.
  return { ...bed, fixture, element: fixture.nativeElement as HTMLElement };
}

/** Clicks the element and lets the screen react. */
export async function tap(bed: CheckoutTestBed<unknown>, selector: string): Promise<void> {
  // Takes the first match in document order and does not look inside shadow roots, so an Ionic
  // control is addressed by its host element.
  const target = bed.element.querySelector<HTMLElement>(selector);
  if (target === null) {
    throw new Error(`Nothing matches ${selector}`);
  }
  target.click();
  // Renders the handler's immediate effects first, so work that depends on that render can start
  // before the wait.
  bed.fixture.detectChanges();
  await settle();
  bed.fixture.detectChanges();
}
