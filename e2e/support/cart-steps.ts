import { expect, type Page } from '@playwright/test';

/** Opens the app and chooses a store of the group's store list. */
export async function openStore(page: Page, storeName: string): Promise<void> {
  await page.goto('/');
  await page.locator('page-app-init').getByText(storeName, { exact: true }).click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** Taps a product of the open catalogue and adds it to the order as it comes (no options to choose). */
export async function addToOrder(page: Page, productName: string): Promise<void> {
  // A customer taps a product once the store's waiting overlay has gone: while it closes the catalogue is still
  // settling, and a row scrolled to in that moment can move between press and release, which is no tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('page-home').getByText(productName, { exact: true }).click();
  const detail = page.locator('page-product-detail');
  await detail.getByRole('button', { name: /Agregar al pedido/ }).click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** " VER PEDIDO $ ": from the catalogue to "Mi pedido". */
export async function viewOrder(page: Page): Promise<void> {
  await page
    .locator('page-home')
    .getByRole('button', { name: /VER PEDIDO \$/ })
    .click();
  await expect(page.locator('page-cart ion-title')).toHaveText('Mi pedido');
}

/** Back at the store list, the store's catalogue has no order to see: the cart is empty. */
export async function expectEmptyCart(page: Page, storeName: string): Promise<void> {
  await page.locator('page-app-init').getByText(storeName, { exact: true }).click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-home').getByRole('button', { name: /VER PEDIDO \$/ })).toHaveCount(0);
}

/** Picks an option of one of the cart's select lists ("Tipo pedido", "Horario de entrega"). */
export async function chooseInCart(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`page-cart ion-select[label="${label}"]`).click();
  const choices = page.locator('ion-alert');
  await choices.getByRole('radio', { name: option }).click();
  await choices.getByRole('button', { name: 'Aceptar' }).click();
  await expect(choices).toHaveCount(0);
}
