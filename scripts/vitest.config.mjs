import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// The checks of the native projects and the release scripts, run by Node.
export default defineConfig({
  cacheDir: resolve(import.meta.dirname, '../node_modules/.vite/scripts'),
  test: {
    name: 'native',
    dir: import.meta.dirname,
    include: ['test/**/*.test.mjs'],
    environment: 'node',
    // `npx cap sync` takes a few seconds, more on a busy machine.
    testTimeout: 120_000,
    // A release writes into the native projects that the sync check compares: one file at a time.
    fileParallelism: false,
  },
});
