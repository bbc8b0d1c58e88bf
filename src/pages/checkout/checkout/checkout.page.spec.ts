/*
 * Drives the checkout screen through a test bed whose HTTP requests, overlays and navigation are
 * recorded, and checks what a send registers, charges, tells and keeps. A test opens the screen
 * over a filled cart, gives a phone and a payment type, presses send, and then answers the waiting
 * requests by hand in the order they arise: registration, then payment for a card order. The
 * helpers share one `bed`, whose cart service carries the order from step to step. A request stays
 * pending until the test answers it, so a missing or misplaced answer leaves the screen waiting.
 * Much of the suite deals with answers that are refused or lost, where a second send must neither
 * register nor charge the same order twice.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { UserAddress } from '../../../services/records';
import { SentOrdersStore } from '../../../storage/sent-orders-store';
import type { FakeOverlay } from '../../../testing/fake-overlays';
import { controlWithFocus } from '../../../testing/control-with-focus';
import { ModalMyCouponsPage } from '../../catalog/modal-my-coupons/modal-my-coupons.page';
import {
  CheckoutSetup,
  CheckoutTestBed,
  checkoutStore,
  configureCheckout,
  createScreen,
  lucia,
  tap,
} from '../../../testing/checkout-test-bed';
import { settle } from '../../../testing/settle';
import { ModalFinishOrderPage } from '../modal-finish-order/modal-finish-order.page';
import { PaymentAtDeliveryPage } from '../payment-at-delivery/payment-at-delivery.page';
import { PaymentMercadoCardsPage } from '../payment-mercado-cards/payment-mercado-cards.page';
import { CheckoutPage } from './checkout.page';
import { REGISTRATION_SETTLING_MS } from './order-sender';
import { lazyPageWait } from '../../../testing/fake-app-navigation';

/**
 * Street, number, floor and depto are joined into the "Obispo Trejo 242 3 B" that the delivery
 * test expects; `areaname` does not appear in that text. The registration sends `iduseraddress` 41
 * beside it.
 */
const address: UserAddress = {
  iduseraddress: 41,
  street: 'Obispo Trejo',
  streetnumber: 242,
  floor: '3',
  depto: 'B',
  areaname: 'Nueva Córdoba',
  latitude: -31.42,
  longitude: -64.18,
};

/**
 * Opens the page over a configured cart and, unless the user is null, also answers the history
 * look made on opening with no orders. Tests that expect a further look therefore start with
 * nothing pending.
 */
async function openCheckout(setup: CheckoutSetup & { shippingcost?: number; zone?: number | null } = {}) {
  const bed = configureCheckout(setup);
  // The delivery data goes into the cart before the screen is created, so the first rendering
  // already has the address and the shipping cost.
  if (setup.delivery) {
    bed.ordering.cartService.addAddress(address);
    // Compared with undefined instead of using `??`, because null is a real case here: a zone left
    // out becomes 9, while a null zone reaches the cart as null.
    bed.ordering.cartService.addDeliveryZone(setup.zone === undefined ? 9 : setup.zone);
    // `??` keeps a cost of 0, which the free-delivery case needs; only a missing cost becomes 150.
    bed.ordering.cartService.addShippingCost(setup.shippingcost ?? 150);
  }
  const screen = await createScreen(CheckoutPage, bed);
  // A setup without `user` still counts as logged in. Only an explicit null skips the answer,
  // since `expectOne` would throw when no look had been made.
  if (setup.user !== null) {
    await answerHistory(screen, []);
  }
  return screen;
}

/** Answers the checkout's look at the customer's newest order. */
async function answerHistory(bed: Bed, orders: object[], limit = 1): Promise<void> {
  // `expectOne` throws unless exactly one such request is pending, so this line also proves that
  // the look took place. The URL does not end in "/api/v1/orders", so the registration matchers
  // below do not catch it.
  const look = bed.http.expectOne((request) => request.url.endsWith('/api/v1/users/groups/orders'));
  // The limit tells the two kinds of look apart: 1 on opening and after a registration without a
  // usable answer, 10 after a payment whose answer was lost.
  expect(JSON.parse(look.request.body as string)).toMatchObject({ iduser: lucia.id, start: 0, limit });
  look.flush(JSON.stringify({ success: 1, data: orders }));
  await settle();
}

/**
 * Ties the helpers to this page, so that `bed.fixture` and `bed.element` belong to a
 * `CheckoutPage`.
 */
type Bed = CheckoutTestBed<CheckoutPage>;

/**
 * Runs of white space become one blank, so line breaks in the template do not matter to the
 * comparisons. Without a matching element the result is undefined, and the expectation fails
 * instead of the helper throwing.
 */
const text = (bed: Bed, selector: string) =>
  bed.element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Takes the newest alert with this header, because the same dialog can open several times in one
 * test: the cash test presses "Aceptar" in two separate "Paga con" dialogs. A missing alert throws
 * with its header, which names the step that failed.
 */
function alertTitled(bed: Bed, header: string): FakeOverlay<AlertOptions> {
  const alert = bed.overlays.alerts.filter((candidate) => candidate.options.header === header).at(-1);
  if (alert === undefined) throw new Error(`No alert "${header}"`);
  return alert;
}

