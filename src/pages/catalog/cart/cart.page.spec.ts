/*
 * Checks the cart page with the real cart service and order, while overlays, dialogs, navigation,
 * storage and the session check are faked. `openCart` fills the store and the order, opens the
 * page and returns helpers that read or tap what is rendered. The tests then act through the
 * screen or the event bus and compare three things: the page, the shared order object and the
 * recorded pushes, messages and events. They cover service types and slots, discounts, removing
 * lines, the minimum purchase and the session check that runs on opening.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../app/app-state';
import { EventBus, EventTopic } from '../../../app/event-bus';
import { ORDERING } from '../../../app/app-ordering';
import type { Order } from '../../../domain/order';
import { KeyValueStore } from '../../../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../../../platform/key-value/memory-key-value-store';
import { SystemDialog } from '../../../platform/ui/system-dialog';
import { LoginApiService } from '../../../services/login-api.service';
import type { Discount, Entity, SessionCheck } from '../../../services/records';
import type { SessionUser } from '../../../storage/session-user';
import { FakeAppNavigation } from '../../../testing/fake-app-navigation';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { FakeSystemDialog } from '../../../testing/fake-system-dialog';
import { settle } from '../../../testing/settle';
import { LoginPage } from '../../account/login/login.page';
import { AddressPage } from '../../address/address/address.page';
import { CheckoutPage } from '../../checkout/checkout/checkout.page';
import { CartPage, SchedulesByService } from './cart.page';

/**
 * The ids tell the service types apart: 11 and 12 are delivery slots, 21 and 22 take-away slots.
 * The first slot of a type is the one the page applies by itself, so the order of these lists
 * matters.
 */
const schedules: SchedulesByService = {
  DELIVERY: [
    { identityschedule: 11, description: 'Lo antes posible', asap: true },
    { identityschedule: 12, description: '21:00 a 21:30', asap: false },
  ],
  'TAKE-AWAY': [
    { identityschedule: 21, description: 'Retiro 20:30', asap: false },
    { identityschedule: 22, description: 'Retiro 21:00', asap: false },
  ],
};

/**
 * Stored as JSON on opening and expected back, equal, as the argument of the session check.
 */
const lucia: SessionUser = {
  id: 3,
  name: 'Lucía',
  email: 'lucia@mail.com',
  picture: 'assets/img/user.png',
  typeLogin: 'SINGLE',
};

/**
 * Without `changes` this is 10 % off the cart with no condition. `changes` is spread last, so a
 * test can replace a default or add a condition.
 */
function discount(description: string, changes: Partial<Discount> = {}): Discount {
  return {
    identitydiscount: 1,
    description,
    markpromoas: 'NO_EXCLUSIVE',
    discounttype: { code: 'PERC_CART' },
    percentage: 10,
    ...changes,
  };
}

interface Line {
  name: string;
  price: number;
  quantity: number;
  option?: number;
}

/**
 * Leaving `user` out means Lucía is logged in, while null means nobody is. `services` keeps its
 * order, and its first entry is the type the page falls back to.
 */
interface CartSetup {
  services?: string[];
  amountmin?: number;
  discounts?: Discount[];
  lines?: Line[];
  /** The service type chosen for an earlier order. */
  remembered?: string;
  /** A shipping cost already in the order when the cart opens. */
  shippingcost?: number;
  /** Whether a user is stored: a text is stored as is (for broken records). */
  user?: SessionUser | string | null;
  /**
   * Receives the store so that a test can make the store fail while the check is running, after
   * the user has been read.
   */
  sessionCheck?: (store: MemoryKeyValueStore) => Promise<SessionCheck>;
}

/**
 * The option is added to the unit price: (100 + 15) × 2 = 230 for the pizza, and with 120 for the
 * empanada the sub-total is 350.
 */
const pizza: Line = { name: 'Pizza', price: 100, quantity: 2, option: 15 };
const empanada: Line = { name: 'Empanada', price: 120, quantity: 1 };

/**
 * The order of the steps matters: the stored user and the providers come before the first
 * `TestBed.inject`, the filled order before the page is created, and the event recorder before
 * both the page and its session check start.
 */
