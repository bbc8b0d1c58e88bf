import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

/**
 * Accessibility check of the screen a journey has reached: axe-core scans the page for the WCAG 2.2 A and AA
 * rules and the journey fails on every violation of impact "serious" or "critical", and on a viewport that forbids
 * zooming.
 *
 * Call it once a screen shows what the journey wants to look at, e.g. after the first `expect` of a screen:
 *
 *     await expect(page.locator('page-checkout ion-title')).toHaveText('Confirmar pedido');
 *     await expectNoSeriousA11yViolations(page, 'checkout');
 *
 * Open overlays (alerts, select lists, modals) are scanned with the page. The check is a soft assertion: the
 * journey goes on, and every screen with violations is listed when it ends. No rule is disabled; when a rule
 * must be, pass its id in `disabledRules` with the reason beside the call.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  screen: string,
  options: { disabledRules?: string[] } = {},
): Promise<void> {
  let serious = await seriousViolations(page, options.disabledRules ?? []);
  if (serious.length > 0) {
    // An overlay that starts to fade in or out after the screen was still is measured mid-animation (a waiting
    // overlay at 1.01:1): scan once more when it is done. A lasting violation is found both times.
    serious = await seriousViolations(page, options.disabledRules ?? []);
  }
  expect.soft(serious.map(describeViolation), `accessibility of ${screen}`).toEqual([]);
}

async function seriousViolations(page: Page, disabledRules: string[]): Promise<Result[]> {
  await waitForStillScreen(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_A_AA).disableRules(disabledRules).analyze();
  return results.violations.filter(
    (violation) => SERIOUS.has(violation.impact ?? '') || ALWAYS_FAILING.has(violation.id),
  );
}

/** Every rule of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG_22_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const SERIOUS = new Set(['serious', 'critical']);

/** Rules that fail the journey whatever their impact: a viewport that forbids zooming (axe rates it "moderate"). */
const ALWAYS_FAILING = new Set(['meta-viewport']);

/** Page transitions and overlays animate opacity and position: contrast is only measured once they are done. */
async function waitForStillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** "color-contrast (serious): Elements must meet minimum color contrast ratio thresholds — ion-title, …" */
function describeViolation(violation: Result): string {
  const targets = violation.nodes.slice(0, 5).map((node) => node.target.join(' '));
  const more = violation.nodes.length > 5 ? ` and ${violation.nodes.length - 5} more` : '';
  const why = violation.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? '';
  return `${violation.id} (${violation.impact}): ${violation.help} — ${targets.join(', ')}${more}. ${why}`;
}
