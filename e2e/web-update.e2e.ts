import { untilAppFilesStored } from './support/app-files-stored';
import { addToOrder, openStore } from './support/cart-steps';
import { ReleaseHost } from './support/release-server';
import { expect, test } from './support/test';

// A new web release published while the app is open: the customer is offered it, and takes it without losing the
// cart. The releases are served by a host of their own, at one address, as a real host serves them.

const RELEASE_PORT = Number(process.env['E2E_PORT'] ?? 4310) + 1;
const STORE = 'Quimbaleta Nueva Córdoba';

test.use({ serviceWorkers: 'allow', baseURL: `http://localhost:${RELEASE_PORT}` });

let host: ReleaseHost;
test.beforeAll(async () => {
  host = await ReleaseHost.start(RELEASE_PORT);
});
test.afterAll(async () => {
  await host.stop();
});

test('release B is offered while release A is open; "Actualizar" runs B with the cart kept', async ({ page }) => {
  await openStore(page, STORE);
  await untilAppFilesStored(page);
  await addToOrder(page, 'Fernet con Coca');
  const cartButton = page.locator('page-home .home-cart');
  await expect(cartButton).toHaveText('VER PEDIDO $ 6500');
  const prompt = page.locator('ion-toast');
  await expect(prompt).toHaveCount(0);

  const versionB = host.publishNextRelease('B');
  // The browser looks for a new worker as the open app asks it to (hourly, and whenever the page is shown again).
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  await expect(prompt).toContainText('Hay una nueva versión disponible.');
  await prompt.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', 'B');
  await expect.poll(() => page.evaluate(() => caches.keys())).toContain(`read-through-cache-v${versionB}`);
  // The reload shows the store's catalogue again, at its address, with the order as it was.
  await expect(page).toHaveURL(/\/local\/501$/);
  await expect(page.locator('page-tabs').locator(':scope > ion-header ion-title')).toHaveText(STORE);
  await expect(cartButton).toHaveText('VER PEDIDO $ 6500');
});
