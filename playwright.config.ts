import { defineConfig } from '@playwright/test';

import { chromiumFlags, findChromium } from './e2e/support/browser';

// Browser tests drive Debian's chromium against the web export and the development server, both
// started by e2e/support/globalSetup.ts on free loopback ports. One worker: they share the server.
// Workers inherit the environment, so every process of one run names the same output folder, and runs
// side by side in one tree do not clean each other's traces away.
process.env.E2E_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalSetup: './e2e/support/globalSetup.ts',
  outputDir: `e2e/.results/test-output/${process.env.E2E_RUN_ID}`,
  reporter: [['list'], ['json', { outputFile: 'e2e/.results/results.json' }]],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumFlags },
    locale: 'ar',
    viewport: { width: 420, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
