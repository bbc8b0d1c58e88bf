import { expect, test } from './support/test';
import { THEMES } from '../src/app/config/themes';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { useBuild } from './support/build-config';
import { focusSpot } from './support/keyboard-steps';

// Every theme a build may name keeps its toolbar text, chips, buttons and selected tab readable.
test.describe('the themes', () => {
  for (const theme of THEMES) {
    test(`${theme} reads well on the store list and the store tabs`, async ({ page }) => {
      await useBuild(page, { idgroup: '5', typeapp: 'simple', theme });
      await page.goto('/');
      const start = page.locator('page-app-init');
      await expect(start.locator('.store-list .store-services span').first()).toBeVisible();
      await expect(page.locator('ion-app')).toHaveClass(new RegExp(theme));
      await expectNoSeriousA11yViolations(page, `the store list in ${theme}`);

      await start.getByText('Quimbaleta Nueva Córdoba', { exact: true }).click();
      await expect(page.locator('page-home .home-shipping')).toBeVisible();
      await expectNoSeriousA11yViolations(page, `the store tabs in ${theme}`);

      // The keyboard's focus ring stands out by 3:1 on the toolbar, the tab bar and the catalogue alike.
      const rings = [];
      for (let presses = 0; presses < 12; presses++) {
        await page.keyboard.press('Tab');
        const { control, ring } = await focusSpot(page);
        rings.push({ control, ...ring });
      }
      expect(rings.filter((ring) => ring.contrast < 3)).toEqual([]);
      expect(new Set(rings.map((ring) => ring.control)).size).toBeGreaterThan(2);
    });
  }
});
