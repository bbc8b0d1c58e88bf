import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Keep Vite's cache with the project's, not in a node_modules folder of its own.
  cacheDir: resolve(import.meta.dirname, '../node_modules/.vite/demo-server'),
  test: {
    name: 'demo-server',
    // Tests are found here; report paths given on the command line stay relative to where it runs.
    dir: import.meta.dirname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