async function openCart(setup: CartSetup = {}) {
  const overlays = new FakeOverlays();
  const dialog = new FakeSystemDialog();
  const navigation = new FakeAppNavigation();
  const store = new MemoryKeyValueStore();
  const user = setup.user === undefined ? lucia : setup.user;
  if (user !== null) {
    store.entries.set('user', typeof user === 'string' ? user : JSON.stringify(user));
  }
  const checkUserSession = vi.fn(() =>
    setup.sessionCheck ? setup.sessionCheck(store) : Promise.resolve({ success: 1, data: { new_customer: 1 } }),
  );
  TestBed.configureTestingModule({
    providers: [
      ...overlays.providers(),
      { provide: SystemDialog, useValue: dialog },
      { provide: KeyValueStore, useValue: store },
      FakeAppNavigation.provider(navigation),
    ],
  });
  // The page provides `LoginApiService` itself, and a component's own provider wins over the
  // module's, so the fake has to replace it on the component. After the first `inject` such an
  // override would be rejected.
  TestBed.overrideComponent(CartPage, {
    set: { providers: [{ provide: LoginApiService, useValue: { checkUserSession } }] },
  });

  const entity: Entity = {
    identity: 7,
    name: 'Quimbaleta Centro',
    amountmin: setup.amountmin ?? 0,
    entityattributes: (setup.services ?? ['DELIVERY', 'TAKE-AWAY']).map((name) => ({ name, description: name })),
    entitydiscounts: setup.discounts ?? [],
  };
  const cartService = TestBed.inject(ORDERING).cartService;
  cartService.initCart(entity);
  TestBed.inject(ORDERING).entityConfigService.init(entity);
  if (setup.remembered) {
    cartService.addServiceCode(setup.remembered);
  }
  for (const [index, line] of (setup.lines ?? [pizza, empanada]).entries()) {
    // Without an option the group is still added, with an empty list, so the line costs just its
    // own price.
    const options =
      line.option === undefined
        ? []
        : [{ idproductoption: 1, nameoption: 'Extra', price: line.option, quantity: 1, modifiedtotal: false }];
    const groups = [
      {
        idproductoptiongroup: 1,
        nameproductoptiongroup: 'Extras',
        idproductoptiongrouptype: 1,
        grouptype: 'checkbox',
        orderdetailproductoptions: options,
      },
    ];
    cartService.addItem(
      { idproduct: index + 1, name: line.name, price: line.price },
      { idproductsection: 1, description: 'Menú' },
      line.quantity,
      '',
      groups,
    );
  }
  // This is the live order, not a snapshot: tests read from it what the page changed. The shipping
  // cost is set directly on it after the service type, so that applying the type cannot reset it
  // beforehand.
  const order: Order = cartService.getAll();
  order.shippingcost = setup.shippingcost ?? 0;

  // Recording starts after the lines were added, so what it holds comes from the page or from the
  // test's own `publish` calls.
  const published: EventTopic[] = [];
  const bus = TestBed.inject(EventBus);
  for (const topic of ['cart:update', 'user:logout'] as const) {
    bus.on(topic).subscribe(() => published.push(topic));
  }

  const fixture = TestBed.createComponent(CartPage);
  fixture.componentRef.setInput('schedules', schedules);
  // The first pass starts the page, settling lets the user read and the session check finish, and
  // the second pass renders what they changed.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;

  const texts = (selector: string) =>
    Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.trim());
  // An `ion-select` keeps its choice in a `value` property, which its text does not show, so the
  // tests read the property.
  const select = (label: string) =>
    element.querySelector<HTMLElement & { value: unknown }>(`ion-select[label="${label}"]`)!;
  const page = {
    lines: () => texts('.cart-line ion-label'),
    lineAmounts: () => texts('.cart-line ion-note'),
    subtotal: () => element.querySelector('.cart-subtotal')?.textContent?.trim(),
    discounts: () => texts('.cart-discount').map((text) => text?.replace(/\s+/g, ' ')),
    serviceType: () => select('Tipo pedido').value,
    slot: () => select('Horario de entrega').value,
    slotOptions: () => texts('ion-select[label="Horario de entrega"] ion-select-option'),
    // Sends the event a select emits on a choice, without setting the element's own `value`. A
    // slot that changes after a new service type was therefore set by the page.
    async choose(label: string, value: string) {
      select(label).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
      await fixture.whenStable();
    },
    async tap(selector: string) {
      element.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
      await settle();
    },
    buy: () => page.tap('.cart-buy'),
  };
  return { fixture, order, overlays, dialog, navigation, store, published, checkUserSession, page, bus };
}

