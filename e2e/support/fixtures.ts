import { test as base } from '@playwright/test';

import { captureConsole, type ConsoleCapture } from './consoleCapture';
import { readServers, type E2eServers } from './servers';

// Playwright reads a fixture's needs from the destructuring of its first argument, so fixtures that
// need nothing must destructure an empty object.
/* eslint-disable no-empty-pattern */

/** Browser tests import `test` and `expect` from here: the page opens the web build of this run. */
export const test = base.extend<{ servers: E2eServers; consoleLog: ConsoleCapture }>({
  servers: async ({}, provide) => {
    await provide(readServers());
  },
  baseURL: async ({}, provide) => {
    await provide(readServers().webUrl);
  },
  consoleLog: async ({ page }, provide) => {
    await provide(captureConsole(page));
  },
});

export { expect } from '@playwright/test';
