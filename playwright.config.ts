/*
 * Runs the journeys in Chromium against a demo server Playwright starts itself, with one port
 * shared by the server, its readiness check and the pages' base address.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium-path';

/**
 * web-update.e2e.ts reads the same variable and serves its releases one port higher, so by default
 * both 4310 and 4311 must be free.
 */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 4310);
const baseURL = `http://localhost:${E2E_PORT}`;

/**
 * Blocking service workers keeps requests visible to the contract check's context.route;
 * web-update.e2e.ts allows them for itself.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The journeys share one demo server whose clock and faults they set: one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL,
    serviceWorkers: 'block',
    viewport: { width: 414, height: 860 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node scripts/write-config.mjs dist/app/browser/config.json && node demo-server/src/main.ts`,
    url: `${baseURL}/config.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      APP_DIR: 'dist/app/browser',
      DEMO_DB: ':memory:',
      DEMO_FAULTS: '1',
      DEMO_LARGE_STORE: '1',
    },
  },
});
