/*
 * Orders the same two drinks for delivery to three kinds of address: saved with a position, newly
 * searched, and saved without a position. Each test follows the amounts from the checkout screen
 * to the answer of the order request and then to the customer's order history, so a figure that is
 * right on screen but stored differently fails. The clock is fixed before each test and the demo
 * server reset after it, because the orders and addresses live on that server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { nextBackendExchange } from './support/backend-exchange';
import { registeredCustomer, type Customer } from './support/account-steps';
import { acceptAdvice, orderForDelivery, saveAddressAtBackend, searchNewAddress } from './support/address-steps';
import { expectEmptyCart } from './support/cart-steps';
import {
  acceptFinishedOrder,
  alertDialog,
  answerAlert,
  choosePaymentGroup,
  orderHistory,
  payCashAtDelivery,
  paymentShown,
  sendOrder,
} from './support/checkout-steps';
import { fixDemoClock, resetDemoServer } from './support/demo-server-control';

// Open day and night; its zones around the store: "Nueva Córdoba" free (5011), "Centro y Güemes" $1200 (5012),
// "Barrios cercanos" $2500 (5013). Cash takes 10% off the sub-total; delivery has no other discount.
// orderForDelivery orders two of its drinks: $6500 + $5200 = $11700.
const STORE = 'Quimbaleta Nueva Córdoba';
/**
 * Compared with the zone stored in the order, so that the right price from the wrong zone does not
 * pass.
 */
const CENTRO_Y_GUEMES = 5012;
// A position of the shipped gazetteer in "Centro y Güemes".
const COLON_1200 = { street: 'Av. Colón', streetnumber: '1200', latitude: -31.4113, longitude: -64.19639 };

const addressRows = (page: Page) => page.locator('page-address .address-row');

/** "Finalizar pedido" for the delivery: the address line and the totals. */
async function expectDeliveryCheckout(page: Page, totals: { address: RegExp; shipping: number | null }) {
  const checkout = page.locator('page-checkout');
  await expect(checkout.locator('ion-title')).toHaveText('Finalizar pedido');
  // Hidden rather than absent, because Ionic can keep the page navigated from in the DOM beneath
  // the new one.
  await expect(page.locator('page-address')).toBeHidden();
  await expect(checkout.locator('.checkout-address ion-input input')).toHaveValue(totals.address);
  // A delivery order asks for no contact phone: the address's own is the store's contact.
  await expect(checkout.locator('.checkout-phone')).toHaveCount(0);
  await expect(checkout.locator('.checkout-subtotal')).toHaveText('$ 11700');
  // `null` means there is no shipping row at all. It differs from 0, which would still expect a
  // row reading "$ 0".
  if (totals.shipping === null) {
    await expect(checkout.locator('.checkout-shipping')).toHaveCount(0);
    await expect(checkout.locator('.checkout-total')).toHaveText('$ 11700');
  } else {
    // Checked before a payment is chosen, so no discount is in the total yet: 11700 + 1200 =
    // 12900.
    await expect(checkout.locator('.checkout-shipping ion-note')).toHaveText(`$ ${totals.shipping}`);
    await expect(checkout.locator('.checkout-total')).toHaveText(`$ ${11700 + totals.shipping}`);
  }
  await expectNoSeriousA11yViolations(page, 'checkout (delivery)');
  // A locator is looked up anew at each use, so callers can keep using this one after the payment
  // pages have come and gone.
  return checkout;
}

