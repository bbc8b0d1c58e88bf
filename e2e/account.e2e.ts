/*
 * Walks through what a customer does around an account: reading past orders, logging out, writing
 * to the shop and signing up a new shop. Customers and orders are created straight at the backend,
 * and the browser then checks what the screens make of them. The clock and any faults are held by
 * the demo server, so each test starts by fixing the time and ends with a reset. Screens are also
 * checked for accessibility at the moments when their content has settled.
 */
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { nextBackendExchange } from './support/backend-exchange';
import { logInFromMenu, newCustomer, openFromMenu, openMenu, registerAtBackend } from './support/account-steps';
import { useBuild } from './support/build-config';
import { openStore } from './support/cart-steps';
import { collectPlainAlerts } from './support/checkout-steps';
import { addDemoFault, fixDemoClock, resetDemoServer } from './support/demo-server-control';
import { placeTakeAwayOrder } from './support/order-placement';

/**
 * The name the app shows for store 501, where the orders below are placed.
 */
const STORE = 'Quimbaleta Nueva Córdoba';

test.describe('account', () => {
  test.beforeEach(async ({ request }) => {
    // Fixed before any order is placed, because the order's date and time are compared as text,
    // for example "23/12/2026 | 19:00".
    await fixDemoClock(request, '2026-12-23T19:00:00');
  });

  test.afterEach(async ({ request }) => {
    // Runs after a failed test as well, so a changed clock or an unused fault does not leak into
    // the next one.
    await resetDemoServer(request);
  });

  test('a logged-in customer finds the order just placed first in "Mis pedidos", and its detail', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    await registerAtBackend(request, customer);
    // The checkout is another screen: the order is registered at the backend as the checkout would.
    await placeTakeAwayOrder(request, customer, 501, ['Lomito de pollo']);
    // Only the second order is kept: it is the one expected on top, and its number is checked in
    // the detail.
    const order = await placeTakeAwayOrder(request, customer, 501, ['Fernet con Coca', 'Cerveza Quilmes 1 L']);

    await openStore(page, STORE);
    await logInFromMenu(page, 'page-home', customer);
    await openFromMenu(page, 'page-home', 'Mis pedidos');
    const orders = page.locator('page-my-orders');
    await expect(orders.locator('ion-title')).toHaveText('Mis Pedidos');
    // Waits for both orders before `first()` is used, so the check cannot land on a half-filled
    // list.
    await expect(orders.locator('.my-order')).toHaveCount(2);
    const first = orders.locator('.my-order').first();
    await expect(first.locator('h2')).toHaveText(STORE);
    // A list given to toHaveText must match in number and in order, so an extra paragraph would
    // fail too.
    await expect(first.locator('p')).toHaveText(['23/12/2026 | 19:00', 'TAKE-AWAY', 'Efectivo']);
    await expect(first.locator('ion-chip')).toHaveText('Sin confirmar');
    await expectNoSeriousA11yViolations(page, 'my orders');

    await first.click();
    const detail = page.locator('page-modal-order-detail');
    await expect(detail.locator('ion-title')).toHaveText('Detalle de pedido');
    // The total agrees with the rows further down: a subtotal of $11700 plus $0 for delivery, as
    // the order is take-away.
    await expect(detail.locator('ion-card-title')).toHaveText([`# ${order.idorder}`, 'Total : $11700']);
    await expect(detail.locator('.order-summary-row')).toHaveText([
      'Fecha : 23/12/2026',
      'Hora : 19:00',
      'Tipo : TAKE-AWAY',
      'Pago : Efectivo',
      'Entrega :Lo antes posible',
      'Nota :Sin hielo',
    ]);
    await expect(detail.locator('.order-line h3')).toHaveText(['(1) Fernet con Coca', '(1) Cerveza Quilmes 1 L']);
    await expect(detail.locator('.order-total-row')).toHaveText(['Subtotal :$11700', 'Costo de Envío : $0']);
    await expectNoSeriousA11yViolations(page, 'the order detail');
    // Tapping outside does not close it; its close button does.
    await page.mouse.click(5, 5);
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'Cerrar' }).click();
    // A count of zero means the modal has left the page, not just that it is hidden. The list
    // under it must still hold both orders.
    await expect(detail).toHaveCount(0);
    await expect(orders.locator('.my-order')).toHaveCount(2);
  });

  test('a history that cannot be loaded says "Error: Reintente." and keeps the list', async ({ page, request }) => {
    const customer = newCustomer();
    await registerAtBackend(request, customer);
    await placeTakeAwayOrder(request, customer, 501, ['Fernet con Coca', 'Cerveza Quilmes 1 L']);
    // Collecting starts before the app opens, so no alert can be missed.
    const alerts = collectPlainAlerts(page);
    await openStore(page, STORE);
    await logInFromMenu(page, 'page-home', customer);
    await openFromMenu(page, 'page-home', 'Mis pedidos');
    const orders = page.locator('page-my-orders');
    await expect(orders.locator('.my-order')).toHaveCount(1);

    // Added only once the list has loaded, so that it meets the refresh and not the first load.
    await addDemoFault(request, { path: '/api/v1/users/groups/orders', status: 503, times: 1 });
    await orders.locator('.my-orders-refresh').click();
    // A failed load raises two alerts in a fixed order: a technical one that starts with "error",
    // then the one meant for the customer. They arrive some time after the click, hence the
    // polling.
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[0]).toMatch(/^error \S/);
    expect(alerts[1]).toBe('Error: Reintente.');
    // The loading overlay must be gone and the order from the first load still listed, so a failed
    // refresh neither blocks the screen nor empties it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(orders.locator('.my-order')).toHaveCount(1);
  });

  test('"Cerrar sesión" in "Mi cuenta" switches the menu and keeps the chosen city', async ({ page, request }) => {
    const customer = newCustomer();
    // Registered in group 7, the same group as the build set up on the next line.
    await registerAtBackend(request, customer, 7);
    // Set before the first navigation, so that the app already starts as a multi-city build.
    await useBuild(page, { idgroup: '7', typeapp: 'multicities' });
    await page.goto('/');
    await page.locator('page-modal-areas').getByText('Rosario', { exact: true }).click();
    const start = page.locator('page-app-init-multicities');
    await expect(start.locator('.city-button')).toHaveText('Rosario');

    await logInFromMenu(page, 'page-app-init-multicities', customer);
    let menu = await openMenu(page, 'page-app-init-multicities');
    // The full menu is compared, so this also shows that the entry to register or log in is gone
    // once the customer is logged in.
    await expect(menu.locator('ion-item')).toHaveText([
      'Mi cuenta',
      'Mis pedidos',
      'Mis notificaciones',
      'Adherí tu local',
    ]);
    await menu.locator('ion-item', { hasText: 'Mi cuenta' }).click();
    const settings = page.locator('page-setting');
    await expect(settings.locator('ion-title')).toHaveText(customer.name);
    await expect(settings.locator('ion-input[label="Email"] input')).toHaveValue(customer.email);
    await expectNoSeriousA11yViolations(page, 'the settings');
    await settings.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(settings).toHaveCount(0);

    // The menu is opened again because logging out changes its entries: the three personal ones
    // give way to "Registrarme/Ingresar".
    menu = await openMenu(page, 'page-app-init-multicities');
    await expect(menu.locator('ion-item')).toHaveText(['Registrarme/Ingresar', 'Adherí tu local']);
    // The reload shows that the city and the logout were both stored, not just held in memory. The
    // city chooser must not come back, and the menu must still be that of a visitor.
    await page.reload();
    await expect(start.locator('.city-button')).toHaveText('Rosario');
    await expect(page.locator('page-modal-areas')).toHaveCount(0);
    menu = await openMenu(page, 'page-app-init-multicities');
    await expect(menu.locator('ion-item')).toHaveText(['Registrarme/Ingresar', 'Adherí tu local']);
  });

  test('a message from "Dudas/Sugerencias" reaches the demo server', async ({ page }) => {
    await page.goto('/');
    await openFromMenu(page, 'page-app-init', 'Dudas/Sugerencias');
    const contact = page.locator('page-contact');
    await expect(contact.locator('ion-title')).toHaveText('Dudas/Sugerencias');
    await expectNoSeriousA11yViolations(page, 'the contact form');
    await contact.getByLabel('Email').fill('lucia@mail.com');
    await contact.getByLabel('Comentario').fill('¿Pueden sumar pago con transferencia?');
    // Listening starts before the click and is awaited after it; the other way round, a quick
    // answer could be missed.
    const sent = nextBackendExchange(page, '/api/v1/send-email-report');
    await contact.getByRole('button', { name: 'Enviar' }).click();
    const { requestBody, answer } = await sent;
    // The form has two fields but the backend gets one text, with the address folded into the
    // comment.
    expect(requestBody).toEqual({
      comment: 'EMAIL:(lucia@mail.com) - COMENTARIO: ¿Pueden sumar pago con transferencia?',
    });
    // The report's number depends on the server, so any number is accepted.
    expect(answer).toMatchObject({ result: 1, data: { idreport: expect.any(Number) } });

    const thanks = page.locator('ion-alert');
    await expect(thanks).toContainText('Gracias por contactarte. Te contactaremos a la brevedad.');
    await expectNoSeriousA11yViolations(page, 'the contact form with its thanks');
    await thanks.getByRole('button', { name: 'Aceptar' }).click();
    // The form closes once the thanks have been accepted.
    await expect(contact).toHaveCount(0);
  });

  test('a shop signs up from "Adherí tu Local" of a multi-city build', async ({ page }) => {
    await useBuild(page, { idgroup: '7', typeapp: 'multicities' });
    await page.goto('/');
    await page.locator('page-modal-areas').getByText('Santa Fe', { exact: true }).click();
    await openFromMenu(page, 'page-app-init-multicities', 'Adherí tu local');
    const signUp = page.locator('page-subscriber');
    await expect(signUp.locator('ion-title')).toHaveText('Adherí tu Local');
    await expectNoSeriousA11yViolations(page, 'the shop sign-up form');
    await signUp.getByLabel('Email').fill('local@mail.com');
    // Sent with only the email filled in, to bring up the advice about the phone. The form stays
    // open behind it and is completed below.
    await signUp.getByRole('button', { name: 'Enviar' }).click();
    const advice = page.locator('ion-alert');
    await expect(advice).toContainText('Debe ingresar un télefono.');
    await expectNoSeriousA11yViolations(page, 'the shop sign-up form with its advice');
    await advice.getByRole('button', { name: 'Aceptar' }).click();

    await signUp.getByLabel('Telefono').fill('342 555-0101');
    await signUp.getByLabel('Nombre de tu local').fill('El Litoral Grill');
    await signUp.getByLabel('Ciudad').fill('Santa Fe');
    await signUp.getByLabel('Comentario').fill('Tenemos parrilla y delivery propio.');
    // Started before the click for the same reason as in the contact form.
    const sent = page.waitForResponse('**/api/v1/send-email-report');
    await signUp.getByRole('button', { name: 'Enviar' }).click();
    // The five fields travel as one comment, in the order email, phone, city, shop and comment,
    // which differs from the order they are filled in. A request without a body reads as `{}`, so
    // the test fails on the comparison instead of on parsing.
    expect(JSON.parse((await sent).request().postData() ?? '{}').comment).toBe(
      'EMAIL:(local@mail.com<br>TELEFONO:(342 555-0101<br>CIUDAD:(Santa Fe<br>LOCAL:(El Litoral Grill' +
        '<br>COMENTARIO: Tenemos parrilla y delivery propio.<br>',
    );
    await expect(signUp).toHaveCount(0);
  });
});