/** The screen pushed last, once its lazy chunk has loaded. */
async function expectLastPush(navigation: FakeAppNavigation, page: Type<unknown>): Promise<void> {
  // Lazy screens are pushed only after their chunk has loaded, so the check is repeated until it
  // holds. It looks at the last call alone; tests that allow just one push count the calls
  // afterwards.
  await vi.waitFor(() => expect(navigation.calls.at(-1)).toEqual({ action: 'push', page, params: undefined }));
}

describe('CartPage', () => {
  // `openCart` configures the module anew, which is refused once a module has been instantiated,
  // so each test starts from a reset one.
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the store with the sub-total, the discount rows and every line with its amount', async () => {
    // The sub-total is 230 + 120 = 350 and stays undiscounted on screen; the 10 % appears as its
    // own row of 35.
    const { page } = await openCart({ discounts: [discount('10% off')] });
    expect(page.subtotal()).toBe('$ 350');
    expect(page.discounts()).toEqual(['Descuento (10% off) -$35']);
    expect(page.lines()).toEqual(['(2) Pizza', '(1) Empanada']);
    expect(page.lineAmounts()).toEqual(['$230', '$120']);
  });

  describe('service type on opening', () => {
    it.each([
      {
        case: 'keeps a remembered type the store offers, without applying it again',
        services: ['DELIVERY', 'TAKE-AWAY'],
        remembered: 'TAKE-AWAY',
        chosen: 'TAKE-AWAY',
        delivery: false,
        shippingcost: 40,
      },
      {
        case: "chooses and applies the store's first type when none was chosen before",
        services: ['TAKE-AWAY', 'DELIVERY'],
        remembered: undefined,
        chosen: 'TAKE-AWAY',
        delivery: false,
        shippingcost: 0,
      },
      {
        case: "chooses and applies the store's first type when the remembered one is not offered",
        services: ['TAKE-AWAY'],
        remembered: 'DELIVERY',
        chosen: 'TAKE-AWAY',
        delivery: false,
        shippingcost: 0,
      },
    ])('$case', async ({ services, remembered, chosen, delivery, shippingcost }) => {
      // The cost of 40 shows whether the type was applied: applying it sets the cost to 0, so a
      // remembered type that is merely kept leaves 40 in place.
      const { order, page } = await openCart({ services, remembered, shippingcost: 40 });
      expect(page.serviceType()).toBe(chosen);
      expect(order.serviceattributecode).toBe(chosen);
      expect(order.delivery).toBe(delivery);
      expect(order.shippingcost).toBe(shippingcost);
    });

    it('offers the slots of the chosen type and applies the first one', async () => {
      const { order, page } = await openCart({ remembered: 'DELIVERY' });
      expect(page.slotOptions()).toEqual(['Lo antes posible', '21:00 a 21:30']);
      expect(page.slot()).toBe('Lo antes posible');
      // The first slot is `asap`, so the order is no preorder; a slot with a fixed time makes it
      // one.
      expect(order).toMatchObject({
        identityschedule: 11,
        deliverydateestimated: 'Lo antes posible',
        asap: true,
        preorder: false,
      });
    });
  });

  it('on a change of "Tipo pedido" applies the type, chooses its first slot and recomputes the discounts', async () => {
    // Bound to delivery, so it shows 10 % of 350 at first and must vanish with the change to
    // take-away, which also moves the order from a delivery slot to slot 21.
    const onlyDelivery = discount('Promo delivery', { conditionstypeorder: 'DELIVERY' });
    const { order, page } = await openCart({ remembered: 'DELIVERY', discounts: [onlyDelivery] });
    expect(page.discounts()).toEqual(['Descuento (Promo delivery) -$35']);

    await page.choose('Tipo pedido', 'TAKE-AWAY');
    expect(order).toMatchObject({
      serviceattributecode: 'TAKE-AWAY',
      delivery: false,
      shippingcost: 0,
      identityschedule: 21,
    });
    expect(page.slotOptions()).toEqual(['Retiro 20:30', 'Retiro 21:00']);
    expect(page.slot()).toBe('Retiro 20:30');
    expect(page.discounts()).toEqual([]);
  });

  it('on a chosen slot applies it and recomputes the discounts that depend on it', async () => {
    // The condition names slot 12 but not 11, the slot applied on opening. The discount is
    // therefore absent until the second slot is chosen.
    const lateSlot = discount('Happy hour', { conditionstime: '12;15' });
    const { order, page } = await openCart({ remembered: 'DELIVERY', discounts: [lateSlot] });
    expect(page.discounts()).toEqual([]);
    await page.choose('Horario de entrega', '21:00 a 21:30');
    expect(order).toMatchObject({ identityschedule: 12, deliverydateestimated: '21:00 a 21:30', preorder: true });
    expect(page.discounts()).toEqual(['Descuento (Happy hour) -$35']);
  });

  it('recomputes its discounts when the checkout announces new totals', async () => {
    const cashOnly = discount('Efectivo', { conditionspayments: 'PAYMENT-CASH' });
    const { order, page, bus, fixture } = await openCart({ discounts: [cashOnly] });
    expect(page.discounts()).toEqual([]);
    // Setting the payment on the order does not reach the page by itself; the event is what makes
    // it compute the discounts again.
    order.setPaymentType('PAYMENT-CASH');
    bus.publish('cart:updateDiscount');
    fixture.detectChanges();
    expect(page.discounts()).toEqual(['Descuento (Efectivo) -$35']);
  });

  describe('removing lines', () => {
    it('removes the tapped line, announces it and stays while lines are left', async () => {
      const { order, page, published, navigation } = await openCart();
      // The tap hits the first match, the pizza, so the sub-total falls from 350 to 120. One
      // `cart:update` is expected for one removal.
      await page.tap('.cart-line .cart-remove');
      expect(order.detail.map((line) => line.nameproduct)).toEqual(['Empanada']);
      expect(page.lines()).toEqual(['(1) Empanada']);
      expect(page.subtotal()).toBe('$ 120');
      expect(published).toEqual(['cart:update']);
      expect(navigation.calls).toEqual([]);
    });

    it('goes back to the catalogue when the only line is removed', async () => {
      // Removing the last line empties the order, and the page leaves with a single `pop`; the
      // update is still announced.
      const { order, page, published, navigation } = await openCart({ lines: [empanada] });
      await page.tap('.cart-line .cart-remove');
      expect(order.detail).toEqual([]);
      expect(published).toEqual(['cart:update']);
      expect(navigation.calls).toEqual([{ action: 'pop' }]);
    });
  });

  it('"Agregar más comida" goes back to the catalogue', async () => {
    const { page, navigation } = await openCart();
    await page.tap('.cart-add-more');
    expect(navigation.calls).toEqual([{ action: 'pop' }]);
  });

  describe('"Realizar pedido"', () => {
    it('opens the login page when nobody is logged in', async () => {
      const { page, navigation, checkUserSession } = await openCart({ user: null });
      await page.buy();
      expect(checkUserSession).not.toHaveBeenCalled();
      await expectLastPush(navigation, LoginPage);
      expect(navigation.calls).toHaveLength(1);
    });

    // Take-away keeps the shipping cost at 0, so the total is the rounded sub-total minus the discounts.
    it.each([
      { case: 'a sub-total under the minimum', amountmin: 500, price: 450, discounts: [], blocked: true },
      { case: 'a sub-total equal to the minimum', amountmin: 500, price: 500, discounts: [], blocked: false },
      {
        case: 'a 10 % discount taking 520 to 468',
        amountmin: 500,
        price: 520,
        discounts: [discount('10%')],
        blocked: true,
      },
      {
        case: 'a sub-total that rounds up to the minimum',
        amountmin: 500,
        price: 499.995,
        discounts: [],
        blocked: false,
      },
      { case: 'a sub-total that rounds down under it', amountmin: 500, price: 499.994, discounts: [], blocked: true },
      { case: 'a store without a minimum', amountmin: 0, price: 10, discounts: [], blocked: false },
    ])('with $case: blocked $blocked', async ({ amountmin, price, discounts, blocked }) => {
      // The discounted, rounded total is compared with the minimum, and equality passes. So 520
      // less 10 % gives 468 and is blocked, 499.995 rounds to 500 and passes, and 499.994 rounds
      // to 499.99 and is blocked.
      const { page, overlays, navigation } = await openCart({
        amountmin,
        discounts,
        remembered: 'TAKE-AWAY',
        lines: [{ name: 'Combo', price, quantity: 1 }],
      });
      await page.buy();
      if (blocked) {
        // Comparing the whole list also proves that a single alert was shown.
        expect(overlays.alerts.map((alert) => alert.options)).toEqual([
          {
            header: 'Aviso',
            message: 'El monto minimo de compra es de $500. Agregue más productos',
            buttons: ['Aceptar'],
          },
        ]);
        expect(navigation.calls).toEqual([]);
      } else {
        expect(overlays.alerts).toEqual([]);
        await expectLastPush(navigation, CheckoutPage);
        expect(navigation.calls).toHaveLength(1);
      }
    });

    it.each([
      { type: 'DELIVERY', next: AddressPage, slot: 11 },
      { type: 'TAKE-AWAY', next: CheckoutPage, slot: 21 },
    ])('applies $type and its slot again and opens the next screen', async ({ type, next, slot }) => {
      const { page, order, navigation } = await openCart({ remembered: type });
      // The order is changed behind the page's back after opening. Buying must apply the page's
      // own choice again, so 55 goes back to 0 and slot 99 to 11 or 21. For a delivery, the cost
      // is set later, when an address is chosen.
      order.addShippingCost(55);
      order.setScheduleSelected({ identityschedule: 99, description: 'otro', asap: false });
      await page.buy();
      expect(order).toMatchObject({ serviceattributecode: type, shippingcost: 0, identityschedule: slot });
      await expectLastPush(navigation, next);
      expect(navigation.calls).toHaveLength(1);
    });
  });

  describe('session check', () => {
    it('sends the stored user and records whether the customer is new', async () => {
      const { checkUserSession } = await openCart({
        // The answer 0 differs from the default answer of 1 in `openCart`, and being falsy it
        // would be lost if the page tested it for truth.
        sessionCheck: async () => ({ success: true, data: { new_customer: 0 } }),
      });
      expect(checkUserSession).toHaveBeenCalledWith(lucia);
      expect(TestBed.inject(AppState).state.newCustomer).toBe(0);
    });

    it.each([0, false])('logs out silently when the backend answers success %j', async (success) => {
      // Both 0 and false count as a refusal. The stored user is removed and the log-out announced
      // without a message, and the page itself then treats the customer as logged out, so buying
      // leads to the login.
      const { store, published, page, navigation, dialog } = await openCart({
        sessionCheck: async () => ({ success, data: null }),
      });
      expect(store.entries.has('user')).toBe(false);
      expect(published).toEqual(['user:logout']);
      expect(dialog.messages).toEqual([]);
      await page.buy();
      await expectLastPush(navigation, LoginPage);
      expect(navigation.calls).toHaveLength(1);
    });

    it('keeps the customer logged in when the check fails', async () => {
      const { page, navigation, published, dialog } = await openCart({
        remembered: 'TAKE-AWAY',
        // A check that fails gives no answer about the session, so it is not treated like a
        // refusal: the user stays, nothing is announced and buying goes on to the checkout.
        sessionCheck: async () => {
          throw new Error('timeout');
        },
      });
      await page.buy();
      expect(published).toEqual([]);
      expect(dialog.messages).toEqual([]);
      await expectLastPush(navigation, CheckoutPage);
      expect(navigation.calls).toHaveLength(1);
    });

    it.each([
      {
        case: 'the stored user cannot be read',
        user: '{broken',
        failLogout: false,
        message: 'Error al recurperar el usuario.',
      },
      { case: 'the log-out fails', user: lucia, failLogout: true, message: 'Error al desloguear el usuario.' },
    ])('says so when $case', async ({ user, failLogout, message }) => {
      const { dialog, published } = await openCart({
        user,
        sessionCheck: async (store) => {
          // Armed inside the check, when the user has already been read, so the next store
          // operation to fail is the removal of the user. Armed before opening, it would hit the
          // read instead and give the other message.
          if (failLogout) {
            store.failNext = new Error('disk');
          }
          return { success: 0, data: null };
        },
      });
      expect(dialog.messages).toEqual([message]);
      expect(published).toEqual([]);
    });

    it('follows "user:login" and "user:logout" while open', async () => {
      const { page, navigation, bus } = await openCart({ user: null, remembered: 'TAKE-AWAY' });
      // Nothing is written to the store here, so the events alone must switch the page between
      // logged in and logged out.
      bus.publish('user:login');
      await page.buy();
      await expectLastPush(navigation, CheckoutPage);
      bus.publish('user:logout');
      await page.buy();
      await expectLastPush(navigation, LoginPage);
    });
  });
});
