import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { useBuild } from './support/build-config';
import { DEMO_AUTHORIZATION, resetDemoServer } from './support/demo-server-control';

const NUEVA_CORDOBA = 501;

/** A product of a store's catalogue, by name, as the backend lists it. */
async function productId(request: APIRequestContext, identity: number, name: string): Promise<number> {
  const answer = await request.get(`/api/v1/entities/${identity}`, { headers: { Authorization: DEMO_AUTHORIZATION } });
  const store = (await answer.json()).data as {
    entitysections: { sectionproducts: { idproduct: number; name: string }[] }[];
  };
  const product = store.entitysections.flatMap((section) => section.sectionproducts).find((p) => p.name === name);
  if (!product) throw new Error(`No product ${name} in store ${identity}`);
  return product.idproduct;
}

function storeTitle(page: Page) {
  return page.locator('page-tabs').locator(':scope > ion-header ion-title');
}

/**
 * Waits until the app has written the history entries of the screens shown (one per screen of the stack): entries of
 * this page load, not those a reload finds.
 */
async function historyWritten(page: Page, screens: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const state = history.state as { depth?: number; load?: number } | null;
        return state?.load === Math.round(performance.timeOrigin) ? state.depth : null;
      }),
    )
    .toBe(screens);
}

function advice(page: Page) {
  return page.locator('ion-alert');
}

test.afterEach(async ({ request }) => {
  await resetDemoServer(request);
});

