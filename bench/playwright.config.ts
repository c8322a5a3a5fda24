import { defineConfig } from '@playwright/test';

import e2e from '../e2e/playwright.config';

/** Browser benchmarks: the browser tests' build, sandbox and Chromium, one file at a time. */
export default defineConfig({
  ...e2e,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  globalSetup: '../e2e/global-setup.ts',
  outputDir: `../test-results/bench-${process.env.E2E_RUN_ID}`,
  timeout: 300_000,
  reporter: [['list']],
});
