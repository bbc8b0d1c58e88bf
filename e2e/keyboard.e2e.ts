import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { registeredCustomer } from './support/account-steps';
import { orderHistory, takeAwayCheckout } from './support/checkout-steps';
import { fixDemoClock, resetDemoServer } from './support/demo-server-control';
import {
  arrowTo,
  expectFocusOnScreen,
  focusSpot,
  pressKey,
  tabTo,
  tabToNamed,
  typeKeys,
} from './support/keyboard-steps';

// Open day and night.
const STORE = 'Quimbaleta Nueva Córdoba';

/** The value of an option of the open product's lists, by its name. */
function optionId(page: Page, name: string): Promise<string | null> {
  return page
    .locator('page-product-detail ion-select-option', { hasText: name })
    .evaluate((option) => (option as HTMLElement & { value: string }).value);
}

/**
 * From the checkout's "Cambiar forma de pago": the payment-type dialog, the group chosen with the arrow keys (and
 * Space, which also chooses the first one), "Aceptar".
 */
async function choosePaymentGroupByKeys(page: Page, group: RegExp): Promise<void> {
  await tabToNamed(page, /^Cambiar forma de pago$/);
  await enter(page);
  // As a customer would, Tab once the dialog is in and has the focus: before then, it moves on in the checkout.
  await expectFocusOnScreen(page, 'ION-ALERT');
  await tabTo(page, (spot) => spot.overlay === 'ION-ALERT' && /^Pago/.test(spot.name));
  await arrowTo(page, group);
  await pressKey(page, 'Space');
  await tabToNamed(page, /^Aceptar$/);
  await enter(page);
}

/** Enter on the focused control. */
function enter(page: Page): Promise<void> {
  return pressKey(page, 'Enter');
}

