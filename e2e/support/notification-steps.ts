/*
 * Polls the page until a text shows up in the raw bytes of a stored database file, so a test can
 * wait for a write without running SQL.
 */
import { expect, type Page } from '@playwright/test';

/** Waits until the SQLite file the web build keeps in IndexedDB holds the text (SQLite stores texts as written). */
export async function expectSavedInDatabase(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) =>
          new Promise<boolean>((resolve, reject) => {
            const opening = indexedDB.open('__sqlite');
            opening.onerror = () => reject(opening.error);
            opening.onsuccess = () => {
              const db = opening.result;
              // Opening without a version creates an empty database if none exists, and a
              // transaction on a missing store throws; answering false keeps the poll going.
              if (!db.objectStoreNames.contains('files')) {
                db.close();
                resolve(false);
                return;
              }
              const read = db.transaction('files').objectStore('files').get('default/data.db');
              read.onsuccess = () => {
                db.close();
                // Undefined until the file is first written, which also counts as not yet saved.
                const bytes = read.result as Uint8Array | undefined;
                resolve(bytes !== undefined && new TextDecoder().decode(bytes).includes(wanted));
              };
              read.onerror = () => reject(read.error);
            };
          }),
        text,
      ),
    )
    .toBe(true);
}
