/*
 * Drives the app in a browser from its start page into a store and back, covering the area filter,
 * a single-store group, the city picker and a group request that times out. Whatever a test has to
 * control, such as the config, a held-back script, an init script or a server fault, is set up
 * before the page opens, because it only acts on loads that come later. Expectations on locators
 * retry until the screen agrees, while a plain `expect` on a value reads it once and so stands
 * after a retrying one. The tests share the demo server, which is reset after each of them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { useBuild } from './support/build-config';
import { addDemoFault, resetDemoServer } from './support/demo-server-control';

/**
 * Compared as a whole array with `toHaveText`, so the order and the number of stores count as well
 * as the names.
 */
const QUIMBALETA_STORES = [
  'Quimbaleta Nueva Córdoba',
  'Quimbaleta Cerro de las Rosas',
  'Quimbaleta Güemes',
  'Quimbaleta Ciudad Universitaria',
];

/** Chooses the options of an open select list and confirms with "Aceptar". */
async function chooseInSelect(page: Page, role: 'radio' | 'checkbox', options: string[]): Promise<void> {
  const choices = page.locator('ion-alert');
  for (const option of options) {
    // Without `exact` the name matches as a substring, ignoring case. An option whose label is
    // contained in another's would match both, and the click would fail.
    await choices.getByRole(role, { name: option }).click();
  }
  await choices.getByRole('button', { name: 'Aceptar' }).click();
  // The overlay has to leave the page first, or it could still cover what the test clicks next.
  await expect(choices).toHaveCount(0);
}

// Runs after a failed test too, so a fault that a test planted but did not use up is not left for
// the next one.
test.afterEach(async ({ request }) => {
  await resetDemoServer(request);
});

