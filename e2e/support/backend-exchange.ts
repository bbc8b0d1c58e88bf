import type { Page } from '@playwright/test';
import { backendContractOf } from './test';

/** A request the page sent to the demo server and the JSON the server answered. */
export interface BackendExchange {
  requestBody: unknown;
  answer: unknown;
}

/**
 * The page's next request to `path` and the demo server's JSON answer, read as the answer passes through to the page
 * (the journeys' backend contract watch sees every one). Reading it afterwards from the page's response can fail:
 * the browser may have let the body go by then.
 */
export async function nextBackendExchange(page: Page, path: string): Promise<BackendExchange> {
  const exchange = await backendContractOf(page.context()).next(path);
  return { requestBody: JSON.parse(exchange.body ?? 'null'), answer: JSON.parse(exchange.answer) };
}
