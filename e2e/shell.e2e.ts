import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';

test.describe('root shell', () => {
  test('shows the themed start page and the logged-out side menu', async ({ page }) => {
    await page.goto('/');
    const toolbar = page.locator('page-app-init .plain-toolbar');
    await expect(toolbar).toBeVisible();
    await expect.poll(() => toolbar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 61, 61)');
    // The start page as it settles: its stores shown and the waiting overlay gone, not fading in or out mid-scan.
    await expect(page.locator('page-app-init .store-list h2').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the start page');

    await page.locator('page-app-init').getByRole('button', { name: 'Menú' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Registrarme/Ingresar').first()).toBeVisible();
    await expect(menu.locator('ion-item')).toHaveText(['Registrarme/Ingresar', 'Dudas/Sugerencias']);
    await expect(menu.getByText('Desarrollado por:')).toBeVisible();
    await expect(menu.getByRole('link', { name: '@Voltaplato' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the side menu, logged out');
  });

  test('keeps the menu open beside the content on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.goto('/');
    await expect(page.locator('ion-menu').getByText('Dudas/Sugerencias')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the split pane on a wide screen');
  });

  test('stays in the app when the browser goes back', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-app-init')).toBeAttached();
    // The shell adds its history entries once the start page and the stored user are read.
    await expect.poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(1);
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/localhost:\d+\/$/);
    await expect(page.locator('page-app-init')).toBeAttached();
  });

  test.describe('a broken config.json', () => {
    for (const [name, body] of [
      ['malformed', '{ not json'],
      [
        'without its environment',
        JSON.stringify({ group: { idgroup: '5', name: 'x', typeapp: 'simple', theme: 'x' } }),
      ],
    ]) {
      test(`stops start-up with a message when it is ${name}`, async ({ page }) => {
        await page.route('**/config.json', (route) => route.fulfill({ status: 200, body }));
        await page.goto('/');
        await expect(page.getByRole('alert')).toContainText('La aplicación no pudo iniciar');
      });
    }

    test('stops start-up with a message when it is missing', async ({ page }) => {
      await page.route('**/config.json', (route) => route.fulfill({ status: 404, body: 'missing' }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('HTTP 404');
      await expectNoSeriousA11yViolations(page, 'the start-up error');
    });
  });
});
