import { defineConfig } from 'vitest/config';

// Browser tests: playwright-core drives the Chromium found on PATH (or CHROMIUM_PATH)
// against the built app served by the stand-in server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
  },
});
