/*
 * Checks what a customer sees of push messages and store news. Messages are delivered to the page
 * by `deliverDemoPush` and open a modal, which has to be accepted before the next step; those for
 * the user are then listed in "Mis notificaciones" from a database on the device. One test takes
 * that database away to show that the modal does not depend on it. The news tab is tested apart,
 * without a login or a message.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { logInFromMenu, newCustomer, openFromMenu, registerAtBackend } from './support/account-steps';
import { openStore } from './support/cart-steps';
import { fixDemoClock, resetDemoServer } from './support/demo-server-control';
import { deliverDemoPush, refuseSqliteStorage } from './support/demo-push';
import { expectSavedInDatabase } from './support/notification-steps';

const STORE = 'Quimbaleta Nueva Córdoba';
/**
 * `has_image` is the text 'false' and not a boolean: in a plain truth test it would count as true.
 */
const FOR_THE_USER = {
  title: 'Tu pedido está en camino',
  description: 'Llega en unos 20 minutos.',
  type: 'U',
  url_image: '',
  has_image: 'false',
};
/**
 * Differs from the message above in its type: it opens the modal too, but must not appear in "Mis
 * notificaciones".
 */
const STORE_NEWS = {
  title: 'Martes de empanadas',
  description: 'La docena a precio especial.',
  type: 'N',
  url_image: '',
  has_image: 'false',
};

/**
 * The type of `request` is taken from `registerAtBackend`, so the two cannot drift apart.
 */
async function logInAtStore(page: Page, request: Parameters<typeof registerAtBackend>[0]): Promise<void> {
  const customer = newCustomer();
  await registerAtBackend(request, customer);
  await openStore(page, STORE);
  await logInFromMenu(page, 'page-home', customer);
}

async function acceptNotification(page: Page, title: string): Promise<void> {
  const modal = page.locator('page-modal-notification');
  // The title is checked first, so that a modal left from another message is not accepted by
  // mistake.
  await expect(modal.locator('ion-card-title')).toHaveText(title);
  await modal.getByRole('button', { name: 'ACEPTAR' }).click();
  // Waits for the modal to leave; otherwise the next message's modal could be confused with this
  // one.
  await expect(modal).toHaveCount(0);
}

test.describe('push messages and news', () => {
  test.beforeEach(async ({ request }) => {
    await fixDemoClock(request, '2026-12-23T19:00:00');
  });

  test.afterEach(async ({ request }) => {
    await resetDemoServer(request);
  });

  test('a message for the user opens the modal and stays listed in "Mis notificaciones" after a reload', async ({
    page,
    request,
  }) => {
    await logInAtStore(page, request);
    await deliverDemoPush(page, FOR_THE_USER);
    const modal = page.locator('page-modal-notification');
    await expect(modal.locator('ion-card-content p')).toHaveText(FOR_THE_USER.description);
    // The app's own placeholder picture, shown from the image cache.
    await expect
      .poll(() => modal.locator('app-cached-image img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(600);
    await expectNoSeriousA11yViolations(page, 'the notification modal');
    await acceptNotification(page, FOR_THE_USER.title);
    await deliverDemoPush(page, STORE_NEWS);
    await acceptNotification(page, STORE_NEWS.title);

    await openFromMenu(page, 'page-home', 'Mis notificaciones');
    const list = page.locator('page-notifications');
    // A list of one text matches exactly one heading, so this also shows that the store's news was
    // not listed.
    await expect(list.locator('ion-label h2')).toHaveText([FOR_THE_USER.title]);
    // The description, then a date as dd/mm/yyyy; the pattern checks its form and not the day.
    await expect(list.locator('ion-label p')).toHaveText(/^Llega en unos 20 minutos\.\s+\d{2}\/\d{2}\/\d{4}$/);
    await expectNoSeriousA11yViolations(page, 'my notifications');

    // Reloading before the message is saved could lose it and fail the test for the wrong reason.
    await expectSavedInDatabase(page, FOR_THE_USER.title);
    // A reload opens the store shown again, at its address.
    await page.reload();
    await openFromMenu(page, 'page-home', 'Mis notificaciones');
    // The page was loaded anew and nothing was delivered since, so the entry must come from what
    // was stored.
    await expect(list.locator('ion-label h2')).toHaveText([FOR_THE_USER.title]);

    // A message arriving while the list is open shows in it at once.
    await deliverDemoPush(page, { ...FOR_THE_USER, title: 'Tu pedido fue entregado' });
    await acceptNotification(page, 'Tu pedido fue entregado');
    // The newest comes first, and the list was not opened again in between.
    await expect(list.locator('ion-label h2')).toHaveText(['Tu pedido fue entregado', FOR_THE_USER.title]);
  });

  test('without a usable database the modal still shows and the list says it has nothing', async ({
    page,
    request,
  }) => {
    // Comes before the login helper, which opens the app, so the app meets the refusal from its
    // start.
    await refuseSqliteStorage(page);
    const alerts: string[] = [];
    // With a listener in place Playwright no longer closes dialogs itself: each must be answered
    // here or the page stays blocked.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await logInAtStore(page, request);
    await deliverDemoPush(page, FOR_THE_USER);
    await acceptNotification(page, FOR_THE_USER.title);
    // Exactly one alert, with some text after the fixed words. It is polled because the failed
    // insert may be reported after the modal has closed.
    await expect.poll(() => alerts).toEqual([expect.stringMatching(/^error insert notification \S/)]);

    await openFromMenu(page, 'page-home', 'Mis notificaciones');
    const list = page.locator('page-notifications');
    await expect(list.getByText('No tiene notificaciones')).toBeVisible();
    await expect(list.getByAltText('No hay novedades.')).toBeVisible();
    await expect(list.locator('ion-item')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'my notifications, empty');
  });

  test("the news tab lists the store's news, and says so for a store without any", async ({ page }) => {
    await openStore(page, STORE);
    const tabs = page.locator('page-tabs');
    await tabs.locator('ion-tab-button', { hasText: 'Novedades' }).click();
    const news = page.locator('page-news');
    await expect(news.locator('ion-card-title').first()).toHaveText('¡Llegó la pizza de rúcula y jamón crudo!');
    await expect(news.locator('ion-note').first()).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    // Asked after the first card is shown, so the empty text is missing because there is news and
    // not because the tab is still loading.
    await expect(news.getByText('No hay novedades.')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the news tab');

    await tabs.getByRole('button', { name: 'CAMBIAR' }).click();
    await page.locator('page-app-init').getByText('Quimbaleta Ciudad Universitaria', { exact: true }).click();
    // The tab is chosen again, since changing the store went through the store list.
    await tabs.locator('ion-tab-button', { hasText: 'Novedades' }).click();
    await expect(page.locator('page-news').getByText('No hay novedades.')).toBeVisible();
    // The text above has appeared by now, so having no cards is the final state and not a moment
    // before they load.
    await expect(page.locator('page-news ion-card')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'the news tab without news');
  });
});