test.describe('store selection', () => {
  test('a customer filters the store list by area, opens a store, reads its information and goes back', async ({
    page,
  }) => {
    await page.goto('/');
    const start = page.locator('page-app-init');
    const stores = start.locator('.store-list h2');
    await expect(start.getByRole('heading', { name: 'Bienvenidos' })).toBeVisible();
    await expect(stores).toHaveText(QUIMBALETA_STORES);
    await expectNoSeriousA11yViolations(page, 'the store list');

    await start.locator('ion-select[label="Filtrar por localidad"]').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the area filter');
    await chooseInSelect(page, 'radio', ['Nueva Córdoba']);
    // The array form also proves that the two other stores have left the list: four names before
    // the filter, exactly these two after it.
    await expect(stores).toHaveText(['Quimbaleta Nueva Córdoba', 'Quimbaleta Ciudad Universitaria']);
    const universitaria = start
      .locator('.store-list .store-row')
      .filter({ hasText: 'Quimbaleta Ciudad Universitaria' });
    await expect(universitaria).toContainText('Av. Vélez Sarsfield 1600');
    await expect(universitaria.locator('.store-services span')).toHaveText(['Delivery']);

    await universitaria.click();
    const tabs = page.locator('page-tabs');
    // `:scope >` takes only the header directly under `page-tabs`; a title inside one of the tab's
    // own pages would otherwise match as well.
    await expect(tabs.locator(':scope > ion-header ion-title')).toHaveText('Quimbaleta Ciudad Universitaria');
    await expect(tabs.locator('ion-tab-button')).toHaveText(['Menú', 'Información', 'Novedades']);
    await expect(tabs.locator('.notification-button')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the store tabs with the catalogue');

    await tabs.locator('ion-tab-button', { hasText: 'Información' }).click();
    const about = page.locator('page-about');
    await expect(about.locator('.store-name')).toHaveText('Quimbaleta Ciudad Universitaria');
    await expect(about.locator('.store-slogan')).toHaveText('Para las noches de estudio');
    // The address row is left out here because it is matched by part of its text below, while
    // these three must match in full.
    await expect(about.locator('.store-contacts ion-item:not(.store-address)')).toHaveText([
      '0351 433-1600',
      '+54 9 351 555-0104',
      'universitaria@quimbaleta.com.ar',
    ]);
    await expect(about.locator('.store-address')).toContainText('Av. Vélez Sarsfield 1600');
    await expect(about.locator('.store-schedules ion-list-header')).toHaveText('Horarios');
    // Tuesday has no row for this store, so a heading for it would fail the comparison, as would
    // another order of the days.
    await expect(about.locator('.store-schedules h3')).toHaveText([
      'Lunes',
      'Miercoles',
      'Jueves',
      'Viernes',
      'Sábado',
      'Domingo',
    ]);
    await expect(about.locator('.store-schedules p').first()).toHaveText('19:00 a 23:59');
    await expectNoSeriousA11yViolations(page, 'the store information');

    await tabs.getByRole('button', { name: 'CAMBIAR' }).click();
    await expect(page.locator('page-tabs')).toHaveCount(0);
    // The area chosen before entering the store still applies on return: two stores, not four.
    await expect(stores).toHaveText(['Quimbaleta Nueva Córdoba', 'Quimbaleta Ciudad Universitaria']);
  });

  test('the start page draws without moving, also when the area filter replaces its placeholder', async ({ page }) => {
    // Has to be registered before `goto`, as init scripts run ahead of the page's own scripts on
    // the next load. The array hangs on `window` so that the test can read it at the end.
    await page.addInitScript(() => {
      const shifts: string[] = [];
      (window as unknown as { layoutShifts: string[] }).layoutShifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { sources: { node?: Node }[] }[]) {
          // A node that has since been removed is reported as null; the '?' keeps its shift in the
          // list, so it still fails the test.
          shifts.push(...entry.sources.map((source) => source.node?.nodeName ?? '?'));
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // The filter's code is held back until the list has been drawn with the placeholder.
    let releaseFilter = () => {};
    // The promise executor runs at once, so `releaseFilter` is already the real resolver before a
    // chunk can be requested.
    const filterReleased = new Promise<void>((resolve) => (releaseFilter = resolve));
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      // Chunk names don't tell what is inside, so the content is searched for the select's export.
      // Only a chunk that has it waits; the others go straight through and the list can draw.
      if ((await response.text()).includes(' as IonSelect')) await filterReleased;
      await route.fulfill({ response });
    });
    await page.goto('/');
    const start = page.locator('page-app-init');
    await expect(start.locator('.store-list h2')).toHaveText(QUIMBALETA_STORES);
    await expect(start.locator('.area-filter-placeholder')).toBeVisible();
    // A function rather than a value, because the position is measured twice: with the placeholder
    // and with the real filter.
    const listTop = () => start.locator('.store-list').evaluate((list) => list.getBoundingClientRect().top);
    const topWithPlaceholder = await listTop();

    releaseFilter();
    await expect(start.locator('ion-select[label="Filtrar por localidad"]')).toBeVisible();
    await expect(start.locator('.area-filter-placeholder')).toHaveCount(0);
    // This comparison does not retry, so it comes after the filter is visible and the placeholder
    // gone. Measured earlier, it could compare the placeholder with itself.
    expect(await listTop()).toBe(topWithPlaceholder);
    // Nothing else moved either: the title beside the menu button, the rows.
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: string[] }).layoutShifts)).toEqual([]);
  });

  test("once the list has settled, opening a store waits for no more code, and asks for the store's record once", async ({
    page,
  }) => {
    await page.goto('/');
    const start = page.locator('page-app-init');
    await expect(start.locator('.store-list h2')).toHaveText(QUIMBALETA_STORES);
    // The store screens' files, as the build lists them, and the select's behind them have all been asked for while
    // the list was idle (the list also names what a store's address loads at once).
    const listed = await page.evaluate(() => {
      const files = JSON.parse(document.getElementById('lazy-module-files')?.textContent ?? '{}');
      return [
        'src/app/tabs/tabs.page.ts',
        'node_modules/@ionic/angular/dist/standalone/directives/select.js',
        'node_modules/@ionic/angular/dist/standalone/directives/ion-select-option.js',
      ].flatMap((module) => files[module] as string[]);
    });
    // With an empty list the poll below would succeed at once and prove nothing.
    expect(listed.length).toBeGreaterThan(0);
    const notYetRequested = async () => {
      const requested = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      );
      // The build lists files without a leading slash, while a URL's pathname begins with one.
      // Returning the missing files, not a boolean, lets a failed poll name them.
      return listed.filter((file) => !requested.includes(`/${file}`));
    };
    await expect.poll(notYetRequested).toEqual([]);

    const scriptsAfterTap: string[] = [];
    const storeRecordsAsked: string[] = [];
    // Attached only once the idle loading is complete, so both arrays hold just what the tap
    // causes.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'script') scriptsAfterTap.push(path);
      // Anchored at both ends: `/api/v1/entities/501` counts, a longer path below it does not.
      if (/^\/api\/v1\/entities\/\d+$/.test(path)) storeRecordsAsked.push(path);
    });
    await start.locator('.store-list .store-row').first().click();
    await expect(page.locator('page-home .catalogue-product').first()).toBeVisible();
    expect(scriptsAfterTap).toEqual([]);
    // Asked for as the store was tapped, and taken by the catalogue as its own.
    expect(storeRecordsAsked).toEqual(['/api/v1/entities/501']);
  });

  test('a group with a single store opens it directly, without a list to go back to', async ({ page }) => {
    // The config is read as the app starts, so the route must be in place before `goto`.
    await useBuild(page, { idgroup: '6', typeapp: 'simple' });
    await page.goto('/');
    const tabs = page.locator('page-tabs');
    await expect(tabs.locator(':scope > ion-header ion-title')).toHaveText('La Esquina de Don Pepe');
    await expect(tabs.getByRole('button', { name: 'CAMBIAR' })).toHaveCount(0);
    await expect(page.locator('page-app-init')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the tabs of a single-store group');
  });

  test('a multi-city customer picks a city once; the app remembers it after a restart', async ({ page }) => {
    await useBuild(page, { idgroup: '7', typeapp: 'multicities' });
    await page.goto('/');
    const picker = page.locator('page-modal-areas');
    await expect(picker.locator('ion-title')).toHaveText('Seleccionar Ciudad');
    await expect(picker.locator('.city-card-name')).toHaveText(['Rosario', 'Santa Fe']);
    await expectNoSeriousA11yViolations(page, 'the city picker');

    await picker.getByText('Santa Fe', { exact: true }).click();
    await expect(picker).toHaveCount(0);
    const start = page.locator('page-app-init-multicities');
    const cards = start.locator('.store-card-name');
    await expect(start.locator('.city-button')).toHaveText('Santa Fe');
    await expect(cards).toHaveText([
      'Sabores del Litoral Candioti',
      'Sabores del Litoral Peatonal',
      'Sabores del Litoral Guadalupe',
    ]);
    await expect(start.locator('.result-line')).toHaveText('resultados encontrados!');
    await expectNoSeriousA11yViolations(page, 'the multi-city store list');

    await start.locator('ion-select[label="Filtrar por localidad"]').click();
    await chooseInSelect(page, 'checkbox', ['Guadalupe', 'Barrio Candioti']);
    // The cards keep the list's order, not the order of ticking: Guadalupe was ticked first but
    // still comes after Candioti.
    await expect(cards).toHaveText(['Sabores del Litoral Candioti', 'Sabores del Litoral Guadalupe']);

    await page.reload();
    await expect(start.locator('.city-button')).toHaveText('Santa Fe');
    // The city survives the reload but the area filter does not: all three Santa Fe stores are
    // back, not the two filtered ones.
    await expect(cards).toHaveCount(3);
    // Checked after the cards are drawn; right after the reload the picker would be absent in any
    // case.
    await expect(picker).toHaveCount(0);

    await start.locator('.city-button').click();
    await picker.getByText('Rosario', { exact: true }).click();
    await expect(start.locator('.city-button')).toHaveText('Rosario');
    await expect(cards).toHaveText([
      'Sabores del Litoral Centro',
      'Sabores del Litoral Pichincha',
      'Sabores del Litoral Fisherton',
    ]);

    await start.locator('.store-card').filter({ hasText: 'Sabores del Litoral Pichincha' }).click();
    const tabs = page.locator('page-tabs');
    await expect(tabs.locator(':scope > ion-header ion-title')).toHaveText('Sabores del Litoral Pichincha');
    await tabs.getByRole('button', { name: 'CAMBIAR' }).click();
    await expect(cards).toHaveCount(3);

    // Repeats the restart after a change of city, to show that the later choice replaces the
    // remembered one.
    await page.reload();
    await expect(start.locator('.city-button')).toHaveText('Rosario');
    await expect(picker).toHaveCount(0);
  });

  test('a group request that times out leads to the connection-error screen, and "REINTENTAR" shows the stores', async ({
    page,
    request,
  }) => {
    // The 11 seconds must outlast the app's own wait for the group. With `times: 1` the fault is
    // spent on the first request, so the retry below gets a normal answer.
    await addDemoFault(request, { path: '/api/v2/groups/5', delayMs: 11_000, times: 1 });
    await page.goto('/');
    await expect(page.getByText('Aguarde un instante...')).toBeVisible();
    const error = page.locator('page-home-empty');
    await expect(error.getByText('Esta tardando demasiado, vuelva a intentarlo.')).toBeVisible();
    await expect(error.getByRole('img', { name: 'Error de conexión.' })).toBeVisible();
    // The waiting message must go once the error shows, and before the scan, which takes in open
    // overlays too.
    await expect(page.getByText('Aguarde un instante...')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the connection-error screen');

    await error.getByRole('button', { name: 'REINTENTAR' }).click();
    await expect(page.locator('page-app-init .store-list h2')).toHaveText(QUIMBALETA_STORES);
    await expect(page.locator('page-home-empty')).toHaveCount(0);
  });
});