test.describe('store addresses', () => {
  test('a product address opened cold shows the product over its catalogue, and it goes into the cart', async ({
    page,
    request,
  }) => {
    const agua = await productId(request, NUEVA_CORDOBA, 'Agua mineral 500 ml');
    await page.goto(`/local/${NUEVA_CORDOBA}/producto/${agua}`);
    const product = page.locator('page-product-detail');
    await expect(product.locator('ion-title')).toHaveText('Agua mineral 500 ml');
    await expect(page).toHaveURL(new RegExp(`/local/${NUEVA_CORDOBA}/producto/${agua}$`));
    await expectNoSeriousA11yViolations(page, 'a product opened from its address');

    await product.locator('.product-add').click();
    await expect(product).toHaveCount(0);
    await expect(storeTitle(page)).toHaveText('Quimbaleta Nueva Córdoba');
    await expect(page.locator('page-home').getByRole('button', { name: /VER PEDIDO \$ 1800/ })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/local/${NUEVA_CORDOBA}$`));
    await historyWritten(page, 2);

    // The browser's back from the catalogue leads to the store list, as "SUCURSAL" does.
    await page.goBack();
    await expect(page.locator('page-app-init .store-list h2')).toHaveCount(4);
    await expect(page).toHaveURL(/localhost:\d+\/$/);
  });

  test("a store address asks for the store's record once, early, and draws no store list under the store", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Whether index.html's store list was ever drawn, however briefly.
      new MutationObserver(() => {
        if (document.getElementById('early-store-list')) document.documentElement.dataset['earlyListSeen'] = '';
      }).observe(document, { childList: true, subtree: true });
    });
    const recordRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`/api/v1/entities/${NUEVA_CORDOBA}`)) recordRequests.push(request.url());
    });
    await page.goto(`/local/${NUEVA_CORDOBA}`);
    await expect(page.locator('page-home .catalogue-product').first()).toBeVisible();
    await expect(storeTitle(page)).toHaveText('Quimbaleta Nueva Córdoba');
    // The catalogue took the page's request over rather than sending its own.
    expect(recordRequests).toHaveLength(1);
    expect(await page.locator('html').getAttribute('data-early-list-seen')).toBeNull();
  });

  test('a store address shows its catalogue before the app has started; a product tapped there opens once it has', async ({
    page,
    request,
  }) => {
    const napolitana = await productId(request, NUEVA_CORDOBA, 'Pizza napolitana');
    await page.addInitScript(() => {
      // Whether a waiting overlay was shown, however briefly, before the catalogue's own products.
      new MutationObserver((_, observer) => {
        if (document.querySelector('ion-loading')) document.documentElement.dataset['waitingSeen'] = '';
        if (document.querySelector('page-home .catalogue-product')) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // main.js comes late, as on a slow network: what shows first is index.html's catalogue.
    let releaseApp = () => {};
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await appHeld;
      await route.continue();
    });
    await page.goto(`/local/${NUEVA_CORDOBA}`, { waitUntil: 'commit' });
    const early = page.locator('#early-catalogue');
    await expect(early.locator('.early-title').first()).toHaveText('Quimbaleta Nueva Córdoba');
    await early.getByRole('button', { name: /^Pizza napolitana/ }).click();
    releaseApp();

    await expect(page.locator('page-product-detail ion-title')).toHaveText('Pizza napolitana');
    await expect(early).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/local/${NUEVA_CORDOBA}/producto/${napolitana}$`));
    await page.goBack();
    await expect(page.locator('page-home .catalogue-product').first()).toBeVisible();
    expect(await page.locator('html').getAttribute('data-waiting-seen')).toBeNull();
  });

  for (const { start, build, identity } of [
    { start: 'the store list', build: null, identity: NUEVA_CORDOBA },
    { start: 'the multi-city page', build: { idgroup: '7', typeapp: 'multicities' } as const, identity: 702 },
  ]) {
    test(`a store address asks for Ionic's select only once the catalogue's products are drawn (${start})`, async ({
      page,
      request,
    }) => {
      if (build) await useBuild(page, build);
      const indexHtml = await (await request.get('/')).text();
      // The store screens' code comes late, as on a slow network: the page is idle long before the store is drawn.
      const storeScreens = JSON.parse(indexHtml.match(/id="lazy-module-files">(.*?)<\/script>/)![1])[
        'src/app/tabs/tabs.page.ts'
      ] as string[];
      await page.route(`**/${storeScreens[0]}`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await page.addInitScript(() => {
        // When the catalogue's first product row was put into the page.
        new MutationObserver((_, observer) => {
          if (document.querySelector('page-home .catalogue-product')) {
            document.documentElement.dataset['productsAt'] = String(performance.now());
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`/local/${identity}`);
      // Once the store is drawn and the page idle, the category filter is Ionic's select.
      await expect(page.locator('page-home .home-filter ion-select')).toBeVisible();
      const { selectModule, productsAt, startedAt } = await page.evaluate(() => {
        const list = JSON.parse(document.getElementById('lazy-module-files')!.textContent!) as Record<string, string[]>;
        const requests = performance
          .getEntriesByType('resource')
          .map((entry) => [new URL(entry.name).pathname.slice(1), entry.startTime] as const);
        return {
          // The select module's own chunk, first of its files.
          selectModule: list['node_modules/@ionic/angular/dist/standalone/directives/select.js'][0],
          productsAt: Number(document.documentElement.dataset['productsAt']),
          startedAt: Object.fromEntries(requests),
        };
      });
      expect(storeScreens).not.toContain(selectModule);
      expect(startedAt[selectModule]).toBeGreaterThan(productsAt);
    });
  }

  test('the address follows the screens; back and forward move through them, and a reload keeps the product', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('page-app-init .store-list .store-row', { hasText: 'Quimbaleta Güemes' }).click();
    await expect(storeTitle(page)).toHaveText('Quimbaleta Güemes');
    await expect(page).toHaveURL(/\/local\/503$/);

    await page.locator('page-home .catalogue-product', { hasText: 'Pizza muzzarella' }).click();
    const product = page.locator('page-product-detail');
    await expect(product.locator('ion-title')).toHaveText('Pizza muzzarella');
    await expect(page).toHaveURL(/\/local\/503\/producto\/\d+$/);
    const productUrl = page.url();

    await page.goBack();
    await expect(product).toHaveCount(0);
    await expect(page).toHaveURL(/\/local\/503$/);
    await page.goForward();
    await expect(product.locator('ion-title')).toHaveText('Pizza muzzarella');
    await expect(page).toHaveURL(productUrl);

    // Ionic's back button moves back in the history too.
    await product.locator('ion-back-button').click();
    await expect(product).toHaveCount(0);
    await expect(page).toHaveURL(/\/local\/503$/);
    await page.goForward();
    await expect(product.locator('ion-title')).toHaveText('Pizza muzzarella');

    await page.reload();
    await expect(product.locator('ion-title')).toHaveText('Pizza muzzarella');
    await expect(page).toHaveURL(productUrl);
    await historyWritten(page, 3);
    await page.goBack();
    await expect(product).toHaveCount(0);
    await expect(storeTitle(page)).toHaveText('Quimbaleta Güemes');
    await page.goBack();
    await expect(page.locator('page-app-init .store-list h2')).toHaveCount(4);
    await page.goForward();
    await expect(storeTitle(page)).toHaveText('Quimbaleta Güemes');
    await expect(page).toHaveURL(/\/local\/503$/);
  });

  test('share copies the address where the browser has no share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.goto(`/local/${NUEVA_CORDOBA}`);
    const tabs = page.locator('page-tabs');
    await expect(storeTitle(page)).toHaveText('Quimbaleta Nueva Córdoba');
    await tabs.locator('ion-tab-button', { hasText: 'Información' }).click();
    await page.locator('page-about').getByRole('button', { name: 'Compartir' }).click();
    await expect(page.locator('ion-toast')).toContainText('Enlace copiado.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`^http://localhost:\\d+/local/${NUEVA_CORDOBA}$`),
    );
    await expectNoSeriousA11yViolations(page, 'the store information with its share button');

    await tabs.locator('ion-tab-button', { hasText: 'Menú' }).click();
    await page.locator('page-home .catalogue-product', { hasText: 'Pizza muzzarella' }).click();
    await page.locator('page-product-detail').getByRole('button', { name: 'Compartir' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Enlace copiado.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/local/${NUEVA_CORDOBA}/producto/\\d+$`),
    );
  });

  test('an unknown store shows the advice over the store list; an unknown product, over its catalogue', async ({
    page,
  }) => {
    await page.goto('/local/999');
    await expect(advice(page)).toContainText('No encontramos ese local.');
    await expect(advice(page).locator('.alert-title')).toHaveText('Aviso');
    await expect(page.locator('page-app-init .store-list h2')).toHaveCount(4);
    await expectNoSeriousA11yViolations(page, 'the advice of an unknown store');
    await advice(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(advice(page)).toHaveCount(0);
    await expect(page).toHaveURL(/localhost:\d+\/$/);

    // A store of another group is not this group's.
    await page.goto('/local/701');
    await expect(advice(page)).toContainText('No encontramos ese local.');
    await advice(page).getByRole('button', { name: 'Aceptar' }).click();

    await page.goto(`/local/${NUEVA_CORDOBA}/producto/999999`);
    await expect(advice(page)).toContainText('No encontramos ese producto.');
    await advice(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(storeTitle(page)).toHaveText('Quimbaleta Nueva Córdoba');
    await expect(page.locator('page-home .catalogue-product', { hasText: 'Pizza muzzarella' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/local/${NUEVA_CORDOBA}$`));
  });

  test('a multi-city group opens a store of another city, which becomes the chosen city', async ({ page }) => {
    await useBuild(page, { idgroup: '7', typeapp: 'multicities' });
    await page.goto('/');
    const picker = page.locator('page-modal-areas');
    await picker.getByText('Rosario', { exact: true }).click();
    const start = page.locator('page-app-init-multicities');
    await expect(start.locator('.city-button')).toHaveText('Rosario');

    // Candioti serves Santa Fe.
    await page.goto('/local/704');
    await expect(storeTitle(page)).toHaveText('Sabores del Litoral Candioti');
    await expect(picker).toHaveCount(0);
    await page.locator('page-tabs').getByRole('button', { name: 'CAMBIAR' }).click();
    await expect(start.locator('.city-button')).toHaveText('Santa Fe');
    await expect(start.locator('.store-card-name')).toHaveText([
      'Sabores del Litoral Candioti',
      'Sabores del Litoral Peatonal',
      'Sabores del Litoral Guadalupe',
    ]);
    await expect(page).toHaveURL(/localhost:\d+\/$/);

    await page.reload();
    await expect(start.locator('.city-button')).toHaveText('Santa Fe');
  });

  test('a multi-city build opened first at a store address opens it without asking the city', async ({ page }) => {
    await useBuild(page, { idgroup: '7', typeapp: 'multicities' });
    await page.goto('/local/702');
    await expect(storeTitle(page)).toHaveText('Sabores del Litoral Pichincha');
    await expect(page.locator('page-modal-areas')).toHaveCount(0);
  });
});
