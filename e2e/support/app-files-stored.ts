import { expect, type Page } from '@playwright/test';

/** Waits until the app's worker controls the page and holds every file the build lists in app-files.json. */
export async function untilAppFilesStored(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const list: { files: string[] } = await (await fetch('app-files.json')).json();
          const urls = list.files.map((file) => new URL(file, document.baseURI).href);
          const found = await Promise.all(urls.map((url) => caches.match(url)));
          return urls.filter((_url, index) => found[index] === undefined);
        }),
      { timeout: 30_000 },
    )
    .toEqual([]);
}
