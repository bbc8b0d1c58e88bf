import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { useBuild } from './support/build-config';
import { fixDemoClock, resetDemoServer } from './support/demo-server-control';

// The first screens and a store's catalogue look as they looked when the references were taken (e2e/first-screen-
// look.e2e.ts-snapshots/), in two themes and both of Ionic's modes: what the start-up draws early, with plain
// elements or before Ionic's components, must draw them the same. `npx playwright test e2e/first-screen-look.e2e.ts
// --update-snapshots` takes new references, for a change of look made on purpose.
const THEMES = ['theme-red-orange', 'theme-blue-yellow'];
const MODES = ['md', 'ios'] as const;
/** A small tolerance: anti-aliasing of text and curves may differ by a few pixels between two drawings. */
const LOOK = { maxDiffPixelRatio: 0.01, animations: 'disabled', caret: 'hide' } as const;
/** The store rows below the area filter, in either mode. */
const STORE_ROWS = { ...LOOK, clip: { x: 0, y: 130, width: 414, height: 490 } };

/**
 * A store's catalogue below its first toolbar (whose title takes the focus once the screen is shown), down to its
 * first section's picture, in either mode.
 */
const CATALOGUE_TOP = { ...LOOK, clip: { x: 0, y: 96, width: 414, height: 489 } };

/** Waits until every picture on the screen has loaded and the waiting overlay is gone. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete))).toBe(true);
}

test.afterEach(async ({ request }) => {
  await resetDemoServer(request);
});

test.describe('the first screens look the same', () => {
  for (const theme of THEMES) {
    for (const mode of MODES) {
      test(`the store list and a store's catalogue in ${theme}, ${mode}`, async ({ page, request }) => {
        // A Wednesday evening: the store is open.
        await fixDemoClock(request, '2026-12-23T20:00:00');
        await useBuild(page, { idgroup: '5', typeapp: 'simple', theme });
        await page.goto(`/?ionic:mode=${mode}`);
        const start = page.locator('page-app-init');
        await expect(start.locator('.store-list h2')).toHaveCount(4);
        // The area filter's select replaces its placeholder once the page is idle.
        await expect(start.locator('ion-select')).toBeVisible();
        await settled(page);
        await expect(page).toHaveScreenshot(`store-list-${theme}-${mode}.png`, LOOK);
        await expect(page).toHaveScreenshot(`store-rows-${theme}-${mode}.png`, STORE_ROWS);

        await start.getByText('Quimbaleta Nueva Córdoba', { exact: true }).click();
        const home = page.locator('page-home');
        await expect(home.locator('.catalogue-product').first()).toBeVisible();
        await expect(start).toBeHidden();
        await settled(page);
        await expect(page).toHaveScreenshot(`catalogue-${theme}-${mode}.png`, LOOK);
      });

      test(`the store list drawn before main.js has run looks as the app's in ${theme}, ${mode}`, async ({ page }) => {
        await useBuild(page, { idgroup: '5', typeapp: 'simple', theme });
        // The app never starts: what shows is index.html's own list.
        await page.route(/\/main-[\w-]+\.js$/, (route) =>
          route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
        );
        await page.goto(`/?ionic:mode=${mode}`);
        await expect(page.locator('#early-store-list h2')).toHaveCount(4);
        await settled(page);
        await expect(page).toHaveScreenshot(`store-rows-${theme}-${mode}.png`, STORE_ROWS);
      });

      test(`a store's catalogue opened at its address, and the one drawn before main.js has run, in ${theme}, ${mode}`, async ({
        page,
        request,
      }) => {
        await fixDemoClock(request, '2026-12-23T20:00:00');
        await useBuild(page, { idgroup: '5', typeapp: 'simple', theme });
        await page.goto(`/local/501?ionic:mode=${mode}`);
        await expect(page.locator('page-home .catalogue-product').first()).toBeVisible();
        await expect(page.locator('page-home .home-filter ion-select')).toBeVisible();
        await settled(page);
        await expect(page).toHaveScreenshot(`catalogue-top-${theme}-${mode}.png`, CATALOGUE_TOP);

        // The app never starts: what shows is index.html's own catalogue.
        await page.route(/\/main-[\w-]+\.js$/, (route) =>
          route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
        );
        await page.goto(`/local/501?ionic:mode=${mode}`);
        await expect(page.locator('#early-catalogue .catalogue-product').first()).toBeVisible();
        await settled(page);
        await expect(page).toHaveScreenshot(`catalogue-top-${theme}-${mode}.png`, CATALOGUE_TOP);
      });

      test(`the multi-city page in ${theme}, ${mode}`, async ({ page }) => {
        await useBuild(page, { idgroup: '7', typeapp: 'multicities', theme });
        await page.goto(`/?ionic:mode=${mode}`);
        await page.locator('page-modal-areas ion-card', { hasText: 'Rosario' }).click();
        const start = page.locator('page-app-init-multicities');
        await expect(start.locator('.store-card-name').first()).toBeVisible();
        await expect(page.locator('page-modal-areas')).toHaveCount(0);
        await expect(start.locator('ion-select')).toBeVisible();
        await settled(page);
        await expect(page).toHaveScreenshot(`multi-city-${theme}-${mode}.png`, LOOK);
      });
    }
  }
});
