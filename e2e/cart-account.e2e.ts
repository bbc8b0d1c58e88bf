/*
 * Walks a customer from the catalogue through the cart, login, registration and password recovery,
 * up to the screen after "Realizar pedido". The tests drive the page in the browser, while
 * registerAtBackend creates a customer directly at the server where registering is not what is
 * being tested. The demo server's clock is shared state: it is fixed before each test and the
 * server is reset after it. The page behind the login decides where the customer lands, so a login
 * begun in the cart must end in the cart and one begun from the side menu must end in the
 * catalogue.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { newCustomer, openMenu, registerAtBackend, registerFromLogin, submitLogin } from './support/account-steps';
import { addToOrder, chooseInCart, openStore, viewOrder } from './support/cart-steps';
import { fixDemoClock, resetDemoServer } from './support/demo-server-control';
import { forgetLoggedInUser } from './support/stored-session';

// Open day and night, minimum purchase $8000, delivery first and take-away.
const STORE = 'Quimbaleta Nueva Córdoba';
/**
 * An array given to toHaveText must match the items in number and order, so an additional, missing
 * or moved menu entry fails the test.
 */
const LOGGED_IN_MENU = ['Mi cuenta', 'Mis pedidos', 'Mis notificaciones', 'Dudas/Sugerencias'];
const LOGGED_OUT_MENU = ['Registrarme/Ingresar', 'Dudas/Sugerencias'];

/** $6500 + $5200: above the store's minimum for either service type. */
async function orderDrinks(page: Page): Promise<void> {
  // The order of the two drinks matters: the first test expects the cart lines in the order in
  // which they were added.
  await openStore(page, STORE);
  await addToOrder(page, 'Fernet con Coca');
  await addToOrder(page, 'Cerveza Quilmes 1 L');
  await viewOrder(page);
}

async function pressRealizarPedido(page: Page): Promise<void> {
  await page.locator('page-cart').getByRole('button', { name: 'Realizar pedido' }).click();
}

