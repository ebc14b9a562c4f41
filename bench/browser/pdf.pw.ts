import type { CDPSession, Page } from '@playwright/test';

import { demoStudent } from '../../e2e/support/accounts';
import { openChapter } from '../../e2e/support/appState';
import { clearFaults, resetServer } from '../../e2e/support/devserverControl';
import { expect, test } from '../../e2e/support/fixtures';
import { drawnPages, scrollPdfTo, servePdfLessonsWith } from '../../e2e/support/pdfLesson';
import { signIn } from '../../e2e/support/signIn';
import { interleavedPairs, spreadText } from '../support/pairs';
import { report } from '../support/results';
import { median } from '../support/timing';

const SUBSCRIBED_COURSE = 1;
const SHORT_PAGES = 3;
const LONG_PAGES = 200;
/** Scroll stops from the top to the end of the document, the same number for both. */
const STOPS = 40;
const GOAL_RATIO = 2;
const MB = 1024 * 1024;

interface Sample {
  /** JS heap in use. */
  heap: number;
  /** Pixels held by the PDF view's canvases, 4 bytes each. */
  canvas: number;
}

/** What the page holds now: its JS heap and the canvases' pixel memory. */
function sample(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const canvases = [...document.querySelectorAll('[data-testid="pdf-view"] canvas')];
    return {
      heap: (performance as unknown as { memory: { usedJSHeapSize: number } }).memory
        .usedJSHeapSize,
      canvas: canvases.reduce(
        (sum, canvas) =>
          sum + (canvas as HTMLCanvasElement).width * (canvas as HTMLCanvasElement).height * 4,
        0,
      ),
    };
  });
}

/** The page number of the slot nearest the middle of the PDF view. */
function pageAtMiddle(page: Page): Promise<number> {
  return page.getByTestId('pdf-view').evaluate((view) => {
    const box = view.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const distance = (slot: Element) => {
      const rect = slot.getBoundingClientRect();
      return Math.abs((rect.top + rect.bottom) / 2 - middle);
    };
    const slots = [...view.querySelectorAll('[data-page]')] as HTMLElement[];
    const nearest = slots.reduce((best, slot) => (distance(slot) < distance(best) ? slot : best));
    return Number(nearest.dataset.page);
  });
}

/** Opens the PDF lesson served with `pages` pages and scrolls it through; the peak it held. */
async function scrollThrough(page: Page, cdp: CDPSession, pages: number): Promise<number> {
  await servePdfLessonsWith(page, pages);
  await openChapter(page, SUBSCRIBED_COURSE);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.locator('[data-testid^="pdf-row-"]').first().click();
  await expect(page.locator('[data-testid="pdf-view"] [data-page]')).toHaveCount(pages);
  let peak = 0;
  for (let stop = 0; stop <= STOPS; stop += 1) {
    await scrollPdfTo(page, stop / STOPS);
    const middle = await pageAtMiddle(page);
    await expect.poll(() => drawnPages(page)).toContain(middle);
    const now = await sample(page);
    peak = Math.max(peak, now.heap + now.canvas);
  }
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.unrouteAll();
  return peak;
}

test('heap while scrolling a 200-page PDF against a 3-page one', async ({ page }) => {
  await resetServer();
  await clearFaults();
  await signIn(page, demoStudent);
  const cdp = await page.context().newCDPSession(page);

  const pairs = await interleavedPairs({
    app: () => scrollThrough(page, cdp, LONG_PAGES),
    baseline: () => scrollThrough(page, cdp, SHORT_PAGES),
    ratioOf: (long, short) => long / short,
  });
  const { ratio } = pairs;
  const short = median(pairs.baseline);
  const long = median(pairs.app);
  report({
    id: 'pdf-heap',
    what: `PDF view: peak memory (JS heap + canvas pixels) while scrolling ${LONG_PAGES} pages top to bottom`,
    baseline: `${SHORT_PAGES} pages, same scroll: ${(short / MB).toFixed(1)} MB`,
    measured: `${(long / MB).toFixed(1)} MB; ${spreadText(pairs)}`,
    ratio,
    goal: `< ${GOAL_RATIO} × the ${SHORT_PAGES}-page figure`,
    met: ratio < GOAL_RATIO,
    note: 'pages are drawn only near the view, at most 2 device pixels per CSS pixel, and released when they scroll away',
  });
});
