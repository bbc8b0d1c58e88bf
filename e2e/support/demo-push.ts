import type { Page } from '@playwright/test';

/** A push message as the demo push adapter delivers it: the five texts a push service carries. */
export interface DemoPushMessage {
  title: string;
  description: string;
  type: string;
  url_image?: string;
  has_image?: string;
}

/** Delivers a push message to the open app through the demo adapter's window event. */
export async function deliverDemoPush(page: Page, message: DemoPushMessage): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('demo-push:message', { detail })), message);
}

/** Makes the browser refuse to open the IndexedDB database holding the app's SQLite files, from the next load on. */
export async function refuseSqliteStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      if (name === '__sqlite') {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      }
      return open(name, version);
    };
  });
}