test.describe('cart, login and registration', () => {
  test.beforeEach(async ({ request }) => {
    // A Wednesday evening: the store is open and offers slots for both service types.
    await fixDemoClock(request, '2026-12-23T19:00:00');
  });

  // Hooks of this kind also run after a failed test, so the reset does not depend on the test
  // reaching its end.
  test.afterEach(async ({ request }) => {
    await resetDemoServer(request);
  });

  // The customer is unknown to the backend here; the registration form itself has to create the
  // account and log her in.
  test('a new customer registers from "Realizar pedido" and is back in the cart, logged in', async ({ page }) => {
    await orderDrinks(page);
    const cart = page.locator('page-cart');
    // The number in brackets is the quantity. The pattern allows any white space between name and
    // price, so a change of layout does not break it, but a changed price does.
    await expect(cart.locator('.cart-line')).toHaveText([
      /\(1\) Fernet con Coca\s*\$6500/,
      /\(1\) Cerveza Quilmes 1 L\s*\$5200/,
    ]);
    await expect(cart.locator('.cart-subtotal')).toHaveText('$ 11700');
    await expectNoSeriousA11yViolations(page, 'the cart');

    // Nobody is logged in yet, so the button leads to the login page instead of the next step of
    // the order.
    await pressRealizarPedido(page);
    await expect(page.locator('page-login ion-title')).toHaveText('Bienvenidos');
    await expectNoSeriousA11yViolations(page, 'the login page');
    const customer = newCustomer();
    await registerFromLogin(page, customer);

    // A count of 0 asks that both pages are gone from the document, not just covered. Otherwise
    // the cart could be reached only after going back through them.
    await expect(page.locator('page-register')).toHaveCount(0);
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(cart).toBeVisible();
    const menu = await openMenu(page, 'page-cart');
    await expect(menu.locator('ion-item')).toHaveText(LOGGED_IN_MENU);
    await expect(menu.locator('.menu-user')).toContainText(customer.name);
    await expectNoSeriousA11yViolations(page, 'the side menu, logged in');
  });

  // The same account logs in twice, with a logout between, so the second login cannot lean on
  // anything but the account stored at the backend.
  test('a customer logs out and logs in again from the side menu', async ({ page, request }) => {
    const customer = newCustomer();
    await registerAtBackend(request, customer);
    await openStore(page, STORE);
    // The menu is opened afresh after each login or logout, and the variable takes the newly
    // returned menu.
    let menu = await openMenu(page, 'page-home');
    await menu.locator('ion-item', { hasText: 'Registrarme/Ingresar' }).click();
    await submitLogin(page, customer.email, customer.password);
    await expect(page.locator('page-login')).toHaveCount(0);
    menu = await openMenu(page, 'page-home');
    await expect(menu.locator('ion-item')).toHaveText(LOGGED_IN_MENU);

    // The settings page, where the customer logs out, is not built yet: the stored session is removed as it would.
    // Its reload opens the store shown again, at its address.
    await forgetLoggedInUser(page);
    // Only the header that is a direct child of page-tabs is meant. Without ":scope >" the titles
    // of pages nested inside it could match too, and an assertion on several elements fails.
    await expect(page.locator('page-tabs').locator(':scope > ion-header ion-title')).toHaveText(STORE);
    menu = await openMenu(page, 'page-home');
    await expect(menu.locator('ion-item')).toHaveText(LOGGED_OUT_MENU);

    await menu.locator('ion-item', { hasText: 'Registrarme/Ingresar' }).click();
    await submitLogin(page, customer.email, customer.password);
    await expect(page.locator('page-login')).toHaveCount(0);
    menu = await openMenu(page, 'page-home');
    await expect(menu.locator('ion-item')).toHaveText(LOGGED_IN_MENU);
    await expect(menu.locator('.menu-user')).toContainText(customer.name);
  });

  test("a wrong password shows the server's message and keeps what was typed", async ({ page, request }) => {
    // The account exists, so the refusal comes from the password alone and not from an unknown
    // e-mail.
    const customer = newCustomer();
    await registerAtBackend(request, customer);
    await orderDrinks(page);
    await pressRealizarPedido(page);
    await submitLogin(page, customer.email, 'otra-clave');

    const advice = page.locator('ion-alert');
    await expect(advice.locator('.alert-title')).toHaveText('Aviso');
    await expect(advice.locator('.alert-message')).toHaveText('Usuario o contraseña incorrectos.');
    await expectNoSeriousA11yViolations(page, 'the login page with its advice');
    // The alert has to be dismissed before the form under it can be used again.
    await advice.getByRole('button', { name: 'Aceptar' }).click();
    const login = page.locator('page-login');
    await expect(login).toBeVisible();
    await expect(login.getByLabel('Email')).toHaveValue(customer.email);

    // Only the password is filled in again; the e-mail kept from the failed attempt is sent with
    // it. If the page had cleared that field, this second login would fail.
    await login.getByLabel('Contraseña').fill(customer.password);
    await login.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(login).toHaveCount(0);
    // The login was asked for by the cart, so the customer returns there with her order and not to
    // the catalogue.
    await expect(page.locator('page-cart')).toBeVisible();
  });

  test('a customer asks for a password e-mail and is back on the login page', async ({ page, request }) => {
    const customer = newCustomer();
    await registerAtBackend(request, customer);
    await openStore(page, STORE);
    const menu = await openMenu(page, 'page-home');
    await menu.locator('ion-item', { hasText: 'Registrarme/Ingresar' }).click();
    await page.locator('page-login').getByText('Olvidaste tu contraseña?').click();

    const recovery = page.locator('page-recovery-password');
    await expect(recovery.getByText('Ingresá tu mail para resetear la contraseña.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the password recovery');
    await recovery.getByLabel('Email').fill(customer.email);
    await recovery.getByRole('button', { name: 'Enviar' }).click();
    const confirmation = page.locator('ion-alert');
    await expect(confirmation.locator('.alert-title')).toHaveText('Información');
    await expect(confirmation.locator('.alert-sub-title')).toHaveText(
      'Te enviamos un mail para cambiar la contraseña.',
    );
    await confirmation.getByRole('button', { name: 'Aceptar' }).click();
    // Accepting the confirmation closes the recovery page, which uncovers the login page it was
    // opened from.
    await expect(recovery).toHaveCount(0);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test("a total under the store's minimum shows the alert and stays in the cart", async ({ page, request }) => {
    const customer = newCustomer();
    await registerAtBackend(request, customer);
    await openStore(page, STORE);
    await addToOrder(page, 'Empanada de pollo');
    await viewOrder(page);
    // The login comes before the check of the minimum: this first press opens the login page even
    // though the order is too small.
    await pressRealizarPedido(page);
    await submitLogin(page, customer.email, customer.password);
    await expect(page.locator('page-login')).toHaveCount(0);

    // Logging in does not continue the order by itself. The button is pressed a second time, and
    // only now is the total compared with the $8000.
    await pressRealizarPedido(page);
    const advice = page.locator('ion-alert');
    await expect(advice.locator('.alert-message')).toHaveText(
      'El monto minimo de compra es de $8000. Agregue más productos',
    );
    await advice.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('page-cart')).toBeVisible();
    // The selector lists both possible next screens, so neither the delivery path nor the
    // take-away path may have been opened.
    await expect(page.locator('page-address, page-checkout')).toHaveCount(0);
  });

  // One test is made for each service type. "service" is the text the customer picks, "code" the
  // value the select then holds, and "next" the screen that must follow: delivery asks for an
  // address first, take-away goes straight to checkout.
  for (const { service, code, next } of [
    { service: 'Delivery', code: 'DELIVERY', next: 'page-address' },
    { service: 'Retiro en el Local', code: 'TAKE-AWAY', next: 'page-checkout' },
  ]) {
    test(`"${service}" goes on to its next screen`, async ({ page, request }) => {
      const customer = newCustomer();
      await registerAtBackend(request, customer);
      await orderDrinks(page);
      await pressRealizarPedido(page);
      await submitLogin(page, customer.email, customer.password);
      await expect(page.locator('page-login')).toHaveCount(0);

      // The choice is opened once just to check its accessibility.
      await page.locator('page-cart ion-select[label="Tipo pedido"]').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'the service choice of the cart');
      // Escape leaves the dialog without choosing. It must be gone before chooseInCart runs, or
      // two dialogs could be open at once.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await chooseInCart(page, 'Tipo pedido', service);
      // The value is read as a property of the ion-select element, which shows the code behind the
      // visible text: choosing "Retiro en el Local" must give TAKE-AWAY.
      await expect(page.locator('page-cart ion-select[label="Tipo pedido"]')).toHaveJSProperty('value', code);
      await pressRealizarPedido(page);
      await expect(page.locator(next)).toBeVisible();
    });
  }
});
