import { expect, type APIRequestContext } from '@playwright/test';

/** A fault of the demo server: requests to `path` wait `delayMs` and/or get `status` and `body`. */
export interface DemoFault {
  path: string;
  match?: 'exact' | 'prefix';
  delayMs?: number;
  status?: number;
  body?: string;
  /** How many requests it hits; until removed when absent. */
  times?: number;
}

/** Makes the demo server answer matching requests late or wrongly, as a slow or broken backend would. */
export async function addDemoFault(request: APIRequestContext, fault: DemoFault): Promise<void> {
  const response = await request.post('/__control/faults', { data: fault });
  expect(response.ok(), await response.text()).toBe(true);
}
