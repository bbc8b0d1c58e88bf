/**
 * Measures the catalogue of the 1,000-product store (group 8 of the demo server started with DEMO_LARGE_STORE=1) in
 * Chromium: the time from tapping the store in the store list to the catalogue's first product on the screen, the
 * time from a word entered in "Buscar en el menú" to its matching products on the screen, and the time from
 * accepting a category in "Mostrar categorias" to that section alone on the screen. Median of 5 fresh visits; prints
 * "catalogue first product: <ms> ms", "catalogue search: <ms> ms" and "catalogue filter: <ms> ms".
 *
 * Usage: node dist/bench/catalogue.mjs <baseURL>, against a demo server that serves the production web build.
 * Chromium: CHROME_PATH, else the first chromium on PATH.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium-path';

const RUNS = 5;
const LARGE_GROUP = '8';
const STORE_NAME = 'Mercado Voltaplato Centro';
/** A section far down the catalogue, so the filter has to replace 40 sections by one. */
const FILTERED_SECTION = 'Cervezas';
/** A word found in two sections (50 products), entered at once into the search field from the catalogue. */
const SEARCH_WORD = 'empanadas';

interface Visit {
  firstProduct: number;
  search: number;
  filter: number;
}

const baseURL = process.argv[2];
if (!baseURL) {
  console.error('Usage: node dist/bench/catalogue.mjs <baseURL>');
  process.exit(2);
}

/**
 * Opens the app on the large group. The group is marked as having several stores, so the start page lists its only
 * store and the store is opened by a tap, as a customer does.
 */
async function openStoreList(page: Page): Promise<void> {
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const config = await response.json();
    config.group.idgroup = LARGE_GROUP;
    config.group.typeapp = 'simple';
    await route.fulfill({ response, json: config });
  });
  await page.goto(baseURL);
  await page.locator('page-app-init .store-list .store-row', { hasText: STORE_NAME }).waitFor();
}

/**
 * Runs `act` inside the page and answers the milliseconds until `done` first holds in a rendered frame, polled once
 * per animation frame.
 */
async function timeInPage(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(
    ([actBody, doneBody]) =>
      new Promise<number>((resolve, reject) => {
        const actNow = new Function(actBody) as () => void;
        const isDone = new Function(doneBody) as () => boolean;
        const start = performance.now();
        const deadline = start + 60_000;
        actNow();
        const poll = () => {
          if (isDone()) {
            // The frame in which the condition holds is painted after this callback.
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else if (performance.now() > deadline) {
            reject(new Error(`Not done within 60 s: ${doneBody}`));
          } else {
            requestAnimationFrame(poll);
          }
        };
        requestAnimationFrame(poll);
      }),
    [act, done],
  );
}

/** A product row of the catalogue inside the visible part of the screen. */
const VISIBLE_PRODUCT = `
  const row = document.querySelector('page-home .catalogue-product');
  if (!row) return false;
  const box = row.getBoundingClientRect();
  return box.height > 0 && box.top < innerHeight && box.bottom > 0;`;

/** A product row of the search results inside the visible part of the screen. */
const VISIBLE_RESULT = VISIBLE_PRODUCT.replace(
  'page-home .catalogue-product',
  'page-home .search-results .catalogue-product',
);

async function visit(browser: Browser): Promise<Visit> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  try {
    await openStoreList(page);
    const firstProduct = await timeInPage(
      page,
      `[...document.querySelectorAll('page-app-init .store-list .store-row')]
         .find((item) => item.textContent.includes(${JSON.stringify(STORE_NAME)})).click();`,
      VISIBLE_PRODUCT,
    );
    // The start page's overlay may still be fading out when the store is tapped: every overlay has to be gone.
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);

    const search = await timeInPage(
      page,
      `const field = document.querySelector('page-home .home-search-input');
       field.value = ${JSON.stringify(SEARCH_WORD)};
       field.dispatchEvent(new Event('input', { bubbles: true }));`,
      `const names = [...document.querySelectorAll('page-home .search-results .product-name')];
       return names.length > 0 && names.every((name) => name.textContent.toLowerCase().includes(${JSON.stringify(SEARCH_WORD)})) &&
         (() => {${VISIBLE_RESULT}})();`,
    );
    await page.locator('page-home .home-search-input').fill('');
    await page.locator('page-home .search-results').waitFor({ state: 'detached' });

    await page.locator('page-home .home-filter ion-select').click();
    const choices = page.locator('ion-alert');
    await choices.getByRole('radio', { name: FILTERED_SECTION, exact: true }).click();
    const accept = choices.getByRole('button', { name: 'Aceptar' });
    await accept.waitFor();
    const filter = await timeInPage(
      page,
      `[...document.querySelectorAll('ion-alert button')].find((button) => button.textContent.trim() === 'Aceptar').click();`,
      `const titles = document.querySelectorAll('page-home .section-title');
       return titles.length === 1 && titles[0].textContent.trim() === ${JSON.stringify(FILTERED_SECTION)} && (() => {${VISIBLE_PRODUCT}})();`,
    );
    return { firstProduct, search, filter };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  const visits: Visit[] = [];
  for (let run = 0; run < RUNS; run++) {
    visits.push(await visit(browser));
  }
  const runs = (pick: (visit: Visit) => number) => visits.map((one) => pick(one).toFixed(0)).join(', ');
  console.log(
    `catalogue: ${STORE_NAME}, 1,000 products in 40 sections; runs (ms) first product ${runs((v) => v.firstProduct)}; search ${runs((v) => v.search)}; filter ${runs((v) => v.filter)}`,
  );
  console.log(`catalogue first product: ${median(visits.map((one) => one.firstProduct)).toFixed(0)} ms`);
  console.log(`catalogue search: ${median(visits.map((one) => one.search)).toFixed(0)} ms`);
  console.log(`catalogue filter: ${median(visits.map((one) => one.filter)).toFixed(0)} ms`);
} finally {
  await browser.close();
}
