/*
 * Follows a customer through the catalogue: browsing by section, configuring a product with
 * options, adding it to the order and reading the discounts. The long test carries one product's
 * price from step to step, so each amount depends on the choices made before it. Later sections
 * are rendered only as the page is scrolled, which is why the whole list is scrolled into being
 * before it is compared. The last two tests fix the demo server's clock at times when a store is
 * closed and check that the order cannot be taken to the cart.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { addToOrder, openStore } from './support/cart-steps';
import { addToOrderButton, chooseInSelect, optionGroup, showCategory } from './support/catalogue-steps';
import { fixDemoClock, resetDemoServer } from './support/demo-server-control';

// Open day and night, three delivery zones, minimum purchase $8000, five automatic discounts.
const OPEN_ALL_DAY = 'Quimbaleta Nueva Córdoba';
// Lunch 12:00–15:00 and dinner 20:00–23:30 from Tuesday to Sunday; closed on Mondays.
const CLOSED_ON_MONDAYS = 'Quimbaleta Cerro de las Rosas';
/**
 * The sections in the order of the screen. The number of entries also tells scrollCatalogueToEnd
 * when it has finished.
 */
const SECTIONS = ['Pizzas', 'Empanadas', 'Lomitos', 'Bebidas', 'Postres'];

function catalogue(page: Page) {
  return page.locator('page-home');
}

/** Scrolls the catalogue to its end, so every section is rendered. */
async function scrollCatalogueToEnd(page: Page): Promise<void> {
  const titles = catalogue(page).locator('.section-title');
  // One scroll is not enough: reaching the end renders more sections, which moves the end further
  // down. The block is repeated until the full number of headings is there.
  await expect(async () => {
    await catalogue(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { scrollToBottom(duration: number): Promise<void> }) =>
        content.scrollToBottom(0),
      );
    // The short wait makes a failed count lead quickly to the next scroll instead of spending the
    // usual waiting time on a list that grows only by scrolling.
    await expect(titles).toHaveCount(SECTIONS.length, { timeout: 500 });
  }).toPass();
}

