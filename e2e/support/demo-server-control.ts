import { expect, type APIRequestContext } from '@playwright/test';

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
