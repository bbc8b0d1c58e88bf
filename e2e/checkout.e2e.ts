/*
 * Takes orders from checkout to the finished order, by cash, new card and saved card, and checks
 * how lost, late or refused answers are handled. What the page shows is compared with the order
 * history read directly from the backend, because the central rule is that sending again must not
 * create a second order or a second charge. Route handlers, server faults and the collectors of
 * alerts and requests have to be in place before the step they observe. Totals build on the same
 * two drinks, so the amounts can be compared between tests.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  acceptFinishedOrder,
  alertDialog,
  answerAlert,
  choosePaymentGroup,
  collectPlainAlerts,
  giveNotes,
  givePhone,
  orderHistory,
  payCashAtDelivery,
  payCashWith,
  payWithNewCard,
  paymentShown,
  sendOrder,
  takeAwayCheckout,
} from './support/checkout-steps';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { registeredCustomer } from './support/account-steps';
import { expectEmptyCart } from './support/cart-steps';
import { addDemoFault, fixDemoClock, resetDemoServer, setOrderStatus } from './support/demo-server-control';

// Open day and night; take-away gets its exclusive 15% off, cash another 10%.
const STORE = 'Quimbaleta Nueva Córdoba';
/** $6500 + $5200 = $11700. */
const DRINKS = ['Fernet con Coca', 'Cerveza Quilmes 1 L'];
const VISA = { number: '4509953566233704', code: '123' };
const MASTERCARD = { number: '5105105105105100', code: '123' };

/** The requests the page sends to the backend path, as they go out. */
function requestsTo(page: Page, path: string): string[] {
  // The caller gets this list while it is still empty, and the listener goes on filling it. It
  // must be asked for before the requests are made, since earlier ones are not recorded.
  const sent: string[] = [];
  page.on('request', (request) => {
    // The path must be equal, not just begin alike, so a request to a longer address under it is
    // not counted. Calls made through the request fixture do not pass through the page and are not
    // counted either.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) sent.push(request.url());
  });
  return sent;
}

/** A new customer's take-away checkout of DRINKS, with a phone and a new Visa card of this holder chosen. */
async function checkoutWithNewCard(page: Page, request: APIRequestContext, card: { holder: string; code?: string }) {
  // Stops just before the order is sent, so a test can still install its route handler.
  const customer = await registeredCustomer(request);
  await takeAwayCheckout(page, STORE, DRINKS, customer);
  await givePhone(page, '351');
  await choosePaymentGroup(page, 'Pago Online');
  // The card's own values come last and win: a given code replaces the 123, and without one the
  // 123 stays.
  await payWithNewCard(page, { ...VISA, ...card });
  await expect(page.locator('page-payment-mercado')).toHaveCount(0);
  return customer;
}

