import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // The soak drives the home screen in Chromium, so it is a browser test too.
    include: ['e2e/**/*.test.ts', 'reliability/checks/soak.test.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
