import type { Page } from '@playwright/test';

/**
 * Removes the logged-in user the app keeps in the browser (key "user" of the IndexedDB database "__local"), as a
 * logout does, and starts the app again.
 */
export async function forgetLoggedInUser(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('__local');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const removal = db.transaction('keyvaluepairs', 'readwrite');
          removal.objectStore('keyvaluepairs').delete('user');
          removal.oncomplete = () => {
            db.close();
            resolve();
          };
          removal.onerror = () => reject(removal.error);
        };
      }),
  );
  await page.reload();
}
