import { expect, type APIRequestContext } from '@playwright/test';

/** The Basic credential the demo server asks of every API request (its default "demo:voltaplato-demo"). */
export const DEMO_AUTHORIZATION = `Basic ${Buffer.from('demo:voltaplato-demo').toString('base64')}`;

/** Fixes the demo server's clock at a wall time of the stores' zone, e.g. "2026-12-23T19:00:00". */
export async function fixDemoClock(request: APIRequestContext, now: string): Promise<void> {
  const response = await request.post('/__control/clock', { data: { now } });
  expect(response.ok(), await response.text()).toBe(true);
}

/** Frees the demo server's clock and removes every fault. */
export async function resetDemoServer(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__control/reset');
  expect(response.ok(), await response.text()).toBe(true);
}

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

/** Confirms or cancels an order as the store's staff would; a cancellation carries the reason the customer reads. */
export async function setOrderStatus(
  request: APIRequestContext,
  idorder: number,
  status: 'NEW' | 'CONFIRMED' | 'CANCELED',
  reasoncancel?: string,
): Promise<void> {
  const response = await request.post('/__control/order-status', { data: { idorder, status, reasoncancel } });
  expect(response.ok(), await response.text()).toBe(true);
}