/**
 * `values` is what the button's handler receives, keyed by input name as in `{ phone }`, or the
 * bare chosen value for radio buttons. The rendering at the end lets the test read rows that the
 * handler has changed.
 */
async function press(bed: Bed, header: string, button: string, values?: unknown): Promise<void> {
  await bed.overlays.pressAlertButton(alertTitled(bed, header), button, values);
  await settle();
  bed.fixture.detectChanges();
}

/**
 * Goes through the dialog rather than the cart, so the edit button and the handler are exercised
 * too. Take-away orders need this step before a send gets any further; deliveries do not ask for a
 * phone.
 */
async function givePhone(bed: Bed, phone: string): Promise<void> {
  await tap(bed, '.checkout-phone-edit');
  await press(bed, 'Teléfono de contacto', 'Aceptar', { phone });
}

/** Chooses a payment type as its screen does: written into the order and announced. */
function choosePayment(bed: Bed, code: string | null, amount?: number | string): void {
  // The cart is written before the event is published, so that a listener reading the order on
  // "payment:selected" finds the new choice.
  bed.ordering.cartService.setPaymentType(code);
  // Tested against undefined so that 0 is written as well; without an amount, the one already in
  // the cart stays.
  if (amount !== undefined) bed.ordering.cartService.setPaymentAmount(amount);
  bed.bus.publish('payment:selected');
  bed.fixture.detectChanges();
}

/**
 * Puts the card into the order before the type is announced. The token matters to the tests: one
 * that already went out with a payment is not sent again, so a retry needs a call with another
 * token.
 */
function chooseCard(bed: Bed, token: string): void {
  bed.ordering.cartService.setPaymentCardInfo({ id: token }, 'credit_card', 'visa', true, null);
  choosePayment(bed, 'PAYMENT-CREDIT-CARD-MP');
}

const send = (bed: Bed) => tap(bed, '.checkout-send');

/**
 * `expectOne` also takes the request off the pending list. A later `expectNone` for the same URL
 * therefore looks at new registrations only, which is what the tests against a double registration
 * rest on.
 */
function expectRegistration(bed: Bed): TestRequest {
  return bed.http.expectOne((request) => request.method === 'POST' && request.url.endsWith('/api/v1/orders'));
}

/**
 * For a new card order this request exists only once the registration has been answered with an
 * order, so call it after that answer. As with registrations, a request taken here no longer
 * counts for a later `expectNone`.
 */
function expectPayment(bed: Bed): TestRequest {
  return bed.http.expectOne((request) => request.method === 'POST' && request.url.endsWith('/api/v1/payment'));
}

/**
 * Sends a normal HTTP success whose body is JSON text. A refusal is thus `success: false` inside
 * the body; HTTP errors and lost answers are produced on the request itself with `flush` and a
 * status, or with `error`.
 */
async function answer(bed: Bed, request: TestRequest, body: object): Promise<void> {
  request.flush(JSON.stringify(body));
  await settle();
  bed.fixture.detectChanges();
}

/** A take-away card order registered as `idorder`, whose payment with the token "demo-OTHE-1" was refused. */
async function refusedCardPayment(bed: Bed, idorder: number): Promise<void> {
  await givePhone(bed, '351');
  chooseCard(bed, 'demo-OTHE-1');
  await send(bed);
  await answer(bed, expectRegistration(bed), { success: true, data: { idorder } });
  // Leaves the state that the callers start from: the order is registered but unpaid, the cart is
  // still full, and the token in it has been used.
  await answer(bed, expectPayment(bed), { success: false, message: 'Pago rechazado.' });
}

/**
 * Moves the clock past the time a timed-out registration may still be stored by the backend, so that an order the
 * history does not show is registered again at once. The clock stays faked until the end of the test.
 */
