import type { Page } from '@playwright/test';

/** A request the page sent to the demo server and the JSON the server answered. */
export interface BackendExchange {
  requestBody: unknown;
  answer: unknown;
}

/**
 * The page's next request to `url` and the demo server's JSON answer, read as the answer passes through to the page.
 * Reading it afterwards from the page's response can fail: the browser may have let the body go by then.
 */
export function nextBackendExchange(page: Page, url: string): Promise<BackendExchange> {
  return new Promise((resolve, reject) => {
    void page.route(
      url,
      async (route) => {
        try {
          const response = await route.fetch();
          const answer: unknown = await response.json();
          await route.fulfill({ response });
          resolve({ requestBody: route.request().postDataJSON(), answer });
        } catch (failure) {
          reject(failure);
        }
      },
      { times: 1 },
    );
  });
}
