import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { submitLogin, type Customer, type RegisteredCustomer } from './account-steps';
import { addToOrder, chooseInCart, openStore, viewOrder } from './cart-steps';
import { DEMO_AUTHORIZATION } from './demo-server-control';

export interface SavedAddress {
  street: string;
  streetnumber: string;
  latitude?: number;
  longitude?: number;
  streetdpto?: string;
  areaname?: string;
}

/** Saves an address for the customer at the demo backend, as an earlier order would have. */
export async function saveAddressAtBackend(
  request: APIRequestContext,
  customer: RegisteredCustomer,
  address: SavedAddress,
): Promise<void> {
  const response = await request.post('/api/v1/users/address', {
    headers: { Authorization: DEMO_AUTHORIZATION },
    data: { userid: customer.id, areaname: 'Córdoba', ...address },
  });
  expect(await response.json()).toMatchObject({ success: 1 });
}

/**
 * From the store's catalogue to "Mis direcciones": two drinks above the store's minimum ("Fernet con Coca" and
 * "Cerveza Quilmes 1 L"), "Realizar pedido" with delivery (the store's first service type, or chosen in "Tipo pedido"
 * first with `chooseDelivery`), the login, and "Realizar pedido" again.
 */
export async function orderForDelivery(
  page: Page,
  store: string,
  customer: Customer,
  { chooseDelivery = false } = {},
): Promise<void> {
  await openStore(page, store);
  await addToOrder(page, 'Fernet con Coca');
  await addToOrder(page, 'Cerveza Quilmes 1 L');
  await viewOrder(page);
  if (chooseDelivery) await chooseInCart(page, 'Tipo pedido', 'Delivery');
  const buy = page.locator('page-cart').getByRole('button', { name: 'Realizar pedido' });
  await buy.click();
  await submitLogin(page, customer.email, customer.password);
  await expect(page.locator('page-login')).toHaveCount(0);
  await buy.click();
  await expect(page.locator('page-address ion-title')).toHaveText('Mis direcciones');
}

/** "Agregar dirección", then street and number searched in the preselected city with "Buscar dirección". */
export async function searchNewAddress(page: Page, street: string, number: string): Promise<void> {
  await page.locator('page-address').getByRole('button', { name: 'Agregar dirección' }).click();
  const form = page.locator('page-address-new');
  await expect(form.locator('ion-title')).toHaveText('Agregar dirección');
  await fillSearch(page, street, number);
}

export async function fillSearch(page: Page, street: string, number: string): Promise<void> {
  const form = page.locator('page-address-new');
  await form.getByLabel('Nombre de Calle').fill(street);
  await form.getByLabel('Número (Altura)').fill(number);
  await form.getByRole('button', { name: 'Buscar dirección' }).click();
}

/** Closes the advice dialog after checking its message. */
export async function acceptAdvice(page: Page, message: string): Promise<void> {
  const advice = page.locator('ion-alert');
  await expect(advice.locator('.alert-title')).toHaveText('Aviso');
  await expect(advice.locator('.alert-message')).toHaveText(message);
  await advice.getByRole('button', { name: 'Aceptar' }).click();
  await expect(advice).toHaveCount(0);
}