function passSettlingTime(): void {
  // Only `Date` is faked. Timers keep running for real, so the waiting done by `vi.waitFor` still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The jump is counted from the current moment, so call this after the registration was lost;
  // called earlier, it would move the start of the waiting time as well.
  vi.setSystemTime(Date.now() + REGISTRATION_SETTLING_MS);
  // Registered as a callback and not written at the end of the test, so the real clock comes back
  // even when an expectation fails.
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

/**
 * Lists the toasts from oldest to newest, including those of earlier sends. Compare the whole list
 * to prove that nothing else was said, or take `.at(-1)` for the latest.
 */
const toastTexts = (bed: Bed) => bed.overlays.toasts.map((toast) => toast.options.message);

describe('CheckoutPage', () => {
  // Each test configures its own store, user and platform, and Angular refuses to configure a test
  // module that has already been instantiated.
  beforeEach(() => TestBed.resetTestingModule());

  // The discount is bound to "PAYMENT-CASH", so its row is missing until cash is chosen, although
  // the store offers it from the start.
  it('shows the totals with a discount, and no shipping row for take-away', async () => {
    const bed = await openCheckout({
      entity: checkoutStore({
        entitydiscounts: [
          {
            identitydiscount: 5,
            description: '10% efectivo',
            markpromoas: 'NO_EXCLUSIVE',
            discounttype: { code: 'PERC_CART' },
            percentage: 10,
            conditionspayments: 'PAYMENT-CASH',
          },
        ],
      }),
    });
    expect(text(bed, '.checkout-subtotal')).toBe('$ 2000');
    expect(bed.element.querySelectorAll('.checkout-discount')).toHaveLength(0);
    // Choosing cash brings the discount in: 10 % of 2000 is 200, which leaves 1800. The amount of
    // 2000 covers that total.
    choosePayment(bed, 'PAYMENT-CASH', 2000);
    expect(text(bed, '.checkout-discount')).toBe('Descuento (10% efectivo) -$200');
    expect(text(bed, '.checkout-total')).toBe('$ 1800');
    expect(bed.element.querySelector('.checkout-shipping')).toBeNull();
    expect(bed.element.querySelector('.checkout-address')).toBeNull();
    expect(bed.published).toContain('cart:updateDiscount');
  });

  // The row depends on the cost and not on the delivery as such: 150 shows it with a total of
  // 2150, while 0 hides it and the total stays 2000. Neither case asks for a phone.
  it.each([
    { case: 'a delivery with a shipping cost', delivery: true, shippingcost: 150, shown: true },
    { case: 'a free delivery', delivery: true, shippingcost: 0, shown: false },
  ])('shows the shipping row for $case: $shown', async ({ delivery, shippingcost, shown }) => {
    const bed = await openCheckout({ delivery, shippingcost });
    expect(bed.element.querySelector('.checkout-shipping') !== null).toBe(shown);
    expect(text(bed, '.checkout-total')).toBe(`$ ${2000 + shippingcost}`);
    expect(bed.element.querySelector('.checkout-phone')).toBeNull();
  });

  // Pins both sides of the limit: identity 50 still shows the notice, 51 no longer does.
  it.each([
    [49, true],
    [50, true],
    [51, false],
  ])('store %i shows the weight notice: %s', async (identity, shown) => {
    const bed = await openCheckout({ entity: checkoutStore({ identity }) });
    expect(bed.element.querySelector('.checkout-weight-notice') !== null).toBe(shown);
  });

  // Each send stops at the first thing missing, so the order of the checks is part of what is
  // tested. Filling one gap moves the next send on to the following check.
  it('checks the phone, then the payment type, then the cash amount, marking the rows it stops at', async () => {
    const bed = await openCheckout();
    await send(bed);
    expect(toastTexts(bed)).toEqual(['Debe ingresar un número de contacto.']);
    expect(bed.element.querySelector('.checkout-phone')?.classList).toContain('row-missing');
    // The marked row's edit button takes the focus: Enter then opens the phone dialog.
    expect(controlWithFocus()).toBe(bed.element.querySelector('.checkout-phone-edit'));
    expect(bed.overlays.toasts[0].options).toMatchObject({ duration: 3000, position: 'middle' });

    // An empty phone accepted in the dialog also removes the mark, and the next send goes on to
    // the payment type.
    await givePhone(bed, '');
    expect(bed.element.querySelector('.checkout-phone')?.classList).not.toContain('row-missing');
    await send(bed);
    expect(toastTexts(bed).at(-1)).toBe('Debe seleccionar forma de pago.');
    expect(bed.element.querySelector('.checkout-payment')?.classList).toContain('row-missing');
    expect(controlWithFocus()).toBe(bed.element.querySelector('.checkout-payment-edit'));

    // The row loses its mark because a type is now chosen, but an amount of 0 counts as none
    // given: the send opens the "Paga con" dialog instead of registering.
    choosePayment(bed, 'PAYMENT-CASH', 0);
    expect(bed.element.querySelector('.checkout-payment')?.classList).not.toContain('row-missing');
    await send(bed);
    expect(alertTitled(bed, 'Paga con').presented).toBe(true);
    // The matcher accepts any request, so this proves that none of the three sends reached the
    // backend.
    bed.http.expectNone(() => true);
  });

  // The comparison is "below the total": with a total of 1000.5, 1000.49 is refused and 1000.5
  // itself passes.
  it('accepts a cash amount equal to the total and refuses one cent less', async () => {
    const bed = await openCheckout({ lines: [{ price: 1000.5, quantity: 1 }] });
    await givePhone(bed, '351555');
    choosePayment(bed, 'PAYMENT-CASH', 0);

    await send(bed);
    await press(bed, 'Paga con', 'Aceptar', { paymentamount: '1000.49' });
    expect(alertTitled(bed, 'Aviso').options.message).toBe('El monto debe ser mayor al total del pedido.');
    // A refused amount is not stored. The cart still holds 0, which is why the next send asks
    // again.
    expect(bed.ordering.cartService.getPaymentAmount()).toBe(0);

    await send(bed);
    await press(bed, 'Paga con', 'Aceptar', { paymentamount: '1000.5' });
    // The amount is kept as the text that was typed. Accepting it does not send the order; that
    // takes another press.
    expect(bed.ordering.cartService.getPaymentAmount()).toBe('1000.5');
    await send(bed);
    const registration = expectRegistration(bed);
    // Looks at the raw body, because the quotes around 1000.5 show that the amount travels as text
    // and not as a number.
    expect(registration.request.body).toContain('"paymentamount":"1000.5"');
  });

  it('registers a take-away order member by member, leaving out the address members', async () => {
    const bed = await openCheckout();
    await givePhone(bed, '3515550000');
    await tap(bed, '.checkout-notes-add');
    await press(bed, 'Aclaraciones', 'Aceptar', { note: 'Sin cebolla' });
    // An amount is given on purpose with a type that is not cash: the registration below must
    // carry 0 and not the 5000.
    choosePayment(bed, 'PAYMENT-WITH-POSNET', '5000');
    await send(bed);
    const body = JSON.parse(expectRegistration(bed).request.body as string);
    // Comparing the keys as an array fixes their order as well as their names, and fails if an
    // address member slips in. A member added to the registration has to be added here too.
    expect(Object.keys(body)).toEqual([
      'identity',
      'userid',
      'deliverydateestimated',
      'detail',
      'delivery',
      'notes',
      'paymenttype',
      'paymentamount',
      'discounts',
      'preorder',
      'tokenfirebase',
      'phone',
      'totalamount',
    ]);
    // `discounts` and `detail` are JSON text inside the JSON body, so an empty list appears as the
    // string "[]" and the detail has to be parsed a second time.
    expect(body).toMatchObject({
      identity: 7,
      userid: lucia.id,
      deliverydateestimated: '21:00',
      delivery: false,
      notes: 'Sin cebolla',
      paymenttype: 'PAYMENT-WITH-POSNET',
      paymentamount: 0,
      discounts: '[]',
      preorder: true,
      tokenfirebase: 'device-token',
      phone: '3515550000',
      totalamount: 2000,
    });
    // The single line explains the total: 2 units at 1000 make the 2000 above.
    expect(JSON.parse(body.detail)).toEqual([expect.objectContaining({ idproduct: 100, quantity: 2, price: 1000 })]);
  });

  it('registers a delivery order with the address, zone and shipping, without a phone', async () => {
    const bed = await openCheckout({ delivery: true, shippingcost: 150, platform: 'android' });
    // `ion-input` holds its text in the `value` property, so the `text` helper, which reads
    // `textContent`, is no use here.
    expect(bed.element.querySelector<HTMLElement & { value: string }>('.checkout-address ion-input')?.value).toBe(
      'Obispo Trejo 242 3 B',
    );
    choosePayment(bed, 'PAYMENT-WITH-QR-MP');
    await send(bed);
    const body = JSON.parse(expectRegistration(bed).request.body as string);
    expect(body).toMatchObject({
      iduseraddress: 41,
      addresscomplete: 'Obispo Trejo 242 3 B',
      identitydeliveryzone: 9,
      delivery: true,
      fromapp: 'MOBILE-ANDROID_2.4.0',
      totalamount: 2150,
    });
    // Members without a value are left out of the registration altogether, not sent as null. The
    // zone in the next test is the exception.
    expect(body).not.toHaveProperty('phone');
    expect(body).not.toHaveProperty('notes');
  });

  it('sends the null zone of a delivery to an address without a position', async () => {
    const bed = await openCheckout({ delivery: true, zone: null, platform: 'ios' });
    choosePayment(bed, 'PAYMENT-WITH-QR-MP');
    await send(bed);
    const body = JSON.parse(expectRegistration(bed).request.body as string);
    // `toHaveProperty` with null requires the member to be present. A zone dropped from the body
    // would fail here, although reading it would look just as empty.
    expect(body).toHaveProperty('identitydeliveryzone', null);
    expect(body.fromapp).toBe('MOBILE-IPHONE_2.4.0');
  });

  it('finishes a paid-at-delivery order: empty order, "cart:update", the finished modal, back to the root', async () => {
    const bed = await openCheckout();
    await givePhone(bed, '351');
    choosePayment(bed, 'PAYMENT-WITH-POSNET');
    await send(bed);
    // One loading is open while the registration is pending, and it has to be gone once the answer
    // is handled, or it would go on covering the screen.
    expect(bed.overlays.openLoadings()).toBe(1);
    await answer(bed, expectRegistration(bed), { success: true, data: { idorder: 1 } });
    expect(bed.overlays.openLoadings()).toBe(0);
    expect(bed.ordering.cartService.getItems()).toEqual([]);
    expect(bed.ordering.cartService.getPaymentType()).toBeNull();
    expect(bed.published).toContain('cart:update');
    // The modal need not be there as soon as the answer has been handled, so the expectation is
    // retried until it is.
    await vi.waitFor(() =>
      expect(bed.overlays.modals.at(-1)?.options).toMatchObject({
        component: ModalFinishOrderPage,
        componentProps: { user: lucia },
      }),
    );
    expect(bed.navigation.calls.at(-1)).toEqual({ action: 'popToRoot' });
    // The order's lines have to be saved before the cart is emptied: the record for order 1 still
    // has its one line although `getItems` is already empty.
    const kept = await TestBed.inject(SentOrdersStore).find(1);
    expect(kept).toMatchObject({ identity: 7, idorder: 1 });
    expect(kept?.detail).toHaveLength(1);
  });

  // Both failures show the same message and keep the cart, but the next send differs. After a
  // refusal it registers at once; after a lost answer it first asks the history whether the order
  // exists. A null `reply` stands for the lost answer.
  it.each([
    ['refused', { success: false, message: 'No' }],
    ['timed out, and not stored', null],
  ])('keeps the whole cart when the registration is %s, and registers again on the next send', async (_case, reply) => {
    const bed = await openCheckout();
    await givePhone(bed, '351');
    choosePayment(bed, 'PAYMENT-WITH-POSNET');
    await send(bed);
    const first = expectRegistration(bed);
    if (reply === null) {
      // Status 0 means that no HTTP answer arrived, so the order may or may not have been stored.
      // That doubt is what triggers the history look on the next send.
      first.error(new ProgressEvent('timeout'), { status: 0 });
      await settle();
    } else {
      await answer(bed, first, reply);
    }
    expect(bed.dialog.messages.at(-1)).toBe('Se produzco un error. Por favor reintente.');
    expect(bed.overlays.openLoadings()).toBe(0);
    expect(bed.ordering.cartService.getItems()).toHaveLength(1);
    if (reply === null) {
      passSettlingTime();
    }
    await send(bed);
    if (reply === null) {
      await answerHistory(bed, []);
    }
    expectRegistration(bed);
  });

  // A failed look proves nothing either way, so the send registers nothing, shows the retry
  // message and closes its loading. The doubt remains until a later look succeeds.
  it('registers nothing again while the history cannot tell whether a timed-out registration was stored', async () => {
    const bed = await openCheckout();
    await givePhone(bed, '351');
    choosePayment(bed, 'PAYMENT-WITH-POSNET');
    await send(bed);
    expectRegistration(bed).error(new ProgressEvent('timeout'), { status: 0 });
    await settle();

    await send(bed);
    bed.http
      .expectOne((request) => request.url.endsWith('/api/v1/users/groups/orders'))
      .error(new ProgressEvent('error'), { status: 0 });
    await settle();
    bed.http.expectNone((request) => request.url.endsWith('/api/v1/orders'));
    expect(bed.dialog.messages.at(-1)).toBe('Se produzco un error. Por favor reintente.');
    expect(bed.overlays.openLoadings()).toBe(0);

    // With the waiting time over and a readable, empty history, the order counts as not stored and
    // is registered.
    passSettlingTime();
    await send(bed);
    await answerHistory(bed, []);
    expectRegistration(bed);
  });

  it('does not register again an order whose timed-out registration the backend stored', async () => {
    const bed = await openCheckout();
    await givePhone(bed, '351');
    choosePayment(bed, 'PAYMENT-WITH-POSNET');
    await send(bed);
    expectRegistration(bed).error(new ProgressEvent('timeout'), { status: 0 });
    await settle();
    expect(bed.dialog.messages.at(-1)).toBe('Se produzco un error. Por favor reintente.');

    await send(bed);
    // The look on opening had shown no orders; now order 12 appears with the cart's total of 2000.
    // It is taken for the lost registration, and the checkout finishes as if the answer had
    // arrived.
    await answerHistory(bed, [{ idorder: 12, entityname: 'Quimbaleta Centro', totalcalculated: 2000 }]);
    bed.http.expectNone((request) => request.url.endsWith('/api/v1/orders'));
    expect(bed.navigation.calls.at(-1)).toEqual({ action: 'popToRoot' });
    expect(bed.ordering.cartService.getItems()).toEqual([]);
  });

  it('pays, without registering again, a card order whose timed-out registration was stored', async () => {
    const bed = await openCheckout();
    await givePhone(bed, '351');
    chooseCard(bed, 'demo-APRO-1');
    await send(bed);
    expectRegistration(bed).error(new ProgressEvent('timeout'), { status: 0 });
    await settle();
    await send(bed);
    // The history names its members differently, such as `totalcalculated` where the payment needs
    // `totalamount`, so the entry cannot be passed on as it is. In the rebuilt order, members that
    // a take-away registration leaves out, such as the address and the notes, stand as null.
    await answerHistory(bed, [
      {
        idorder: 13,
        entityname: 'Quimbaleta Centro',
        register_date_format: '25/12/2026',
        status_detail: 'NEW',
        subtotalcalculated: 2000,
        shippingcost: 0,
        totalcalculated: 2000,
        orderdiscounts: [],
      },
    ]);
    bed.http.expectNone((request) => request.url.endsWith('/api/v1/orders'));
    // The registered order as the registration answers it, rebuilt from the registration sent: not the history's.
    expect(JSON.parse(expectPayment(bed).request.body as string).order).toEqual({
      idorder: 13,
      identity: 7,
      userid: lucia.id,
      iduseraddress: null,
      addresscomplete: null,
      deliverydateestimated: '21:00',
      identitydeliveryzone: null,
      delivery: false,
      notes: null,
      paymenttype: 'PAYMENT-CREDIT-CARD-MP',
      paymentamount: 0,
      fromapp: null,
      preorder: true,
      phone: '351',
      subtotal: 2000,
      shippingcost: 0,
      discountamount: 0,
      totalamount: 2000,
      status: 'NEW',
    });
  });

  it('after a refused card payment, a second send pays again the same registered order without registering', async () => {
    const bed = await openCheckout();
    await givePhone(bed, '351');
    chooseCard(bed, 'demo-OTHE-1');
    await send(bed);
    // This very object must come back as `order` in the second payment, which shows that the
    // registration's answer is remembered across the refusal.
    const registered = { idorder: 77, totalamount: 2000, status: 'NEW' };
    await answer(bed, expectRegistration(bed), { success: true, data: registered });
    const firstPayment = expectPayment(bed);
    // Still exactly one loading: the wait for the payment neither leaves the screen uncovered nor
    // stacks a second loading on the first.
    expect(bed.overlays.openLoadings()).toBe(1);
    await answer(bed, firstPayment, { success: false, message: 'Pago rechazado.' });
    expect(bed.dialog.messages).toEqual(['Pago rechazado.']);
    expect(bed.overlays.openLoadings()).toBe(0);

    // A new token is needed for the retry, since the first one was used by the refused payment.
    chooseCard(bed, 'demo-APRO-2');
    await send(bed);
    bed.http.expectNone((request) => request.url.endsWith('/api/v1/orders'));
    const secondPayment = expectPayment(bed);
    const body = JSON.parse(secondPayment.request.body as string);
    expect(body).toEqual({
      order: registered,
      user: lucia,
      identity: 7,
      paymenttype: 'PAYMENT-CREDIT-CARD-MP',
      paymentcardinfo: {
        tokenId: 'demo-APRO-2',
        paymentTypeId: 'credit_card',
        paymentMethodId: 'visa',
        isNew: true,
        customerId: null,
      },
      totalamount: 2000,
    });
    await answer(bed, secondPayment, { success: true, message: '' });
    expect(bed.navigation.calls.at(-1)).toEqual({ action: 'popToRoot' });
    expect(bed.ordering.cartService.getItems()).toEqual([]);
  });

  // A 400 is a definite answer, so the order may be paid again with another card. The tests below
  // cover a 503 or no answer at all, where the charge remains unknown and is not repeated.
  it('a payment request refused with a client error tells to retry and keeps the registered order', async () => {
    const bed = await openCheckout();
    await givePhone(bed, '351');
    chooseCard(bed, 'demo-APRO-1');
    await send(bed);
    await answer(bed, expectRegistration(bed), { success: true, data: { idorder: 78 } });
    expectPayment(bed).flush('{}', { status: 400, statusText: 'Bad Request' });
    await settle();
    expect(bed.dialog.messages.at(-1)).toBe('Se produzco un error. Por favor reintente.');
    chooseCard(bed, 'demo-APRO-2');
    await send(bed);
    expect(JSON.parse(expectPayment(bed).request.body as string).order).toEqual({ idorder: 78 });
  });

  describe('a card payment whose answer is lost', () => {
    // Registers order 79, sends its payment and hands the pending request to `lose`, which decides
    // how the answer fails. Afterwards the cart is full and the state of the charge is unknown.
    async function payAndLoseTheAnswer(bed: Bed, lose: (request: TestRequest) => void): Promise<void> {
      await givePhone(bed, '351');
      chooseCard(bed, 'demo-APRO-1');
      await send(bed);
      await answer(bed, expectRegistration(bed), { success: true, data: { idorder: 79, status: 'NEW' } });
      lose(expectPayment(bed));
      await settle();
    }

    // The status decides what a send does with the order: "NEW" leaves the charge unknown,
    // "CONFIRMED" finishes the checkout, "CANCELED" frees it for a new registration.
    // `reasoncancel` ends up in the message for a cancelled order.
    const historyEntry = (status_detail: string, reasoncancel = '') => ({
      idorder: 79,
      entityname: 'Quimbaleta Centro',
      totalcalculated: 2000,
      status_detail,
      reasoncancel,
    });

    it.each([
      ['time-out', (request: TestRequest) => request.error(new ProgressEvent('timeout'), { status: 0 })],
      ['server error', (request: TestRequest) => request.flush('down', { status: 503, statusText: 'Unavailable' })],
    ])(
      'after a %s says the charge is unknown, and never charges again while nothing more is known',
      async (_case, lose) => {
        const bed = await openCheckout();
        await payAndLoseTheAnswer(bed, lose);
        expect(bed.dialog.messages.at(-1)).toBe(
          'No pudimos saber si se cobró el pedido #79: la respuesta del pago no llegó. Para no cobrarle dos veces no se ' +
            'vuelve a cobrar. Revise el pedido en "Mis pedidos" y los movimientos de su tarjeta.',
        );
        expect(bed.overlays.openLoadings()).toBe(0);

        // Tries the used token and then a fresh one. The fresh one shows that the unknown charge
        // itself blocks the payment, not just the rule against sending a token twice.
        for (const token of ['demo-APRO-1', 'demo-APRO-2']) {
          chooseCard(bed, token);
          await send(bed);
          await answerHistory(bed, [historyEntry('NEW')], 10);
          bed.http.expectNone((request) => request.url.endsWith('/api/v1/payment'));
          bed.http.expectNone((request) => request.url.endsWith('/api/v1/orders'));
          expect(bed.dialog.messages.at(-1)).toMatch(/^No pudimos saber si se cobró el pedido #79/);
        }
        expect(bed.ordering.cartService.getItems()).toHaveLength(1);
      },
    );

    it('finishes the order once the history shows it confirmed', async () => {
      const bed = await openCheckout();
      await payAndLoseTheAnswer(bed, (request) => request.error(new ProgressEvent('error'), { status: 0 }));
      // The card is not chosen again: the cart still holds the used token, yet the send consults
      // the history and finishes instead of asking for another card.
      await send(bed);
      await answerHistory(bed, [historyEntry('CONFIRMED')], 10);
      bed.http.expectNone((request) => request.url.endsWith('/api/v1/payment'));
      expect(bed.navigation.calls.at(-1)).toEqual({ action: 'popToRoot' });
      expect(bed.ordering.cartService.getItems()).toEqual([]);
    });

    it('says so when the history shows it cancelled, and the next send registers a new order', async () => {
      const bed = await openCheckout();
      await payAndLoseTheAnswer(bed, (request) => request.error(new ProgressEvent('timeout'), { status: 0 }));
      await send(bed);
      await answerHistory(bed, [historyEntry('CANCELED', 'Sin stock')], 10);
      // A reason is added after a colon; with an empty reason the sentence would end in a full
      // stop.
      expect(bed.dialog.messages.at(-1)).toBe('El pedido #79 fue cancelado: Sin stock');
      // Order 79 no longer holds the checkout back, so this send registers a new order instead of
      // paying the old one.
      chooseCard(bed, 'demo-APRO-3');
      await send(bed);
      expectRegistration(bed);
    });
  });

  it('never sends a token twice: after a refused payment the card must be chosen again', async () => {
    const bed = await openCheckout();
    await refusedCardPayment(bed, 80);

    // The cart still holds "demo-OTHE-1" from the refused payment. The send stops before any
    // request and marks the payment row, where the card has to be chosen again.
    await send(bed);
    bed.http.expectNone(() => true);
    expect(bed.dialog.messages.at(-1)).toBe(
      'Ese pago ya se intentó con esa tarjeta. Seleccione de nuevo la tarjeta en "Forma de pago:" para reintentar.',
    );
    expect(bed.element.querySelector('.checkout-payment')?.classList).toContain('row-missing');
  });

  // Neither choice may get as far as the usual checks. The 5000 is above the total, so the amount
  // is not what stops the cash order, and with no type at all the message about the registered
  // order replaces the usual "Debe seleccionar forma de pago.".
  it.each([
    ['"Pago en la Entrega" is chosen', (bed: Bed) => choosePayment(bed, 'PAYMENT-CASH', 5000)],
    ['every card is removed', (bed: Bed) => choosePayment(bed, null)],
  ])(
    'after a refused card payment, when %s, registers nothing again, charges nothing and says what became of the order',
    async (_case, chooseAnother) => {
      const bed = await openCheckout();
      await refusedCardPayment(bed, 81);

      chooseAnother(bed);
      await send(bed);
      bed.http.expectNone(() => true);
      expect(bed.dialog.messages.at(-1)).toBe(
        'El pedido #81 ya está registrado con pago online y todavía no está pagado. Para completarlo, elija "Pago ' +
          'Online" y una tarjeta: no se registra otro pedido ni se cobra nada.',
      );
      expect(bed.ordering.cartService.getItems()).toHaveLength(1);
      expect(bed.overlays.openLoadings()).toBe(0);
    },
  );

  // Success without `data` gives no `idorder` to pay, so it is handled like a registration whose
  // outcome is unknown: the cart stays, and the next send looks for the order in the history.
  it('does not call a card order registered without its record done: nothing is charged, and a retry pays the order the history shows', async () => {
    const bed = await openCheckout();
    await givePhone(bed, '351');
    chooseCard(bed, 'demo-APRO-1');
    await send(bed);
    await answer(bed, expectRegistration(bed), { success: true, message: 'Pedido registrado.' });
    bed.http.expectNone((request) => request.url.endsWith('/api/v1/payment'));
    expect(bed.dialog.messages.at(-1)).toBe(
      'El pedido no se pudo completar: no se recibieron sus datos y no se realizó ningún cobro. Por favor reintente.',
    );
    expect(bed.overlays.modals).toEqual([]);
    expect(bed.ordering.cartService.getItems()).toHaveLength(1);

    // The same token can still be used, because no payment request has gone out with it yet.
    await send(bed);
    await answerHistory(bed, [{ idorder: 82, entityname: 'Quimbaleta Centro', totalcalculated: 2000 }]);
    bed.http.expectNone((request) => request.url.endsWith('/api/v1/orders'));
    expect(JSON.parse(expectPayment(bed).request.body as string).order).toMatchObject({ idorder: 82 });
  });

  describe('payment-type dialog', () => {
    /** Chooses the group's radio button and presses "Aceptar", as Ionic hands the chosen value to its handler. */
    async function pick(bed: Bed, group: string): Promise<void> {
      await tap(bed, '.checkout-payment-edit');
      const alert = alertTitled(bed, 'Seleccione forma de pago.');
      // Finds the radio button by its visible label and passes on its `value`, which is what the
      // handler of "Aceptar" works with.
      const input = alert.options.inputs?.find((candidate) => candidate.label === group);
      await bed.overlays.pressAlertButton(alert, 'Aceptar', input?.value);
      await settle();
      expect(alert.dismissed).toBe(true);
    }

    it('acts on "Aceptar" only: choosing a group, as arrow keys do, opens nothing', async () => {
      const bed = await openCheckout();
      await tap(bed, '.checkout-payment-edit');
      const alert = alertTitled(bed, 'Seleccione forma de pago.');
      // Calls whatever handler a radio button has, as a mere change of selection would. Opening a
      // screen from there would throw keyboard users out of the dialog while they move through the
      // groups.
      for (const input of alert.options.inputs ?? []) {
        input.handler?.(input);
      }
      await settle();
      expect(alert.dismissed).toBe(false);
      expect(bed.navigation.calls).toEqual([]);
      await bed.overlays.pressAlertButton(alert, 'Cancelar');
      await settle();
      expect(bed.navigation.calls).toEqual([]);
    });

    it('offers the store groups and opens the at-delivery screen with its options', async () => {
      const bed = await openCheckout();
      await tap(bed, '.checkout-payment-edit');
      expect(alertTitled(bed, 'Seleccione forma de pago.').options.inputs?.map((input) => input.label)).toEqual([
        'Pago en la Entrega',
        'Pago Online',
      ]);
      await pick(bed, 'Pago en la Entrega');
      // The call is captured first and its `page` read again on each retry, so the test copes with
      // a page that is filled in after the call was recorded.
      const call = bed.navigation.calls.at(-1);
      await vi.waitFor(() => expect(call?.page).toBe(PaymentAtDeliveryPage));
      expect((call?.params as { options: { name: string }[] }).options.map((option) => option.name)).toEqual([
        'PAYMENT-CASH',
        'PAYMENT-WITH-POSNET',
        'PAYMENT-WITH-QR-MP',
      ]);
    });

    it('opens the saved cards for the online group', async () => {
      const bed = await openCheckout();
      await pick(bed, 'Pago Online');
      await vi.waitFor(
        () =>
          expect(bed.navigation.calls.at(-1)).toMatchObject({
            page: PaymentMercadoCardsPage,
            params: { paymentypeselected: 'PAYMENT-CREDIT-CARD-MP' },
          }),
        lazyPageWait,
      );
    });

    it('refuses an online group whose first option is another provider', async () => {
      const entity = checkoutStore();
      // Takes the supported card option out and puts another one of type "PAYMENT-ONLINE" in its
      // place. The group is therefore still offered, and the refusal can only come after it is
      // picked.
      entity.entityattributes = [
        ...(entity.entityattributes ?? []).filter((attribute) => attribute.name !== 'PAYMENT-CREDIT-CARD-MP'),
        { name: 'PAYMENT-OTHER-PROVIDER', description: 'Otro', attributetype: { name: 'PAYMENT-ONLINE' } },
      ] as typeof entity.entityattributes;
      const bed = await openCheckout({ entity });
      await pick(bed, 'Pago Online');
      expect(toastTexts(bed)).toEqual(['Ocurrió un error, seleccione otro método de pago.']);
      expect(bed.navigation.calls).toEqual([]);
    });
  });

  // The first press ends in a toast because no type is chosen; the second, after a choice, opens
  // the modal with the ids of the user and the store.
  it('asks for a payment type before the coupon modal, then opens it for the user and the store', async () => {
    const bed = await openCheckout();
    await tap(bed, '.checkout-coupon-add');
    expect(toastTexts(bed)).toEqual(['Por favor, seleccione la forma de pago.']);
    choosePayment(bed, 'PAYMENT-WITH-POSNET');
    await tap(bed, '.checkout-coupon-add');
    await vi.waitFor(() =>
      expect(bed.overlays.modals.at(-1)?.options).toMatchObject({
        component: ModalMyCouponsPage,
        componentProps: { userid: lucia.id, identity: 7 },
      }),
    );
  });

  it('hides "Enviar pedido" while the on-screen keyboard is open', async () => {
    const bed = await openCheckout();
    bed.device.keyboardOpen.set(true);
    // Setting the signal changes nothing in the DOM until the next rendering. The button must then
    // be gone, not merely disabled.
    bed.fixture.detectChanges();
    expect(bed.element.querySelector('.checkout-send')).toBeNull();
  });

  it('says so when nobody is logged in', async () => {
    // The message appears on opening, without a press. No history look is answered here, since
    // `openCheckout` skips that for a null user.
    const bed = await openCheckout({ user: null });
    expect(bed.dialog.messages).toEqual(['Error al recurperar el usuario.']);
  });
});