test.describe('catalogue', () => {
  test.afterEach(async ({ request }) => {
    await resetDemoServer(request);
  });

  test('a customer browses the store, configures a product with all three kinds of choice, adds it and looks at the discounts', async ({
    page,
    request,
  }) => {
    // A Wednesday evening.
    await fixDemoClock(request, '2026-12-23T19:00:00');
    // The clock is fixed before the store is opened, so the schedule shown is that of the chosen
    // Wednesday.
    await openStore(page, OPEN_ALL_DAY);
    const home = catalogue(page);
    await expect(home.locator('.schedule-message')).toHaveText(['Abierto ahora', 'Horario de hoy: 00:00 a 23:59']);
    await expect(home.getByText('Ver descuentos!')).toBeVisible();
    await expect(home.locator('.home-shipping')).toHaveText('Costo de envío según zona.');
    await expect(home.locator('.home-minimum')).toHaveText('Minimo $8000');
    // With nothing ordered yet the cart button does not exist at all; it appears after the first
    // product is added.
    await expect(home.locator('.home-cart')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the catalogue');

    await scrollCatalogueToEnd(page);
    await expect(home.locator('.section-title')).toHaveText(SECTIONS);
    await showCategory(page, 'Bebidas');
    await expect(home.locator('.section-title')).toHaveText(['Bebidas']);
    await expect(home.locator('.catalogue-product .product-name')).toHaveText([
      'Coca-Cola 1,5 L',
      'Sprite 1,5 L',
      'Agua mineral 500 ml',
      'Cerveza Quilmes 1 L',
      'Fernet con Coca',
    ]);
    await showCategory(page, 'Todas');
    // The list is scrolled again after returning to "Todas", since the filtered view held just one
    // section.
    await scrollCatalogueToEnd(page);
    await expect(home.locator('.section-title')).toHaveText(SECTIONS);

    // One pizza asks all three kinds of question: its size (a single choice whose smaller size replaces the price),
    // its two halves (a quantity group) and its extras (a multiple choice, optional).
    await home.getByText('Pizza mitad y mitad', { exact: true }).click();
    const detail = page.locator('page-product-detail');
    await expect(detail.locator('ion-title')).toHaveText('Pizza mitad y mitad');
    // The price starts with the large size, $13900, before anything is chosen.
    await expect(addToOrderButton(page)).toHaveText('Agregar al pedido $ (13900 )');
    await expectNoSeriousA11yViolations(page, 'the product detail');
    // Pressed on purpose with the required choices missing. The product must stay open and mark
    // what is lacking.
    await addToOrderButton(page).click();
    await expect(page.getByText('Debe completar la selección!!')).toBeVisible();
    // Only the first unanswered group is marked, although "Mitades" is unanswered too. The
    // optional extras are not demanded.
    await expect(detail.locator('.group-pending')).toHaveCount(1);
    await expect(optionGroup(page, 'Tamaño')).toHaveClass(/group-pending/);

    await chooseInSelect(page, optionGroup(page, 'Tamaño').locator('ion-select'), 'Chica (4 porciones) ($8300)');
    // The smaller size replaces the base price: $8300 stands instead of the $13900 and is not
    // added to it.
    await expect(addToOrderButton(page)).toHaveText('Agregar al pedido $ (8300 )');
    // The mark has moved on to the next required group without another press of the button.
    await expect(detail.locator('.group-pending')).toHaveCount(1);
    await expect(optionGroup(page, 'Mitades')).toHaveClass(/group-pending/);

    await optionGroup(page, 'Mitades').locator('.group-edit').click();
    const halves = page.locator('page-product-detail-group');
    await expect(halves.locator('ion-title')).toHaveText('Mitades');
    await expect(halves.locator('.group-quantity')).toHaveText('Elegí 2.');
    await expectNoSeriousA11yViolations(page, 'the option group');
    // Builds a locator for the row of one half. It is looked up anew at each use, so it still
    // works after the row's text changes with its quantity.
    const half = (name: string) => halves.locator('.group-option', { hasText: name });
    await half('Calabresa').locator('.option-plus').click();
    await expect(half('Calabresa').locator('ion-label')).toHaveText('(1) : Calabresa $600');
    // One unit of the two required is chosen, so accepting is refused and the page stays open.
    await halves.locator('.group-accept').click();
    await expect(page.getByText('Falta seleccionar 1 unidad. Debe seleccionar 2 unidades en total.')).toBeVisible();
    // Two more units make 1 + 2 = 3, one too many. The page lets the customer go over the limit
    // and tells so only on accepting.
    await half('Muzzarella').locator('.option-plus').click();
    await half('Muzzarella').locator('.option-plus').click();
    await halves.locator('.group-accept').click();
    await expect(page.getByText('Sobra 1 unidad. Debe seleccionar 2 unidades como máximo.')).toBeVisible();
    // Back to 1 + 1 = 2, the exact number that is accepted.
    await half('Muzzarella').locator('.option-minus').click();
    await expect(half('Muzzarella').locator('ion-label')).toHaveText('(1) : Muzzarella');
    await halves.locator('.group-accept').click();
    await expect(halves).toHaveCount(0);
    // The value is compared exactly, with its spaces. Muzzarella stands first although Calabresa
    // was picked first, so the text does not follow the order of picking.
    await expect(optionGroup(page, 'Mitades').locator('input')).toHaveValue(' Muzzarella  Calabresa ');
    // $8300 for the size plus $600 for Calabresa; Muzzarella adds nothing.
    await expect(addToOrderButton(page)).toHaveText('Agregar al pedido $ (8900 )');

    // "Doble jamón" counts two units of its price; "Sin aceitunas" costs nothing.
    await chooseInSelect(
      page,
      optionGroup(page, 'Agregados').locator('ion-select'),
      'Doble jamón ($1100)',
      'Sin aceitunas',
    );
    // $8900 + 2 × $1100 + $0 = $11100.
    await expect(addToOrderButton(page)).toHaveText('Agregar al pedido $ (11100 )');
    await detail.locator('.quantity-plus').click();
    await expect(detail.locator('.product-quantity input')).toHaveValue('2');
    // The quantity multiplies the product with its options: 2 × $11100 = $22200.
    await expect(addToOrderButton(page)).toHaveText('Agregar al pedido $ (22200 )');
    await detail.locator('.notes-add').click();
    const remark = page.locator('ion-alert');
    await expect(remark.locator('.alert-title')).toHaveText('Aclaraciones');
    await expectNoSeriousA11yViolations(page, 'the remark dialog');
    await remark.locator('input').fill('Bien cocida, por favor');
    await remark.getByRole('button', { name: 'Aceptar' }).click();
    await expect(detail.locator('.product-notes input')).toHaveValue('Bien cocida, por favor');
    await addToOrderButton(page).click();
    // Now that the required groups are complete, the same button that was refused before adds the
    // product and closes its page.
    await expect(detail).toHaveCount(0);
    await expect(home.locator('.home-cart')).toHaveText('VER PEDIDO $ 22200');
    await expectNoSeriousA11yViolations(page, 'the catalogue with its cart button');

    await home.getByText('Ver descuentos!').click();
    const discounts = page.locator('page-modal-discount-list');
    await expect(discounts.locator('ion-title')).toHaveText('Descuentos');
    // A card is found by its own title, so its conditions cannot be mistaken for those of another
    // discount.
    const cheaperOrder = discounts.locator('ion-card', { hasText: '$2000 menos en pedidos de más de $30000' });
    await expect(cheaperOrder).toContainText('No acumulable con otras promociones.');
    await expect(cheaperOrder).toContainText('Monto mínimo : $ 30000');
    await expect(cheaperOrder).toContainText('Finaliza: 31/12/2027');
    const cash = discounts.locator('ion-card', { hasText: '10% pagando en efectivo' });
    await expect(cash).toContainText('Acumulable con otras promociones.');
    // This discount has no minimum, and the card must leave the line out instead of showing an
    // empty or zero amount.
    await expect(cash).not.toContainText('Monto mínimo');
    await expectNoSeriousA11yViolations(page, 'the discount list');
    await discounts.locator('.discount-close').click();
    await expect(discounts).toHaveCount(0);

    // The store is open at the fixed time, so the button leads to the cart. The two tests below
    // press the same button while a store is closed.
    await home.locator('.home-cart').click();
    await expect(page.locator('page-cart ion-title')).toHaveText('Mi pedido');
    await expectNoSeriousA11yViolations(page, 'the cart');
  });

  // Each case has its own reason for being closed. The 21st is a Monday, and 13:00 would be within
  // lunch hours on another day, so the weekday alone decides. The 22nd is a Tuesday, when dinner
  // ends at 23:30, fifteen minutes before the fixed time.
  for (const { when, now, message } of [
    {
      when: 'on a day it does not open',
      now: '2026-12-21T13:00:00',
      message: 'El Local se encuentra cerrado el día de hoy.',
    },
    { when: "after today's closing time", now: '2026-12-22T23:45:00', message: 'El Local ya cerró.' },
  ]) {
    test(`"VER PEDIDO" keeps the customer in the catalogue ${when}`, async ({ page, request }) => {
      await fixDemoClock(request, now);
      await openStore(page, CLOSED_ON_MONDAYS);
      // A closed store still lets products be added; the refusal comes when the customer asks for
      // her order.
      await addToOrder(page, 'Coca-Cola 1,5 L');
      await catalogue(page).locator('.home-cart').click();

      const advice = page.locator('ion-alert');
      await expect(advice.locator('.alert-title')).toHaveText('Aviso');
      await expect(advice.locator('.alert-message')).toHaveText(message);
      await expectNoSeriousA11yViolations(page, 'the advice dialog');
      await advice.getByRole('button', { name: 'Aceptar' }).click();
      await expect(advice).toHaveCount(0);
      // Accepting the message must not open the cart after all; the customer remains in the
      // catalogue.
      await expect(page.locator('page-cart')).toHaveCount(0);
      await expect(catalogue(page)).toBeVisible();
    });
  }
});
