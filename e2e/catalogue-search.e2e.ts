/*
 * Searches a store large enough to scroll and checks both what is found and where the customer
 * stands after clearing the search. The search results and the normal catalogue are told apart by
 * their place in the page: the catalogue's sections are direct children of ion-content, the
 * matches lie in .search-results. The scroll position is read from Ionic's inner scroll element.
 * The two tests differ in what clearing restores: the old position when no category was chosen,
 * the top of the category when one was.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousA11yViolations } from './support/accessibility';
import { useBuild } from './support/build-config';
import { openStore } from './support/cart-steps';
import { showCategory } from './support/catalogue-steps';
import { resetDemoServer } from './support/demo-server-control';

// Group 8 of the demo server started with DEMO_LARGE_STORE=1: one store of 1,000 products in 40 sections.
const LARGE_STORE = 'Mercado Voltaplato Centro';

/**
 * The methods ion-content offers at run time, which the plain HTMLElement type does not know.
 */
type ScrollingContent = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
};

function catalogue(page: Page) {
  return page.locator('page-home');
}

function searchField(page: Page) {
  return catalogue(page).getByPlaceholder('Buscar en el menú');
}

function results(page: Page) {
  return catalogue(page).locator('.search-results');
}

/**
 * The element that really scrolls is inside ion-content and is handed out by a promise; the
 * scrollTop of ion-content itself would not tell the position.
 */
async function scrollTop(page: Page): Promise<number> {
  return catalogue(page)
    .locator('ion-content')
    .evaluate(async (content: ScrollingContent) => (await content.getScrollElement()).scrollTop);
}

/** The catalogue section heading nearest below the top of the visible part of the screen, and where it is. */
async function firstVisibleSection(page: Page): Promise<{ title: string; top: number }> {
  return catalogue(page)
    .locator('ion-content')
    .evaluate(async (content: ScrollingContent) => {
      // Heights are measured from the window, so the top edge of the scrolling area is needed to
      // tell which headings have already moved out above it.
      const visibleTop = (await content.getScrollElement()).getBoundingClientRect().top;
      const titles = [...content.querySelectorAll(':scope > .catalogue-section .section-title')];
      // Headings come in page order, so the first one at or below the edge is the nearest. There
      // must be one: with none left below the edge, reading its text throws.
      const title = titles.find((heading) => heading.getBoundingClientRect().top >= visibleTop)!;
      // Rounding keeps differences of a fraction of a pixel from failing the comparison of two
      // readings.
      return { title: title.textContent!.trim(), top: Math.round(title.getBoundingClientRect().top) };
    });
}

test.afterEach(async ({ request }) => {
  await resetDemoServer(request);
});

test('a customer searches the large catalogue, finds nothing, clears the search and is back where she was', async ({
  page,
}) => {
  // The large store belongs to group 8, so the group is set before the store is opened.
  await useBuild(page, { idgroup: '8', typeapp: 'simple' });
  await openStore(page, LARGE_STORE);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const home = catalogue(page);
  await expect(home.locator('.section-title').first()).toHaveText('Pizzas clásicas');

  // Without accents and in another letter case; every word must be found in the name or the description.
  await searchField(page).fill('SANDWICHES 2');
  await expect(results(page).locator('.section-title')).toHaveText(['Sándwiches']);
  const found = results(page).locator('.product-name');
  // "Sándwiches n.º 2", n.º 12 and n.º 20 to 25.
  await expect(found).toHaveCount(8);
  await expect(found.first()).toHaveText('Sándwiches n.º 2');
  // This assertion accepts sections that are hidden as well as sections that are removed; what
  // counts is that the customer does not see them beside the results.
  await expect(home.locator('ion-content > .catalogue-section').first()).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'the search results');

  // Several sections, each with its own matches only.
  await searchField(page).fill('empanadas variedad 25');
  await expect(results(page).locator('.section-title')).toHaveText(['Empanadas al horno', 'Empanadas fritas']);
  await expect(found).toHaveText(['Empanadas al horno n.º 25', 'Empanadas fritas n.º 25']);

  // Deleting the text brings the catalogue back.
  await searchField(page).fill('');
  await expect(results(page)).toHaveCount(0);
  await expect(home.locator('ion-content > .catalogue-section').first()).toBeVisible();

  // Scrolled a little into the catalogue, the search field still in sight.
  await home
    .locator('ion-content')
    .evaluate((content: ScrollingContent) => content.getScrollElement().then((scroller) => (scroller.scrollTop = 230)));
  // The position is confirmed before it is recorded, because the later comparison is worth nothing
  // if the page had not scrolled.
  await expect.poll(() => scrollTop(page)).toBe(230);
  const before = await firstVisibleSection(page);

  // The text is typed key by key, so the results change many times on the way. The remembered
  // position must survive these changes and not be overwritten by that of a shorter result list.
  await searchField(page).pressSequentially('sushi de langosta');
  await expect(home.locator('.search-empty-message')).toHaveText('No encontramos productos para «sushi de langosta».');
  await expect(results(page).locator('.catalogue-product')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'the search without matches');
  // So little to show that the screen no longer scrolls.
  expect(await scrollTop(page)).toBe(0);

  await home.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(results(page)).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('');
  // The position is polled because the catalogue has to be shown again at full height before it
  // can be scrolled back to 230.
  await expect.poll(() => scrollTop(page)).toBe(230);
  // Compares the heading and its height too: scrollTop could be 230 again while other content
  // stood there.
  expect(await firstVisibleSection(page)).toEqual(before);
  await expect(home.locator('ion-content > .catalogue-section .catalogue-product').first()).toHaveText(
    /Pizzas clásicas n\.º 1/,
  );
});

test('a category chosen while searching narrows the results, and clearing the search shows that category from its top', async ({
  page,
}) => {
  await useBuild(page, { idgroup: '8', typeapp: 'simple' });
  await openStore(page, LARGE_STORE);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const home = catalogue(page);
  await home
    .locator('ion-content')
    .evaluate((content: ScrollingContent) => content.getScrollElement().then((scroller) => (scroller.scrollTop = 230)));
  // The starting position is not 0, so the final check for the top cannot pass merely because
  // nothing ever moved.
  await expect.poll(() => scrollTop(page)).toBe(230);

  await searchField(page).fill('variedad 7 de');
  await expect(results(page).locator('.product-name').first()).toHaveText('Pizzas clásicas n.º 7');
  // The search text stays in the field while the category changes, and both conditions apply
  // together: n.º 7 and n.º 17 of this section remain.
  await showCategory(page, 'Cervezas');
  await expect(results(page).locator('.section-title')).toHaveText(['Cervezas']);
  await expect(results(page).locator('.product-name')).toHaveText(['Cervezas n.º 7', 'Cervezas n.º 17']);
  await expectNoSeriousA11yViolations(page, 'the search results of one category');

  await searchField(page).fill('');
  await expect(results(page)).toHaveCount(0);
  await expect(home.locator('ion-content > .catalogue-section .section-title')).toHaveText(['Cervezas']);
  // The 230 belonged to the full catalogue and means nothing in a list of one section, so it is
  // not restored here.
  await expect.poll(() => scrollTop(page)).toBe(0);
});