/** "Enviar pedido": answers the order as the demo server stored it (its registration's answer). */
async function sendAndConfirm(page: Page, customer: Customer): Promise<Record<string, unknown>> {
  // Created before the order is sent and awaited only afterwards: the exchange happens during
  // `sendOrder`, so awaiting it here would hold up the very click that causes it.
  const registration = nextBackendExchange(page, '/api/v1/orders');
  await sendOrder(page);
  await expect(page.locator('page-modal-finish-order')).toContainText('Tu pedido ha sido realizado. ');
  const answer = (await registration).answer as { success?: unknown; data?: Record<string, unknown> };
  expect(answer).toMatchObject({ success: true });
  // Runs while the finish dialog is still open, hence before `acceptFinishedOrder`.
  await expectNoSeriousA11yViolations(page, 'order finished');
  await acceptFinishedOrder(page, customer.email);
  // With no `data`, the empty object makes the caller's `toMatchObject` fail with a readable
  // difference.
  return answer?.data ?? {};
}

test.describe('delivery orders', () => {
  test.beforeEach(async ({ request }) => {
    // A Wednesday evening: the store is open and delivers.
    await fixDemoClock(request, '2026-12-23T19:00:00');
  });

  test.afterEach(async ({ request }) => {
    await resetDemoServer(request);
  });

  test('a saved address inside a zone is delivered for the zone cost, paid cash, and stored so', async ({
    page,
    request,
  }) => {
    const customer = await registeredCustomer(request);
    await saveAddressAtBackend(request, customer, { ...COLON_1200, streetdpto: '3º B' });
    await orderForDelivery(page, STORE, customer, { chooseDelivery: true });
    await addressRows(page).first().click();

    // The trailing `\s*$` lets blanks follow the flat but no further text.
    const checkout = await expectDeliveryCheckout(page, { address: /^Av\. Colón 1200 3º B\s*$/, shipping: 1200 });
    // Cash is measured against the total with shipping ($ 12900), before the cash discount: $ 12000 is too little.
    await choosePaymentGroup(page, 'Pago en la Entrega');
    await page.locator('page-payment-at-delivery').getByText('Efectivo', { exact: true }).click();
    await alertDialog(page).locator('input').fill('12000');
    await alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(alertDialog(page)).toHaveCount(1);
    await acceptAdvice(page, 'El monto debe ser mayor al total del pedido.');
    // The refused amount must leave the customer on the payment page, where the same choice is
    // made again with 13000, which covers the 12900.
    await expect(page.locator('page-payment-at-delivery')).toBeVisible();
    await page.locator('page-payment-at-delivery').getByText('Efectivo', { exact: true }).click();
    await answerAlert(page, '13000');
    await expect(page.locator('page-payment-at-delivery')).toHaveCount(0);
    expect(await paymentShown(page)).toBe('Efectivo');
    // The discount is 10% of the 11700 sub-total, not of the 12900 with shipping, which would give
    // 1290. The array form also requires exactly one discount row, and the `s` flag lets `.` cross
    // line breaks inside it.
    await expect(checkout.locator('.checkout-discount')).toHaveText([/10% pagando en efectivo.*-\$1170/s]);
    await expect(checkout.locator('.checkout-shipping ion-note')).toHaveText('$ 1200');
    // 11700 + 1200 - 1170 = 11730.
    await expect(checkout.locator('.checkout-total')).toHaveText('$ 11730');

    const stored = await sendAndConfirm(page, customer);
    expect(stored).toMatchObject({
      delivery: true,
      identitydeliveryzone: CENTRO_Y_GUEMES,
      addresscomplete: expect.stringMatching(/^Av\. Colón 1200 3º B/),
      subtotal: 11700,
      shippingcost: 1200,
      totalamount: 11730,
      paymenttype: 'PAYMENT-CASH',
    });
    // Read through the API, apart from the page. `idorder` ties the first entry to the order just
    // sent, and the total is called `totalcalculated` here but `totalamount` in the order's
    // answer.
    const [order] = await orderHistory(request, customer);
    expect(order).toMatchObject({
      idorder: stored['idorder'],
      client_or_address: expect.stringMatching(/^Av\. Colón 1200 3º B/),
      shippingcost: 1200,
      totalcalculated: 11730,
      payment_type_string: 'Efectivo',
    });
    await expectEmptyCart(page, STORE);
  });

  test('a new address found in the gazetteer and confirmed on the map is delivered for its zone cost', async ({
    page,
    request,
  }) => {
    const customer = await registeredCustomer(request);
    await orderForDelivery(page, STORE, customer, { chooseDelivery: true });
    // Typed without capital or accent, yet it has to find "Av. Colón".
    await searchNewAddress(page, 'colon', '1200');
    await page.locator('page-address-new .address-prediction').first().click();
    const map = page.locator('page-modal-address-map');
    await expect(map.locator('ion-title')).toHaveText('Dirección encontrada');
    await map.getByLabel('Piso /Depto/ Oficina (opcional)').fill('5º A');
    await map.getByLabel('Entre calles').fill('Cañada y Santa Rosa');
    await map.getByLabel('Teléfono').fill('03515550101');
    await map.getByRole('button', { name: 'Confirmar' }).click();
    await expect(map).toHaveCount(0);
    // The array form asks for exactly one row, so the address must have been added once, with the
    // flat typed on the map.
    await expect(addressRows(page)).toHaveText([/Av\. Colón 1200 5º A/]);
    // A waiting overlay would catch the click meant for the row.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await addressRows(page).first().click();

    const checkout = await expectDeliveryCheckout(page, { address: /^Av\. Colón 1200 5º A\s*$/, shipping: 1200 });
    await choosePaymentGroup(page, 'Pago en la Entrega');
    await page.locator('page-payment-at-delivery').getByText('Posnet en la entrega.', { exact: true }).click();
    await expect(page.locator('page-payment-at-delivery')).toHaveCount(0);
    // This way of paying earns no discount, so the total stays at 11700 + 1200 = 12900.
    await expect(checkout.locator('.checkout-discount')).toHaveCount(0);
    await expect(checkout.locator('.checkout-total')).toHaveText('$ 12900');

    const stored = await sendAndConfirm(page, customer);
    expect(stored).toMatchObject({
      identitydeliveryzone: CENTRO_Y_GUEMES,
      shippingcost: 1200,
      totalamount: 12900,
      paymenttype: 'PAYMENT-WITH-POSNET',
    });
    const [order] = await orderHistory(request, customer);
    expect(order).toMatchObject({
      client_or_address: expect.stringMatching(/^Av\. Colón 1200 5º A/),
      shippingcost: 1200,
      totalcalculated: 12900,
    });
    await expectEmptyCart(page, STORE);
  });

  test('an address without a position goes on with no shipping cost to a sent order', async ({ page, request }) => {
    const customer = await registeredCustomer(request);
    await saveAddressAtBackend(request, customer, { street: 'Chacabuco', streetnumber: '100' });
    await orderForDelivery(page, STORE, customer, { chooseDelivery: true });
    await addressRows(page).first().click();

    // No position means no zone can be matched, so the checkout shows no shipping row and the
    // order is stored with a cost of 0.
    const checkout = await expectDeliveryCheckout(page, { address: /^Chacabuco 100\s*$/, shipping: null });
    // Exactly the total before the discount, 11700 with nothing for shipping, so an equal amount
    // has to be enough. The 10% off then leaves 11700 - 1170 = 10530.
    await payCashAtDelivery(page, '11700');
    await expect(checkout.locator('.checkout-total')).toHaveText('$ 10530');

    const stored = await sendAndConfirm(page, customer);
    expect(stored).toMatchObject({ shippingcost: 0, totalamount: 10530 });
    // Accepts a zone that is left out of the answer as well as one sent as null.
    expect(stored['identitydeliveryzone'] ?? null).toBeNull();
    const [order] = await orderHistory(request, customer);
    expect(order).toMatchObject({
      client_or_address: expect.stringMatching(/^Chacabuco 100/),
      shippingcost: 0,
      totalcalculated: 10530,
    });
    await expectEmptyCart(page, STORE);
  });
});
