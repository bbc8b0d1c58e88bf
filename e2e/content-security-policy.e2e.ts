/*
 * Runs the app in a browser under a policy computed from the served index page and /config.json,
 * and collects what the browser refuses. The header route and the listeners must be in place
 * before the page opens, since neither acts on a document already loaded. One test expects no
 * refusals through a whole cash order; the other computes the policy from altered HTML, so the
 * page really served must trigger one.
 */
import type { Page } from '@playwright/test';
import { contentSecurityPolicy } from '../scripts/content-security-policy.mjs';
import { registeredCustomer } from './support/account-steps';
import { acceptFinishedOrder, givePhone, payCashWith, sendOrder, takeAwayCheckout } from './support/checkout-steps';
import { fixDemoClock, resetDemoServer } from './support/demo-server-control';
import { expect, test } from './support/test';

// The release served with the Content-Security-Policy its build writes (docs/hosting.md), as a host would send it.

/** Serves every page of the app with `policy` as its response header. */
async function serveWithPolicy(page: Page, policy: string): Promise<void> {
  await page.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => {
      // The document's header governs the whole page, so scripts, styles and images pass on
      // unchanged.
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      // The spread comes first so that `policy` wins over a header of the same name; Playwright
      // gives header names in lower case, so the keys match.
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
    },
  );
}

/** Everything the page reports as refused by its policy, and every error on its console. */
async function watchForRefusals(page: Page): Promise<string[]> {
  const refusals: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => refusals.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      report(`securitypolicyviolation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error') refusals.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => refusals.push(`page error: ${error.message}`));
  // Still empty here: later events fill this same array, so read it after the actions under test.
  return refusals;
}

test.describe('the release under its Content-Security-Policy', () => {
  test.beforeEach(async ({ request }) => {
    await fixDemoClock(request, '2026-12-23T19:00:00');
  });

  test.afterEach(async ({ request }) => {
    await resetDemoServer(request);
  });

  test('goes from the store list through a product and the cart to a cash order with nothing refused', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    const config = await (await request.get('/config.json')).json();
    const policy = contentSecurityPolicy(html, config);
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'/);
    await serveWithPolicy(page, policy);
    const refusals = await watchForRefusals(page);
    const customer = await registeredCustomer(request);

    await takeAwayCheckout(page, 'Quimbaleta Nueva Córdoba', ['Fernet con Coca', 'Cerveza Quilmes 1 L'], customer);
    await givePhone(page, '3515550000');
    await payCashWith(page, '10000');
    await sendOrder(page);
    await acceptFinishedOrder(page, customer.email);

    expect(refusals).toEqual([]);
  });

  test('refuses an inline script whose hash it does not list', async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    const config = await (await request.get('/config.json')).json();
    // The added `window.x = 1;` changes the text that is hashed, while the browser still receives
    // the unaltered script, whose hash is then missing from the policy.
    await serveWithPolicy(
      page,
      contentSecurityPolicy(html.replace('window.appConfigAnswer =', 'window.x = 1; window.appConfigAnswer ='), config),
    );
    const refusals = await watchForRefusals(page);
    await page.goto('/');
    // Reports arrive asynchronously, hence the poll. The prefix also matches `script-src-elem`,
    // the directive browsers may name for an inline script.
    await expect
      .poll(() => refusals.filter((text) => text.startsWith('securitypolicyviolation: script-src')))
      .toHaveLength(1);
  });
});