test.describe('checkout and payment', () => {
  test.beforeEach(async ({ request }) => {
    await fixDemoClock(request, '2026-12-23T19:00:00');
  });

  test.afterEach(async ({ request }) => {
    await resetDemoServer(request);
  });

  test('a take-away order paid cash is sent, confirmed and in the history', async ({ page, request }) => {
    const customer = await registeredCustomer(request);
    const checkout = await takeAwayCheckout(page, STORE, DRINKS, customer);
    await expect(checkout.locator('.checkout-subtotal')).toHaveText('$ 11700');
    // The exclusive 15% is $1755 of $11700, which leaves $9945.
    await expect(checkout.locator('.checkout-total')).toHaveText('$ 9945');
    await expectNoSeriousA11yViolations(page, 'checkout');

    // No phone has been given, so the order must be held back with a message and the phone row
    // marked.
    await sendOrder(page);
    await expect(page.locator('ion-toast')).toContainText('Debe ingresar un número de contacto.');
    await expectNoSeriousA11yViolations(page, 'checkout with the phone row marked');
    await page.locator('page-checkout .checkout-phone-edit').click();
    await expect(alertDialog(page)).toContainText('Teléfono de contacto');
    await expectNoSeriousA11yViolations(page, 'contact phone dialog');
    await answerAlert(page, '3515550000');
    await giveNotes(page, 'Sin hielo');
    // The at-delivery screen measures cash against the total before the cash discount.
    await payCashAtDelivery(page, '10000');
    // Cash takes another 10% off the sub-total.
    await expect(checkout.locator('.checkout-discount')).toHaveCount(2);
    // Both percentages are taken from the sub-total: $11700 − $1755 − $1170 = $8775. Taking the
    // 10% from the reduced $9945 would give $8950.50 instead.
    await expect(checkout.locator('.checkout-total')).toHaveText('$ 8775');

    await sendOrder(page);
    await expect(page.locator('page-modal-finish-order')).toContainText('Tu pedido ha sido realizado.');
    await expectNoSeriousA11yViolations(page, 'order finished');
    await acceptFinishedOrder(page, customer.email);
    // Read from the backend, so the stored total is compared and not just the one on the screen.
    const [order] = await orderHistory(request, customer);
    expect(order).toMatchObject({ totalcalculated: 8775, payment_type_string: 'Efectivo' });

    // The cart is empty again for the next order.
    await expectEmptyCart(page, STORE);
  });

  // Two orders by the same customer: the first pays with a typed card, the second must find that
  // card again.
  test('a new card pays and is offered as a saved card for the next order', async ({ page, request }) => {
    const customer = await registeredCustomer(request);
    await takeAwayCheckout(page, STORE, DRINKS, customer);
    await givePhone(page, '351');
    await choosePaymentGroup(page, 'Pago Online');
    // Without saved cards the new-card form opens by itself; a form with every field wrong tells only the first.
    const form = page.locator('page-payment-mercado');
    await expect(form.locator('ion-title')).toHaveText('Pago online');
    await expectNoSeriousA11yViolations(page, 'new card');
    // The form is sent empty. It has several faults, but one alert names the first of them.
    await form.getByRole('button', { name: 'Continuar' }).click();
    await expect(alertDialog(page).locator('.alert-message')).toHaveText('Debe ingresar número de tarjeta.');
    await alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();
    // The holder's name steers the outcome in these tests: names with APRO, in either letter case,
    // are paid, and OTHE is refused.
    await payWithNewCard(page, { ...VISA, holder: 'apro gomez' });
    await expect(form).toHaveCount(0);
    expect(await paymentShown(page)).toBe('Pago Online.');
    await sendOrder(page);
    await acceptFinishedOrder(page, customer.email);

    // Adds the same drink twice, 2 × $6500 = $13000, which is above the store's minimum as well.
    await takeAwayCheckout(page, STORE, ['Fernet con Coca', 'Fernet con Coca'], customer);
    await givePhone(page, '351');
    await choosePaymentGroup(page, 'Pago Online');
    const cards = page.locator('page-payment-mercado-cards');
    // The saved card is recognised by its last four digits, the end of the number in VISA.
    await expect(cards.locator('.saved-card')).toHaveText([/Visa Terminada en 3704/]);
    await expectNoSeriousA11yViolations(page, 'saved cards');
    // Choosing a saved card is not enough to pay with it: the security code is asked for again.
    await cards.locator('.saved-card ion-label').click();
    await expect(alertDialog(page)).toContainText('Ingrese código de seguridad');
    await expectNoSeriousA11yViolations(page, 'security code dialog');
    await answerAlert(page, '123');
    await expect(cards).toHaveCount(0);
    await sendOrder(page);
    await acceptFinishedOrder(page, customer.email);
    // Two are right here, since these are two separate orders and not one sent again.
    expect(await orderHistory(request, customer)).toHaveLength(2);
  });

  // The code has to stay text all the way. Turned into a number, "012" would become 12 and lose a
  // digit.
  test('a new card whose security code starts with 0 pays', async ({ page, request }) => {
    const customer = await checkoutWithNewCard(page, request, { code: '012', holder: 'APRO' });
    expect(await paymentShown(page)).toBe('Pago Online.');
    await sendOrder(page);
    await acceptFinishedOrder(page, customer.email);
  });

  test('a card payment whose answer is lost is never charged again, and is finished once the store confirms it', async ({
    page,
    request,
  }) => {
    // Both lists are started before the checkout begins, so no alert or payment request of the
    // test is missed.
    const alerts = collectPlainAlerts(page);
    const payments = requestsTo(page, '/api/v1/payment');
    const customer = await checkoutWithNewCard(page, request, { holder: 'APRO' });
    // The backend charges the card, but its answer never reaches the app.
    await page.route(
      '**/api/v1/payment',
      async (route) => {
        // The request really goes to the backend, which acts on it; only the answer is kept from
        // the page.
        await route.fetch();
        // The page sees a broken connection and cannot know whether the card was charged. The
        // handler serves one request, so a second payment would reach the backend unhindered and
        // be counted.
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await sendOrder(page);
    // The order is registered before the payment is tried, so it is already in the history.
    // Waiting for it makes sure there is an order number to compare with the alert.
    await expect.poll(async () => (await orderHistory(request, customer)).length).toBe(1);
    const [order] = await orderHistory(request, customer);
    await expect
      .poll(() => alerts)
      .toEqual([expect.stringMatching(`^No pudimos saber si se cobró el pedido #${order.idorder}:`)]);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The card was charged and saved: the customer chooses it again and sends; nothing is charged again.
    await choosePaymentGroup(page, 'Pago Online');
    await page.locator('page-payment-mercado-cards .saved-card ion-label').click();
    await answerAlert(page, '123');
    // The app answers this second attempt with the same warning and must send no further payment
    // request.
    await sendOrder(page);
    await expect.poll(() => alerts).toHaveLength(2);
    expect(alerts[1]).toMatch(/^No pudimos saber si se cobró el pedido/);
    expect(payments).toHaveLength(1);

    // Stands for the store confirming the order. With that answer from the backend the app can
    // finish the order on the next attempt without charging.
    await setOrderStatus(request, order.idorder, 'CONFIRMED');
    await sendOrder(page);
    await acceptFinishedOrder(page, customer.email);
    // Still the one payment request of the first attempt, after three presses of the send button.
    expect(payments).toHaveLength(1);
    expect(await orderHistory(request, customer)).toHaveLength(1);
  });

  // Once an order is registered for online payment, switching to cash must not turn it into
  // another order.
  test('after a refused card, "Pago en la Entrega" registers and charges nothing and tells what became of the order', async ({
    page,
    request,
  }) => {
    const alerts = collectPlainAlerts(page);
    const registrations = requestsTo(page, '/api/v1/orders');
    const payments = requestsTo(page, '/api/v1/payment');
    const customer = await checkoutWithNewCard(page, request, { holder: 'OTHE' });
    await sendOrder(page);
    // A refusal is a clear answer, unlike a lost one, so the customer is invited to try another
    // card.
    await expect.poll(() => alerts).toEqual(['Pago rechazado por error general. Probá con otra tarjeta.']);

    await payCashWith(page, '20000');
    await sendOrder(page);
    // The order found here was registered by the refused attempt. Its number is needed for the
    // exact text of the message.
    const [order] = await orderHistory(request, customer);
    await expect.poll(() => alerts).toHaveLength(2);
    expect(alerts[1]).toBe(
      `El pedido #${order.idorder} ya está registrado con pago online y todavía no está pagado. Para completarlo, ` +
        'elija "Pago Online" y una tarjeta: no se registra otro pedido ni se cobra nada.',
    );
    // One registration and one payment, both from the card attempt: sending with cash chosen has
    // added neither.
    expect([registrations.length, payments.length]).toEqual([1, 1]);
    expect(await orderHistory(request, customer)).toHaveLength(1);
  });

  // After a clear refusal a new charge is allowed, but it has to pay the order already registered.
  test('a refused card, then another card pays the same order: one order only', async ({ page, request }) => {
    const alerts = collectPlainAlerts(page);
    const customer = await checkoutWithNewCard(page, request, { holder: 'OTHE' });
    await sendOrder(page);
    await expect.poll(() => alerts).toEqual(['Pago rechazado por error general. Probá con otra tarjeta.']);
    await expect(page.locator('page-checkout')).toBeVisible();

    // The refused card was not saved: the new-card form opens again.
    await choosePaymentGroup(page, 'Pago Online');
    await payWithNewCard(page, { ...MASTERCARD, holder: 'APRO' });
    await expect(page.locator('page-payment-mercado')).toHaveCount(0);
    await sendOrder(page);
    await acceptFinishedOrder(page, customer.email);
    // Two attempts to pay, yet a single order in the history.
    expect(await orderHistory(request, customer)).toHaveLength(1);
  });

  test('a coupon is applied and removed, and the total goes back up', async ({ page, request }) => {
    const customer = await registeredCustomer(request);
    const checkout = await takeAwayCheckout(page, STORE, DRINKS, customer);
    // Pressed before a way of paying is chosen, which the screen refuses with a message.
    await checkout.locator('.checkout-coupon-add').click();
    await expect(page.locator('ion-toast')).toContainText('Por favor, seleccione la forma de pago.');
    await payCashWith(page, '20000');
    // The starting point for the coupon: $8775 with the take-away and cash discounts already taken
    // off.
    await expect(checkout.locator('.checkout-total')).toHaveText('$ 8775');

    await checkout.locator('.checkout-coupon-add').click();
    const coupons = page.locator('page-modal-my-coupons');
    await expect(coupons.locator('ion-title')).toHaveText('Mis cupones');
    await expectNoSeriousA11yViolations(page, 'coupons');
    // Type once the modal has finished coming in, as a customer would.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    // An empty code is the screen's to tell, not the browser's ("Please fill out this field.").
    await coupons.getByRole('button', { name: 'Aplicar cupón' }).click();
    // The toast is picked by its text because an earlier one may still be on the screen, and an
    // assertion that meets two toasts fails.
    await expect(page.locator('ion-toast', { hasText: 'Debe ingresar un cupón.' })).toBeVisible();
    // Typed in small letters; the field turns them into capitals, so the customer need not mind
    // the letter case.
    await coupons.getByLabel('Ingresá el cupón aquí').pressSequentially('bienvenida10');
    await expect(coupons.locator('ion-input.coupon-code input')).toHaveValue('BIENVENIDA10');
    await coupons.getByRole('button', { name: 'Aplicar cupón' }).click();
    await expect(page.locator('ion-toast', { hasText: 'Descuento aplicado correctamente.' })).toBeVisible();
    await expect(coupons).toHaveCount(0);
    await expect(checkout.locator('.checkout-discount')).toHaveCount(3);
    // The coupon's 10% is again taken from the sub-total: $8775 − $1170 = $7605, or $11700 less
    // 35% in all.
    await expect(checkout.locator('.checkout-total')).toHaveText('$ 7605');

    await checkout.locator('.checkout-coupon-add').click();
    await expect(coupons.locator('.coupon-applied')).toHaveText(/\(Cupón de bienvenida 10%\)/);
    await expectNoSeriousA11yViolations(page, 'coupons with the applied coupon');
    // Removing the coupon leaves the window open and brings the entry form back, so another code
    // could be tried.
    await coupons.locator('.coupon-applied ion-button').click();
    await expect(coupons.locator('form')).toBeVisible();
    await coupons.locator('.coupons-close').click();
    await expect(coupons).toHaveCount(0);
    await expect(checkout.locator('.checkout-total')).toHaveText('$ 8775');
  });

  // Here the answer is late because the backend itself is slow. The next test covers an order that
  // is stored at once while its answer is lost.
  test('a registration that times out tells to retry, keeps the cart whole, and is not sent twice', async ({
    page,
    request,
  }) => {
    const alerts = collectPlainAlerts(page);
    const customer = await registeredCustomer(request);
    await takeAwayCheckout(page, STORE, DRINKS, customer);
    await givePhone(page, '351');
    await payCashWith(page, '10000');
    // The app stops waiting after 10 s; the backend stores the order 4 s later, after the customer has sent it again.
    await addDemoFault(request, { path: '/api/v1/orders', delayMs: 14_000, times: 1 });
    await sendOrder(page);
    // The wait has to be longer than the 10 s after which the app gives up. Two alerts are
    // expected: the error and then the advice to retry.
    await expect.poll(() => alerts, { timeout: 20_000 }).toHaveLength(2);
    expect(alerts[0]).toMatch(/^error :/);
    expect(alerts[1]).toBe('Se produzco un error. Por favor reintente.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The failed attempt must leave the products and both discounts as they were, so the customer
    // can send again without redoing anything.
    await expect(page.locator('page-checkout .checkout-subtotal')).toHaveText('$ 11700');
    await expect(page.locator('page-checkout .checkout-total')).toHaveText('$ 8775');

    // The delay applied to one request only, so this attempt is answered in normal time.
    await sendOrder(page);
    await acceptFinishedOrder(page, customer.email);
    expect(await orderHistory(request, customer)).toHaveLength(1);
  });

  test('a registration stored by the backend whose answer came too late is not sent twice', async ({
    page,
    request,
  }) => {
    const alerts = collectPlainAlerts(page);
    const customer = await registeredCustomer(request);
    await takeAwayCheckout(page, STORE, DRINKS, customer);
    await givePhone(page, '351');
    await payCashWith(page, '10000');
    // The backend stores the order, but its answer is lost after the app has stopped waiting for it.
    await page.route(
      '**/api/v1/orders',
      async (route) => {
        // The backend receives and stores the order right away.
        await route.fetch();
        // The 11 s outlast the app's own limit of 10 s, so the app has given up before the
        // connection is broken.
        await new Promise((resolve) => setTimeout(resolve, 11_000));
        await route.abort('timedout');
      },
      { times: 1 },
    );
    await sendOrder(page);
    await expect.poll(() => alerts, { timeout: 20_000 }).toHaveLength(2);
    expect(alerts[1]).toBe('Se produzco un error. Por favor reintente.');
    // The order exists although the customer was told to retry. This is the state in which a
    // careless second attempt would create a duplicate.
    expect(await orderHistory(request, customer)).toHaveLength(1);

    await sendOrder(page);
    await acceptFinishedOrder(page, customer.email);
    // The retry ends with the finished-order screen, and the history still holds the one order.
    expect(await orderHistory(request, customer)).toHaveLength(1);
  });
});
