/*
 * Compares how soon the splash appears when the app starts with a large record in localStorage and
 * with an empty one. Each measurement seeds the record in a browser context of its own, then loads
 * the app and reads a time that a script injected into the page has noted. The two kinds of start
 * are run as interleaved pairs, and the ratio of full to empty is reported.
 */
import type { Browser } from '@playwright/test';

import { test } from '../../e2e/support/fixtures';
import { interleavedPairs, spreadText } from '../support/pairs';
import { report } from '../support/results';
import {
  emptySavedRecord,
  fullSavedRecord,
  SAVED_RECORDS,
  SAVED_UNIVERSITIES,
} from '../support/savedStates';
import { median, ms } from '../support/timing';

// A start takes a few hundred milliseconds, so more pairs than the other rows cost little.
const PAIRS = 30;
const LIMIT = 1.2;
const SAVED_KEY = 'qmw-blw-chhiq0999m';

/** Milliseconds from the navigation's start to the first frame that shows the splash. */
async function firstDraw(browser: Browser, webUrl: string, saved: string): Promise<number> {
  // A new context starts with empty storage and cache, so no run inherits anything from the one
  // before.
  const context = await browser.newContext();
  const page = await context.newPage();
  // The record is stored before the measured load, from a page of the same origin without the app.
  await page.goto(`${webUrl}/no-app-here.txt`);
  await page.evaluate(({ key, text }) => window.localStorage.setItem(key, text), {
    key: SAVED_KEY,
    text: saved,
  });
  // Registered after the seeding page has loaded, so it runs only in the app's load, ahead of the
  // app's own scripts. It observes the document itself because the body does not exist yet.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      observer.disconnect();
      // The clock counts from the start of this navigation, so the seeding visit is not part of
      // the figure.
      requestAnimationFrame(() => {
        (window as unknown as { drawnAt: number }).drawnAt = performance.now();
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  await page.goto(webUrl);
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt);
  const drawnAt = await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
  await context.close();
  return drawnAt;
}

test('start-up with a large saved record against an empty one', async ({ browser, servers }) => {
  // This start's result is dropped: it takes the one-off costs of a first load before the pairs
  // begin.
  await firstDraw(browser, servers.webUrl, emptySavedRecord);
  const pairs = await interleavedPairs({
    app: () => firstDraw(browser, servers.webUrl, fullSavedRecord),
    baseline: () => firstDraw(browser, servers.webUrl, emptySavedRecord),
    // 330 ms against 300 ms gives 1.1 and meets the limit; 360 ms gives 1.2 and does not, as the
    // comparison is strict.
    ratioOf: (full, empty) => full / empty,
    pairs: PAIRS,
  });
  const { app: full, baseline: empty, ratio } = pairs;
  report({
    id: 'startup-restore-browser',
    what: `Start-up in the browser: ${SAVED_RECORDS} download records and ${SAVED_UNIVERSITIES} universities saved (${Math.round(fullSavedRecord.length / 1024)} KB)`,
    baseline: `empty saved record: first draw ${ms(median(empty))}`,
    measured: `first draw ${ms(median(full))} (${spreadText(pairs)})`,
    ratio,
    goal: `the restore adds < 20 % to the time to first draw (ratio < ${LIMIT})`,
    met: ratio < LIMIT,
  });
});
