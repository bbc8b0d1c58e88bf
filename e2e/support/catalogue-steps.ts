import { expect, type Locator, type Page } from '@playwright/test';

/** Answers one of the screen's select lists: ticks the given choices in its alert and presses "Aceptar". */
export async function chooseInSelect(page: Page, select: Locator, ...choices: string[]): Promise<void> {
  const role = (await isMultiple(select)) ? 'checkbox' : 'radio';
  await select.click();
  const alert = page.locator('ion-alert');
  for (const choice of choices) {
    await alert.getByRole(role, { name: choice, exact: true }).click();
  }
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
}

async function isMultiple(select: Locator): Promise<boolean> {
  return select.evaluate((element) => Boolean((element as HTMLElement & { multiple?: boolean }).multiple));
}

/** The catalogue's category filter "Mostrar categorias". */
export async function showCategory(page: Page, category: string): Promise<void> {
  await chooseInSelect(page, page.locator('page-home .home-filter ion-select'), category);
}

/** The option group item of the open product screen, by its label. */
export function optionGroup(page: Page, name: string): Locator {
  return page.locator('page-product-detail .option-group', { hasText: name });
}

/** The footer button of the open product screen. */
export function addToOrderButton(page: Page): Locator {
  return page.locator('page-product-detail .product-add');
}
