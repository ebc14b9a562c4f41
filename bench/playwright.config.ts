import { defineConfig } from '@playwright/test';

import { chromiumFlags, findChromium } from '../e2e/support/browser';

// The browser benchmarks reuse the browser tests' harness: the development server and a web
// export of this tree on free loopback ports, driven in Debian's chromium.
export default defineConfig({
  testDir: 'browser',
  testMatch: '**/*.pw.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 15 * 60_000,
  expect: { timeout: 30_000 },
  globalSetup: '../e2e/support/globalSetup.ts',
  outputDir: '.build/playwright',
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      // Precise figures from performance.memory, for the heap during a download.
      args: [...chromiumFlags, '--enable-precise-memory-info'],
    },
    locale: 'ar',
    viewport: { width: 420, height: 860 },
    trace: 'off',
    screenshot: 'off',
  },
});
