import { defineConfig } from '@playwright/test';

import { CONTEXT_OPTIONS, launchOptions } from './support/browser';

// Playwright empties its output folder when a run starts: each run gets its own, so that two
// runs in one checkout do not delete each other's traces. Workers inherit the runner's value.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './global-setup.ts',
  // One sandbox, reset before each test: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // Generous: CI machines are shared, and a test here drives a whole app through a real server.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: `../test-results/e2e-${process.env.E2E_RUN_ID}`,
  use: {
    ...CONTEXT_OPTIONS,
    browserName: 'chromium',
    launchOptions: launchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
