/*
 * Follows a delivery order from the choice of address to the checkout. The tests cover saved
 * addresses inside and outside the delivery zones, new ones found through the search and confirmed
 * on a map, and the failures along the way. Each test registers its own customer, adds any saved
 * addresses at the backend and only then opens the app, so the list is complete when it first
 * appears. Time and faults are kept by the demo server and are reset after each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import {
  acceptAdvice,
  fillSearch,
  orderForDelivery,
  saveAddressAtBackend,
  searchNewAddress,
} from './support/address-steps';
import { registeredCustomer } from './support/account-steps';
import { addDemoFault, fixDemoClock, resetDemoServer } from './support/demo-server-control';

// Open day and night; its zones around the store: free, $1200, $2500.
const STORE = 'Quimbaleta Nueva Córdoba';
// Positions of the shipped gazetteer: Av. Colón 1200 lies in the $1200 zone, Av. Donato Álvarez 8000 outside all.
const COLON_1200 = { street: 'Av. Colón', streetnumber: '1200', latitude: -31.4113, longitude: -64.19639 };
/**
 * Used only as a saved address; the search test for the same place types the street without its
 * accents.
 */
const DONATO_ALVAREZ_8000 = {
  street: 'Av. Donato Álvarez',
  streetnumber: '8000',
  latitude: -31.3225,
  longitude: -64.2775,
};

/**
 * A locator is looked up again at each use, so the same call works before and after the list
 * changes.
 */
const addressRows = (page: Page) => page.locator('page-address .address-row');

/** The checkout is another screen's work: reaching it is what this journey can see of the order. */
async function expectCheckout(page: Page): Promise<void> {
  await expect(page.locator('page-checkout')).toBeVisible();
  // Accepts an address page that was removed as well as one kept hidden behind the checkout.
  await expect(page.locator('page-address')).toBeHidden();
}

