import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './accessibility';
import { submitLogin, type Customer, type RegisteredCustomer } from './account-steps';
import { addToOrder, chooseInCart, openStore, viewOrder } from './cart-steps';
import { chooseInSelect } from './catalogue-steps';
import { DEMO_AUTHORIZATION } from './demo-server-control';

/** The customer's orders as the backend's history lists them, newest first. */
export async function orderHistory(request: APIRequestContext, customer: RegisteredCustomer) {
  const response = await request.post('/api/v1/users/groups/orders', {
    headers: { Authorization: DEMO_AUTHORIZATION },
    data: { iduser: customer.id, idgroup: 5, start: 0, limit: 10 },
  });
  return (await response.json()).data as Array<{
    idorder: number;
    totalcalculated: number;
    payment_type_string: string;
  }>;
}

/** Collects the plain alerts (the browser's message box) the app shows, closing each one. */
export function collectPlainAlerts(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

/**
 * Opens the store, adds the products, chooses take-away and "Realizar pedido"; logs the customer in when the
 * login page opens, and goes on to "Finalizar pedido".
 */
export async function takeAwayCheckout(page: Page, store: string, products: string[], customer: Customer) {
  await openStore(page, store);
  for (const product of products) await addToOrder(page, product);
  await viewOrder(page);
  await chooseInCart(page, 'Tipo pedido', 'Retiro en el Local');
  const realizar = page.locator('page-cart').getByRole('button', { name: 'Realizar pedido' });
  await realizar.click();
  const login = page.locator('page-login');
  const checkout = page.locator('page-checkout');
  await expect(login.or(checkout)).toBeVisible();
  if (await login.isVisible()) {
    await submitLogin(page, customer.email, customer.password);
    await expect(login).toHaveCount(0);
    await realizar.click();
  }
  await expect(checkout.locator('ion-title')).toHaveText('Finalizar pedido');
  return checkout;
}

/** The open alert dialog. */
export function alertDialog(page: Page): Locator {
  return page.locator('ion-alert');
}

/** Fills the one input of the open alert and presses "Aceptar". */
export async function answerAlert(page: Page, value: string): Promise<void> {
  const alert = alertDialog(page);
  await alert.locator('input').fill(value);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

export async function givePhone(page: Page, phone: string): Promise<void> {
  await page.locator('page-checkout .checkout-phone-edit').click();
  await expect(alertDialog(page)).toContainText('Teléfono de contacto');
  await answerAlert(page, phone);
}

export async function giveNotes(page: Page, notes: string): Promise<void> {
  await page.locator('page-checkout .checkout-notes-add').click();
  await expect(alertDialog(page)).toContainText('Aclaraciones');
  await answerAlert(page, notes);
}

/** "Forma de pago:", one of the store's payment groups ("Pago en la Entrega", "Pago Online") and "Aceptar". */
export async function choosePaymentGroup(page: Page, group: string): Promise<void> {
  await page.locator('page-checkout .checkout-payment-edit').click();
  const alert = alertDialog(page);
  await alert.getByRole('radio', { name: group }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

/** Cash at delivery, paying with the amount. */
export async function payCashWith(page: Page, amount: string): Promise<void> {
  await choosePaymentGroup(page, 'Pago en la Entrega');
  await page.locator('page-payment-at-delivery').getByText('Efectivo', { exact: true }).click();
  await expect(alertDialog(page)).toContainText('Paga con');
  await answerAlert(page, amount);
  await expect(page.locator('page-payment-at-delivery')).toHaveCount(0);
}

/** "Pago en la Entrega", "Efectivo" and the "Paga con" dialog, checked for accessibility on the way. */
export async function payCashAtDelivery(page: Page, amount: string): Promise<void> {
  await choosePaymentGroup(page, 'Pago en la Entrega');
  const atDelivery = page.locator('page-payment-at-delivery');
  await expect(atDelivery.locator('ion-title')).toHaveText('Pago en la entrega');
  await expectNoSeriousA11yViolations(page, 'payment at delivery');
  await atDelivery.getByText('Efectivo', { exact: true }).click();
  await expect(alertDialog(page)).toContainText('Paga con');
  await expectNoSeriousA11yViolations(page, 'cash amount dialog');
  await answerAlert(page, amount);
  await expect(atDelivery).toHaveCount(0);
  expect(await paymentShown(page)).toBe('Efectivo');
}

export async function paymentShown(page: Page): Promise<string> {
  return page.locator('page-checkout .checkout-payment ion-input input').inputValue();
}

/** Types a card on "Pago online" (a future expiry, DNI 12345678) and presses "Continuar". */
export async function payWithNewCard(page: Page, card: { number: string; code: string; holder: string }) {
  const form = page.locator('page-payment-mercado');
  await expect(form.locator('ion-title')).toHaveText('Pago online');
  await form.getByLabel('Número de Tarjeta').pressSequentially(card.number);
  await chooseInSelect(page, form.locator('ion-select[label="Mes Expiración"]'), '11');
  await chooseInSelect(page, form.locator('ion-select[label="Año Expiración"]'), '2030');
  await form.getByLabel('Nombre del titular').fill(card.holder);
  await chooseInSelect(page, form.locator('ion-select[label="Tipo Doc."]'), 'DNI');
  await form.getByLabel('Número de Documento').fill('12345678');
  await form.getByLabel('Código de seguridad').fill(card.code);
  await form.getByRole('button', { name: 'Continuar' }).click();
}

/** "Enviar pedido". */
export async function sendOrder(page: Page): Promise<void> {
  await page.locator('page-checkout').getByRole('button', { name: 'Enviar pedido' }).click();
}

/** The order-finished modal names the e-mail address; "ACEPTAR" closes it over the store list. */
export async function acceptFinishedOrder(page: Page, email: string): Promise<void> {
  const finished = page.locator('page-modal-finish-order');
  await expect(finished).toContainText('Tu pedido ha sido realizado.');
  await expect(finished.locator('.finish-email')).toHaveText(email);
  await finished.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(finished).toHaveCount(0);
  await expect(page.locator('page-checkout')).toHaveCount(0);
  await expect(page.locator('page-app-init')).toBeVisible();
}
