import { test as base, type BrowserContext, type Route } from '@playwright/test';
import { contractMismatches, type BackendExchange } from '../../backend-contract/exchange-check.ts';

export { expect } from '@playwright/test';

/** The header the demo server puts on an answer that a test's fault made up; such answers break the contract on purpose. */
const FAULT_HEADER = 'x-demo-fault';

type ExchangeListener = (exchange: BackendExchange) => void;

/**
 * Every request the app sends to the backend and every answer the backend gives, checked against the backend
 * contract as they pass: the journeys fail on a mismatch without asking for it.
 */
export class BackendContractWatch {
  private readonly mismatches: string[] = [];
  private readonly listeners = new Set<ExchangeListener>();
  checked = 0;

  /** Whether the test has taken the context offline: the watch's own fetch would still reach the backend. */
  private offline = false;

  async watch(context: BrowserContext): Promise<void> {
    const setOffline = context.setOffline.bind(context);
    context.setOffline = async (offline: boolean) => {
      this.offline = offline;
      await setOffline(offline);
    };
    await context.route(
      (url) => url.pathname.startsWith('/api/'),
      (route) => this.pass(route),
    );
  }

  /** What was found so far, and forgets it (a test that sends a wrong request on purpose takes its own). */
  takeMismatches(): string[] {
    return this.mismatches.splice(0);
  }

  /** The next exchange whose path is `path`, as it passes. */
  next(path: string): Promise<BackendExchange> {
    return new Promise((resolve) => {
      const listener: ExchangeListener = (exchange) => {
        if (new URL(exchange.url).pathname !== path) return;
        this.listeners.delete(listener);
        resolve(exchange);
      };
      this.listeners.add(listener);
    });
  }

  private async pass(route: Route): Promise<void> {
    if (this.offline) {
      await route.abort('internetdisconnected');
      return;
    }
    const request = route.request();
    let exchange: BackendExchange;
    let madeUp: boolean;
    try {
      // No time-out of its own: the app's own time-out decides, as it would without the watch.
      const response = await route.fetch({ timeout: 0 });
      exchange = {
        method: request.method(),
        url: request.url(),
        headers: await request.allHeaders(),
        body: request.postData(),
        status: response.status(),
        answer: await response.text(),
      };
      madeUp = FAULT_HEADER in response.headers();
      await route.fulfill({ response });
    } catch {
      // The page went away, or gave up waiting, before the answer was through: nothing reached it.
      await route.abort().catch(() => undefined);
      return;
    }
    if (!madeUp) {
      this.checked += 1;
      this.mismatches.push(...contractMismatches(exchange));
    }
    for (const listener of [...this.listeners]) listener(exchange);
  }
}

const watches = new WeakMap<BrowserContext, BackendContractWatch>();

/** The watch of a page's browser context. */
export function backendContractOf(context: BrowserContext): BackendContractWatch {
  const watch = watches.get(context);
  if (!watch) throw new Error('This browser context is not watched: import test from e2e/support/test.ts.');
  return watch;
}

/** The journeys' `test`: Playwright's, with the backend contract checked on every request of the page's context. */
export const test = base.extend<{ backendContract: BackendContractWatch }>({
  backendContract: [
    async ({ context }, use, testInfo) => {
      const watch = new BackendContractWatch();
      watches.set(context, watch);
      await watch.watch(context);
      await use(watch);
      testInfo.annotations.push({ type: 'backend contract', description: `${watch.checked} exchanges checked` });
      const mismatches = watch.takeMismatches();
      if (mismatches.length > 0) {
        throw new Error(`The backend contract was not kept:\n${mismatches.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
