/*
 * Holds back the app's main script, taps a store on the list drawn without it, then releases the
 * script and checks that the tap was kept and the early list removed.
 */
import type { Route } from '@playwright/test';
import { expect, test } from './support/test';

// index.html draws the store list from its early group answer while main.js is still on its way.
test.describe('the store list before the app has started', () => {
  test('a store tapped on it opens once the app has started, and its rows give way to the start page', async ({
    page,
  }) => {
    let heldMain: Route | null = null;
    await page.route(/\/main-[\w-]+\.js$/, (route) => {
      heldMain = route;
    });
    // The load event cannot fire while the script is held, so waiting for it would time out.
    await page.goto('/', { waitUntil: 'commit' });
    const early = page.locator('#early-store-list');
    await expect(early.locator('h2')).toHaveText([
      'Quimbaleta Nueva Córdoba',
      'Quimbaleta Cerro de las Rosas',
      'Quimbaleta Güemes',
      'Quimbaleta Ciudad Universitaria',
    ]);
    await early.getByRole('button', { name: /Quimbaleta Güemes/ }).click();
    // The tap can come before the browser requests the script; there is nothing to continue until
    // then.
    await expect.poll(() => heldMain).not.toBeNull();
    await heldMain!.continue();

    const tabs = page.locator('page-tabs');
    await expect(tabs.locator(':scope > ion-header ion-title')).toHaveText('Quimbaleta Güemes');
    await expect(early).toHaveCount(0);
    await tabs.getByRole('button', { name: 'CAMBIAR' }).click();
    await expect(page.locator('page-app-init .store-list h2')).toHaveCount(4);
  });
});
