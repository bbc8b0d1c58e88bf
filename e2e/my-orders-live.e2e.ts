/*
 * Follows orders after they are placed: changes of status that reach the open list, and "Repetir
 * pedido", which turns a sent order back into a cart. Orders are created at the backend through
 * `request`, while the page logs in as the same customer and sees them in "Mis pedidos". Repeating
 * also needs the lines kept on the device, which `keepSentOrder` provides once the store is open.
 * Expected texts and amounts are computed from the order that was registered, so they follow the
 * demo prices.
 */
import { expect, test } from './support/test';
import { logInFromMenu, newCustomer, openFromMenu, registerAtBackend } from './support/account-steps';
import { addToOrder, openStore } from './support/cart-steps';
import { fixDemoClock, resetDemoServer, setOrderStatus } from './support/demo-server-control';
import { placeTakeAwayOrder } from './support/order-placement';
import { keepSentOrder, registerOrderWithLines } from './support/sent-order';

test.describe('"Mis pedidos" beyond the list', () => {
  test.beforeEach(async ({ request }) => {
    await fixDemoClock(request, '2026-12-23T19:00:00');
  });

  test.afterEach(async ({ request }) => {
    // Runs after a failed test too, so a fixed clock or changed orders do not reach the next test.
    await resetDemoServer(request);
  });

  test('an order the store confirms shows as confirmed within one refresh, with a toast', async ({ page, request }) => {
    const customer = newCustomer();
    await registerAtBackend(request, customer);
    // Placed first, so it comes second in the list, which shows the newest order first.
    const waiting = await placeTakeAwayOrder(request, customer, 501, ['Fernet con Coca', 'Cerveza Quilmes 1 L']);
    const cancelled = await placeTakeAwayOrder(request, customer, 501, ['Lomito de pollo']);
    // The page's clock is the test's: the 30 seconds between refreshes pass at once below.
    await page.clock.install();
    // The clock is installed before the app loads, so the timers the app starts are under the
    // test's control.
    await openStore(page, 'Quimbaleta Nueva Córdoba');
    await logInFromMenu(page, 'page-home', customer);
    await openFromMenu(page, 'page-home', 'Mis pedidos');
    const orders = page.locator('page-my-orders .my-order');
    // Waits for the list to show both orders unconfirmed; a status changed earlier could be taken
    // as the starting one and give no toast.
    await expect(orders.locator('ion-chip')).toHaveText(['Sin confirmar', 'Sin confirmar']);

    // Confirmed before the other is cancelled, yet the toasts below come the other way round: they
    // follow the list and not the order of the changes.
    await setOrderStatus(request, waiting.idorder, 'CONFIRMED');
    await setOrderStatus(request, cancelled.idorder, 'CANCELED', 'Sin stock de muzzarella');
    // Fires a due timer at most once, so this stands for a single refresh.
    await page.clock.fastForward(30_000);
    await expect(orders.locator('ion-chip')).toHaveText(['Cancelado', 'Confirmado']);
    // Said one after the other, in the order of the list (the newest first).
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveJSProperty(
      'message',
      `Tu pedido #${cancelled.idorder} fue cancelado: Sin stock de muzzarella`,
    );
    // The same locator is looked up again until the second message replaces the first. Two toasts
    // at once would make it match two elements and fail.
    await expect(toast).toHaveJSProperty('message', `Tu pedido #${waiting.idorder} fue confirmado.`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"Repetir pedido" from another store opens the order\'s store and its cart with the same lines', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    await registerAtBackend(request, customer);
    // Deliberately not the store of the order: the cart and the tabs must end in Quimbaleta Nueva
    // Córdoba.
    await openStore(page, 'Quimbaleta Cerro de las Rosas');
    await logInFromMenu(page, 'page-home', customer);
    // The checkout is another screen: the order is registered at the backend and its lines kept on this device, as
    // the checkout does once the order is sent.
    const sent = await registerOrderWithLines(request, customer, 501, [
      {
        product: 'Pizza mitad y mitad',
        quantity: 2,
        note: 'Bien cocida',
        options: {
          Tamaño: [['Grande (8 porciones)']],
          Mitades: [['Muzzarella'], ['Calabresa']],
          Agregados: [['Doble jamón']],
        },
      },
      { product: 'Coca-Cola 1,5 L', quantity: 3 },
    ]);
    await keepSentOrder(page, sent);
    // An order not sent from this device cannot be repeated.
    await placeTakeAwayOrder(request, customer, 501, ['Tiramisú', 'Panqueque con dulce de leche']);

    await openFromMenu(page, 'page-home', 'Mis pedidos');
    const orders = page.locator('page-my-orders .my-order');
    await expect(orders).toHaveCount(2);
    // The newest order, placed after the other one and not kept on this device.
    await orders.first().click();
    const detail = page.locator('page-modal-order-detail');
    await expect(detail.locator('.order-line h3')).toHaveText(['(1) Tiramisú', '(1) Panqueque con dulce de leche']);
    // Checked after the lines are shown, so the missing button is not just a detail that is still
    // loading.
    await expect(detail.getByRole('button', { name: 'Repetir pedido' })).toHaveCount(0);
    await detail.getByRole('button', { name: 'Cerrar' }).click();

    // The older order, whose lines were kept.
    await orders.nth(1).click();
    await expect(detail.locator('.order-line h3')).toHaveText(['(2) Pizza mitad y mitad', '(3) Coca-Cola 1,5 L']);
    await detail.getByRole('button', { name: 'Repetir pedido' }).click();

    const cart = page.locator('page-cart');
    await expect(cart.locator('ion-title')).toHaveText('Mi pedido');
    await expect(detail).toHaveCount(0);
    // The cart opens without a question to the customer.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(cart.locator('.cart-line ion-label')).toHaveText(
      sent.detail.map((line) => `(${line.quantity}) ${line.nameproduct}`),
    );
    // Options are charged per unit: two pizzas at 100 with 20 of options would read $240, which is
    // 2 × (100 + 20).
    await expect(cart.locator('.cart-line ion-note')).toHaveText(
      sent.detail.map((line) => `$${line.quantity * (line.price + line.totaloption)}`),
    );
    await expect(cart.locator('.cart-totals ion-item').first()).toContainText('Quimbaleta Nueva Córdoba');

    // Under the cart: the tabs of the order's store, whose catalogue shows the cart's sub-total.
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await expect(page.locator('page-tabs ion-title').first()).toHaveText('Quimbaleta Nueva Córdoba');
    // Adds up the same line amounts as the notes in the cart, so the catalogue and the cart are
    // held to one figure.
    const subtotal = sent.detail.reduce((sum, line) => sum + line.quantity * (line.price + line.totaloption), 0);
    await expect(page.locator('page-home .home-cart')).toContainText(String(subtotal));
  });

  test('"Repetir pedido" in the store of the current order replaces its cart with the order\'s lines', async ({
    page,
    request,
  }) => {
    const customer = newCustomer();
    await registerAtBackend(request, customer);
    await openStore(page, 'Quimbaleta Nueva Córdoba');
    await logInFromMenu(page, 'page-home', customer);
    const sent = await registerOrderWithLines(request, customer, 501, [
      { product: 'Lomito completo', quantity: 1, options: { 'Punto de la carne': [['A punto']] } },
      { product: 'Empanada de carne cortada a cuchillo', quantity: 6 },
    ]);
    await keepSentOrder(page, sent);
    // Put in the cart after the order was kept, so there is something for the repeat to replace.
    await addToOrder(page, 'Tiramisú');

    await openFromMenu(page, 'page-home', 'Mis pedidos');
    await page.locator('page-my-orders .my-order').first().click();
    await page.locator('page-modal-order-detail').getByRole('button', { name: 'Repetir pedido' }).click();

    const cart = page.locator('page-cart');
    // A list of texts must match in number and order, so this also proves that the Tiramisú is
    // gone.
    await expect(cart.locator('.cart-line ion-label')).toHaveText([
      '(1) Lomito completo',
      '(6) Empanada de carne cortada a cuchillo',
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The store stays open beneath, with the same tabs and the list the order was repeated from.
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await expect(page.locator('page-my-orders')).toHaveCount(1);
    // The sub-total of the repeated lines alone; a leftover Tiramisú would raise it.
    await expect(page.locator('page-home .home-cart')).toContainText(
      String(sent.detail.reduce((sum, line) => sum + line.quantity * (line.price + line.totaloption), 0)),
    );
  });
});