for (const { width, height, device } of [
  { width: 412, height: 860, device: 'phone' },
  { width: 1280, height: 800, device: 'desktop' },
]) {
  test.describe(`keyboard alone, ${device} width`, () => {
    test.use({ viewport: { width, height } });

    test.beforeEach(async ({ request }) => {
      await fixDemoClock(request, '2026-12-23T19:00:00');
    });

    test.afterEach(async ({ request }) => {
      await resetDemoServer(request);
    });

    test('a take-away order paid cash, from the store list to the confirmation', async ({ page, request }) => {
      const customer = await registeredCustomer(request);
      await page.goto('/');
      await expect(page.locator('page-app-init').getByText(STORE, { exact: true })).toBeVisible();

      await tabToNamed(page, new RegExp(STORE));
      await enter(page);
      await expectFocusOnScreen(page, 'PAGE-TABS');
      await expect(page).toHaveTitle(`${STORE} · Quimbaleta`);

      // The store tabs are Tab stops: the hours are a keypress away.
      await tabTo(page, (spot) => spot.control === 'ION-TAB-BUTTON' && spot.name === 'Información');
      await enter(page);
      await expect(page.locator('page-about')).toContainText('Horarios');
      await tabTo(page, (spot) => spot.control === 'ION-TAB-BUTTON' && spot.name === 'Menú', { backwards: true });
      await enter(page);
      await expect(page.locator('page-home')).toBeVisible();

      // A product with a mandatory single choice (its size) and an optional multiple choice (its extras).
      await tabToNamed(page, /^Pizza muzzarella/);
      await enter(page);
      await expectFocusOnScreen(page, 'PAGE-PRODUCT-DETAIL');
      await expect(page).toHaveTitle('Pizza muzzarella · Quimbaleta');
      const detail = page.locator('page-product-detail');

      // Adding without a size marks the size and focuses its list.
      await tabToNamed(page, /^Agregar al pedido/);
      // The full-width button shows its focus by a ring in its text colour.
      expect((await focusSpot(page)).ring.contrast).toBeGreaterThanOrEqual(3);
      await enter(page);
      await expect(page.getByText('Debe completar la selección!!')).toBeVisible();
      await expect.poll(() => focusSpot(page)).toMatchObject({ control: 'ION-SELECT', name: /Tamaño/ });
      await enter(page);
      await expectFocusOnScreen(page, 'ION-ALERT');
      // Arrow keys move the choice; the large one keeps the order above the store's minimum.
      await tabToNamed(page, /^Grande/);
      await arrowTo(page, /^Chica/);
      await arrowTo(page, /^Grande/, 'ArrowUp');
      await tabToNamed(page, /^Aceptar$/);
      await enter(page);
      await expect(detail.locator('.option-group', { hasText: 'Tamaño' }).locator('ion-select')).toHaveJSProperty(
        'value',
        String(await optionId(page, 'Grande (8 porciones)')),
      );
      await expectFocusOnScreen(page, 'PAGE-PRODUCT-DETAIL');

      await tabTo(page, (spot) => spot.control === 'ION-SELECT' && /Agregados/.test(spot.name));
      await enter(page);
      await expectFocusOnScreen(page, 'ION-ALERT');
      await tabToNamed(page, /^Huevo frito/);
      await page.keyboard.press('Space');

      await tabToNamed(page, /^Aceptar$/);
      await enter(page);
      await expect(detail.locator('.option-group', { hasText: 'Agregados' }).locator('ion-select')).toHaveJSProperty(
        'value',
        [String(await optionId(page, 'Huevo frito'))],
      );

      await tabToNamed(page, /^Agregar al pedido/);
      await enter(page);
      await expect(detail).toHaveCount(0);
      // Back on the catalogue, the focus is on the product that was opened.
      await expect.poll(() => focusSpot(page)).toMatchObject({ screen: 'PAGE-TABS', name: /^Pizza muzzarella/ });

      await tabToNamed(page, /VER PEDIDO/);
      await enter(page);
      await expectFocusOnScreen(page, 'PAGE-CART');
      await tabTo(page, (spot) => spot.control === 'ION-SELECT' && /Tipo pedido/.test(spot.name));
      await enter(page);
      await expectFocusOnScreen(page, 'ION-ALERT');
      await tabTo(page, (spot) => spot.overlay === 'ION-ALERT' && /^(Delivery|Retiro)/.test(spot.name));
      await arrowTo(page, /^Retiro en el Local/);
      await tabToNamed(page, /^Aceptar$/);
      await enter(page);
      await expect(page.locator('page-cart ion-select[label="Tipo pedido"]')).toContainText('Retiro en el Local');

      await tabToNamed(page, /^Realizar pedido$/);
      await enter(page);
      await expectFocusOnScreen(page, 'PAGE-LOGIN');
      await tabTo(page, (spot) => spot.control === 'INPUT', { what: 'the e-mail field' });
      await typeKeys(page, customer.email);
      await page.keyboard.press('Tab');
      await typeKeys(page, customer.password);
      await tabToNamed(page, /^Iniciar sesión$/);
      await enter(page);
      await expectFocusOnScreen(page, 'PAGE-CART');
      await tabToNamed(page, /^Realizar pedido$/);
      await enter(page);

      await expectFocusOnScreen(page, 'PAGE-CHECKOUT');
      await expectNoSeriousA11yViolations(page, 'checkout by keyboard');
      // Sending without a phone focuses the phone row's button; Enter in the dialog's field accepts it.
      await tabToNamed(page, /^Enviar pedido$/);
      await enter(page);
      await expect(page.locator('ion-toast')).toContainText('Debe ingresar un número de contacto.');
      await expect.poll(() => focusSpot(page)).toMatchObject({ name: 'Cambiar teléfono' });
      await enter(page);
      await expectFocusOnScreen(page, 'ION-ALERT');
      await tabTo(page, (spot) => spot.control === 'INPUT' && spot.overlay === 'ION-ALERT');
      await typeKeys(page, '3515550000');
      await enter(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('page-checkout .checkout-phone input')).toHaveValue('3515550000');

      // Arrow keys only choose in the payment-type dialog; "Aceptar" opens the group's screen.
      await tabToNamed(page, /^Cambiar forma de pago$/);
      await enter(page);
      await expectFocusOnScreen(page, 'ION-ALERT');
      await tabTo(page, (spot) => spot.overlay === 'ION-ALERT' && /^Pago/.test(spot.name));
      await arrowTo(page, /^Pago Online/);
      await arrowTo(page, /^Pago en la Entrega/);
      await expect(page.locator('page-payment-mercado-cards, page-payment-mercado')).toHaveCount(0);
      await tabToNamed(page, /^Aceptar$/);
      await enter(page);
      await expectFocusOnScreen(page, 'PAGE-PAYMENT-AT-DELIVERY');
      await tabToNamed(page, /^Efectivo/);
      await enter(page);
      await expectFocusOnScreen(page, 'ION-ALERT');
      await tabTo(page, (spot) => spot.control === 'INPUT' && spot.overlay === 'ION-ALERT');
      await typeKeys(page, '20000');
      await enter(page);
      await expect(page.locator('page-payment-at-delivery')).toHaveCount(0);
      // Back on the checkout, the focus is on the button that left it.
      await expect
        .poll(() => focusSpot(page))
        .toMatchObject({ screen: 'PAGE-CHECKOUT', name: 'Cambiar forma de pago' });
      await expect(page.locator('page-checkout .checkout-payment input')).toHaveValue('Efectivo');

      await tabToNamed(page, /^Enviar pedido$/);
      await enter(page);
      await expectFocusOnScreen(page, 'ION-MODAL');
      await tabToNamed(page, /^ACEPTAR$/);
      await enter(page);
      await expect(page.locator('page-modal-finish-order')).toHaveCount(0);
      // The checkout is gone: the focus goes to the store list the order returned to.
      await expectFocusOnScreen(page, 'PAGE-APP-INIT');
      expect(await orderHistory(request, customer)).toMatchObject([{ payment_type_string: 'Efectivo' }]);
    });

    test('payment screens go back by their button and by Escape; focus returns from the coupons and the menu', async ({
      page,
      request,
    }) => {
      const customer = await registeredCustomer(request);
      await takeAwayCheckout(page, STORE, ['Fernet con Coca', 'Cerveza Quilmes 1 L'], customer);
      await expectFocusOnScreen(page, 'PAGE-CHECKOUT');

      // Online payment without saved cards opens the new-card form: Escape leaves it for the checkout.
      await choosePaymentGroupByKeys(page, /^Pago Online/);
      await expect(page.locator('page-payment-mercado ion-title')).toHaveText('Pago online');
      await expectFocusOnScreen(page, 'PAGE-PAYMENT-MERCADO');
      await pressKey(page, 'Escape');
      await expect(page.locator('page-payment-mercado')).toHaveCount(0);
      await expect
        .poll(() => focusSpot(page))
        .toMatchObject({ screen: 'PAGE-CHECKOUT', name: 'Cambiar forma de pago' });

      // Payment at delivery: its back button leads to the checkout.
      await choosePaymentGroupByKeys(page, /^Pago en la Entrega/);
      await expectFocusOnScreen(page, 'PAGE-PAYMENT-AT-DELIVERY');
      await tabToNamed(page, /^Volver$/);
      await enter(page);
      await expect(page.locator('page-payment-at-delivery')).toHaveCount(0);
      await expectFocusOnScreen(page, 'PAGE-CHECKOUT');

      // The coupon modal gives the focus back to its button.
      await choosePaymentGroupByKeys(page, /^Pago en la Entrega/);
      await tabToNamed(page, /^Posnet/);
      await enter(page);
      await expect(page.locator('page-payment-at-delivery')).toHaveCount(0);
      await tabToNamed(page, /^Agregar cupón$/);
      await enter(page);
      await expectFocusOnScreen(page, 'ION-MODAL');
      await pressKey(page, 'Escape');
      await expect(page.locator('page-modal-my-coupons')).toHaveCount(0);
      await expect.poll(() => focusSpot(page)).toMatchObject({ screen: 'PAGE-CHECKOUT', name: 'Agregar cupón' });

      if (width < 992) {
        // On a phone the side menu opens over the screen and gives the focus back to its button.
        await tabToNamed(page, /^Menú$/, { backwards: true });
        await enter(page);
        await expectFocusOnScreen(page, 'ION-MENU');
        await pressKey(page, 'Escape');
        await expect.poll(() => focusSpot(page)).toMatchObject({ screen: 'PAGE-CHECKOUT', name: 'Menú' });
      }
    });
  });
}

test('a customer who asks for less motion gets screens, overlays and the menu without animation', async ({
  page,
  request,
}) => {
  await fixDemoClock(request, '2026-12-23T19:00:00');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await page.locator('page-app-init').getByText(STORE, { exact: true }).click();
  await expect(page.locator('page-home')).toBeVisible();
  // Every frame from now on notes whether anything is moving.
  await page.evaluate(() => {
    const sample = () => {
      for (const animation of document.getAnimations()) {
        // Transitions shortened to nothing still run for a moment; what lasts 20 ms is seen moving.
        if (animation.playState === 'running' && Number(animation.effect?.getComputedTiming().duration) > 20) {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          document.body.dataset['moved'] = `${target?.tagName} ${target?.className}`;
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.locator('page-home').getByText('Pizza muzzarella', { exact: true }).click();
  // The product screen is pushed, its waiting overlay comes and goes, and its title takes the focus once it is in.
  await expectFocusOnScreen(page, 'PAGE-PRODUCT-DETAIL');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-product-detail ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  expect(await page.evaluate(() => document.body.dataset['moved'] ?? 'no')).toBe('no');
  await resetDemoServer(request);
});