test.describe('delivery addresses', () => {
  test.beforeEach(async ({ request }) => {
    // A Wednesday evening: the store is open and offers delivery slots.
    await fixDemoClock(request, '2026-12-23T19:00:00');
  });

  test.afterEach(async ({ request }) => {
    // Also clears a fault that a test added but did not use up.
    await resetDemoServer(request);
  });

  test('a saved address inside a zone goes on to the checkout; one outside every zone is refused', async ({
    page,
    request,
  }) => {
    const customer = await registeredCustomer(request);
    // Saved first and so listed first: row 0 is the address outside every zone and row 1 the one
    // inside.
    await saveAddressAtBackend(request, customer, DONATO_ALVAREZ_8000);
    await saveAddressAtBackend(request, customer, { ...COLON_1200, streetdpto: '3º B' });
    await orderForDelivery(page, STORE, customer);

    // Patterns are used because the street and the city are separated by white space that depends
    // on the markup.
    await expect(addressRows(page)).toHaveText([
      /Av\. Donato Álvarez 8000\s+Córdoba/,
      /Av\. Colón 1200 3º B\s+Córdoba/,
    ]);
    await expectNoSeriousA11yViolations(page, 'the saved addresses');
    // The refusal must leave the customer on the list, since the second address is chosen from
    // that same page.
    await addressRows(page).first().click();
    await acceptAdvice(page, 'No llegamos a la zona.');
    await expect(page.locator('page-address')).toBeVisible();

    await addressRows(page).nth(1).click();
    await expectCheckout(page);
  });

  test('an address without coordinates goes on to the checkout', async ({ page, request }) => {
    const customer = await registeredCustomer(request);
    // Saved without latitude or longitude, so there is no position to compare with the zones. Such
    // an address is let through, not refused.
    await saveAddressAtBackend(request, customer, { street: 'Chacabuco', streetnumber: '100' });
    await orderForDelivery(page, STORE, customer);
    await addressRows(page).first().click();
    await expectCheckout(page);
  });

  test('a new address inside a zone is found, confirmed on the map and listed first', async ({ page, request }) => {
    const customer = await registeredCustomer(request);
    await saveAddressAtBackend(request, customer, { street: 'Chacabuco', streetnumber: '100' });
    await orderForDelivery(page, STORE, customer);
    // Typed in lower case and without the accent, yet it must find "Av. Colón".
    await searchNewAddress(page, 'colon', '1200');

    const form = page.locator('page-address-new');
    await expectNoSeriousA11yViolations(page, 'the address search');
    await expect(form.getByText('Seleccione la dirección correspondiente!')).toBeVisible();
    const suggestion = form.locator('.address-prediction');
    // A list with one pattern also demands that there is exactly one suggestion, which the click
    // below relies on.
    await expect(suggestion).toHaveText([/Av\. Colón 1200\s*Córdoba, Córdoba, Argentina/]);
    await expectNoSeriousA11yViolations(page, 'the address search with its suggestions');
    await suggestion.click();

    const map = page.locator('page-modal-address-map');
    await expect(map.locator('ion-title')).toHaveText('Dirección encontrada');
    await expect(map.locator('.map-marker')).toHaveCount(1);
    await expect(map.getByText('Av. Colón 1200, Córdoba, Córdoba, Argentina')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the address map with its form');
    // Confirming with gaps brings up one advice at a time: first the cross streets, then the
    // phone. Each is filled in before the next try, and the map stays open in between.
    await map.getByRole('button', { name: 'Confirmar' }).click();
    await acceptAdvice(page, 'Debe ingresar entre calles.');
    await map.getByLabel('Entre calles').fill('Cañada y Santa Rosa');
    await map.getByRole('button', { name: 'Confirmar' }).click();
    await acceptAdvice(page, 'Debe ingresar teléfono.');
    // Optional, so no advice asks for it, but it must show up in the saved row as "3º B".
    await map.getByLabel('Piso /Depto/ Oficina (opcional)').fill('3º B');
    await map.getByLabel('Teléfono').fill('03515550101');
    await map.getByRole('button', { name: 'Confirmar' }).click();

    // Saving closes both the map and the search under it, which leads back to the list.
    await expect(map).toHaveCount(0);
    await expect(page.locator('page-address-new')).toHaveCount(0);
    // The new address comes before Chacabuco 100, although that one was saved earlier.
    await expect(addressRows(page)).toHaveText([/Av\. Colón 1200 3º B\s+Córdoba/, /Chacabuco 100/]);
    // Waits for the loading overlay to go, as it would cover the row that is clicked next.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await addressRows(page).first().click();
    await expectCheckout(page);
  });

  test('a new address outside every zone shows the map without a form', async ({ page, request }) => {
    const customer = await registeredCustomer(request);
    await orderForDelivery(page, STORE, customer);
    await searchNewAddress(page, 'Donato Alvarez', '8000');
    await page.locator('page-address-new .address-prediction').first().click();

    const map = page.locator('page-modal-address-map');
    await expect(map.locator('.map-marker')).toHaveCount(1);
    await expect(map.getByText('Lamentablemente No llegamos a la zona.')).toBeVisible();
    // Without the form there is nothing to confirm, so an address that cannot be served cannot be
    // saved from here.
    await expect(map.locator('form')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the address map outside every zone');
    await map.getByRole('button', { name: 'Cerrar' }).click();
    await expect(map).toHaveCount(0);
    // Closing the map leads back to the search, where another address can be tried.
    await expect(page.locator('page-address-new')).toBeVisible();
  });

  test('a failed save says so and keeps what was typed, and the next try saves it', async ({ page, request }) => {
    const customer = await registeredCustomer(request);
    await orderForDelivery(page, STORE, customer);
    const alerts: string[] = [];
    // Once a page has a dialog listener, Playwright leaves the answer to it. Without the accept,
    // the alert would stay open and block the page.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // Added after the address screen has been reached and limited to one use, so the first save
    // fails and the second goes through.
    await addDemoFault(request, { path: '/api/v1/users/address', status: 500, times: 1 });

    await searchNewAddress(page, 'Colón', '1200');
    await page.locator('page-address-new .address-prediction').first().click();
    const map = page.locator('page-modal-address-map');
    await map.getByLabel('Entre calles').fill('Cañada y Santa Rosa');
    await map.getByLabel('Teléfono').fill('03515550101');
    await map.getByRole('button', { name: 'Confirmar' }).click();

    // The whole list is compared, so exactly two alerts must come, the technical one first.
    await expect.poll(() => alerts).toEqual([expect.stringMatching(/^error /), 'ocurrió un error, reintente.']);
    const form = page.locator('page-address-new');
    await expect(form).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form.getByLabel('Nombre de Calle')).toHaveValue('Colón');
    await expect(form.getByLabel('Número (Altura)')).toHaveValue('1200');

    // The suggestions from the first search are still there, so no new search is needed. The map
    // must open with the cross streets and phone already filled in.
    await form.locator('.address-prediction').first().click();
    await expect(map.getByLabel('Entre calles')).toHaveValue('Cañada y Santa Rosa');
    await expect(map.getByLabel('Teléfono')).toHaveValue('03515550101');
    await map.getByRole('button', { name: 'Confirmar' }).click();
    // A single row shows that the failed try left no address behind and the second saved just one.
    await expect(addressRows(page)).toHaveText([/Av\. Colón 1200/]);
  });

  test('with an empty gazetteer the search says the address was not found', async ({ page, request }) => {
    // The route is set before the app opens, so the app never sees the shipped list of streets.
    await page.route('**/assets/demo-gazetteer.json', (route) => route.fulfill({ json: { cities: [] } }));
    const customer = await registeredCustomer(request);
    await orderForDelivery(page, STORE, customer);
    await searchNewAddress(page, 'Colón', '1200');
    await acceptAdvice(page, 'No se encontró la dirección Ingresada. Por favor verifique los datos.');
    await expect(page.locator('page-address-new .address-prediction')).toHaveCount(0);
    // A search without a result must also take its loading overlay away, or the form could not be
    // used again.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.unroute('**/assets/demo-gazetteer.json');
    // The second half swaps an empty file for a missing one. The customer must get the same
    // message for a 404 as for a list without cities.
    await page.route('**/assets/demo-gazetteer.json', (route) => route.fulfill({ status: 404, body: '' }));
    // The search form is still open from the first try, so it is only filled in again.
    await fillSearch(page, 'Colón', '1200');
    await acceptAdvice(page, 'No se encontró la dirección Ingresada. Por favor verifique los datos.');
  });
});
