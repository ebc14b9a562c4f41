import type { CDPSession, Page } from '@playwright/test';

import { demoStudent } from '../../e2e/support/accounts';
import { openChapter } from '../../e2e/support/appState';
import { clearFaults, resetServer } from '../../e2e/support/devserverControl';
import { expect, test } from '../../e2e/support/fixtures';
import { scannedHandoutPdf } from '../../devserver/media/scannedPdf';
import { servePdfLessonsWith } from '../../e2e/support/pdfLesson';
import { signIn } from '../../e2e/support/signIn';
import { interleavedPairs, spreadText } from '../support/pairs';
import { report } from '../support/results';

const SUBSCRIBED_COURSE = 1;
const SHORT_PAGES = 3;
const LONG_PAGES = 200;
/** Scroll stops: two a page, so every page of the long document comes to the middle of the view. */
const stopsFor = (pages: number) => pages * 2;
const GOAL_RATIO = 2;
const MB = 1024 * 1024;

interface Sample {
  /** JS heap in use. */
  heap: number;
  /** Array buffers' backing stores (the document's bytes, decoded pictures). */
  buffers: number;
  /** Pixels held by the PDF view's canvases, 4 bytes each. */
  canvas: number;
}

/** What the page holds now: its JS heap, its array buffers and the canvases' pixel memory. */
async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  const canvas = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="pdf-view"] canvas')].reduce(
      (sum, canvas) =>
        sum + (canvas as HTMLCanvasElement).width * (canvas as HTMLCanvasElement).height * 4,
      0,
    ),
  );
  return { heap: usage.usedSize, buffers: usage.backingStorageSize ?? 0, canvas };
}

const total = (s: Sample) => s.heap + s.buffers + s.canvas;

/**
 * Scrolls the PDF view to `fraction` of its height and waits until the page at its middle has a
 * canvas; that page's number. It runs in the page with plain DOM calls: Playwright's selector
 * engine shares the page's heap, and polling it at every stop left more garbage there than the
 * reader itself (most of the heap allocated during a scroll, in a sampling profile).
 */
function stopAt(page: Page, fraction: number): Promise<number> {
  return page.evaluate(async (at) => {
    const view = document.querySelector<HTMLElement>('[data-testid="pdf-view"]');
    if (!view) throw new Error('no PDF view');
    view.scrollTop = (view.scrollHeight - view.clientHeight) * at;
    const box = view.getBoundingClientRect();
    const x = box.left + box.width / 2;
    // The page under the view's middle line, or under a line just below it when the middle falls
    // in the gap between two pages.
    const slotAt = (y: number) => document.elementFromPoint(x, y)?.closest('[data-page]');
    const middle = box.top + box.height / 2;
    const slot = slotAt(middle) ?? slotAt(middle + 8);
    if (!slot) throw new Error('no page at the middle of the view');
    const deadline = performance.now() + 20_000;
    while (!slot.querySelector('canvas')) {
      if (performance.now() > deadline) throw new Error('page not drawn within 20 s');
      await new Promise((next) => requestAnimationFrame(next));
    }
    return Number((slot as HTMLElement).dataset.page);
  }, fraction);
}

/** Opens the PDF lesson served with `pages` pages and scrolls it through; the peak it held. */
interface Scroll {
  peak: Sample;
  /** What stays after a forced collection once the whole document has been scrolled. */
  retained: Sample;
}

async function scrollThrough(page: Page, cdp: CDPSession, pages: number): Promise<Scroll> {
  await servePdfLessonsWith(page, pages, { body: scannedHandoutPdf(pages), ranges: true });
  await openChapter(page, SUBSCRIBED_COURSE);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.locator('[data-testid^="pdf-row-"]').first().click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="pdf-view"] [data-page]').length === count,
    pages,
  );
  let peak: Sample = { heap: 0, buffers: 0, canvas: 0 };
  const visited = new Set<number>();
  const stops = stopsFor(pages);
  for (let stop = 0; stop <= stops; stop += 1) {
    visited.add(await stopAt(page, stop / stops));
    const now = await sample(page, cdp);
    if (total(now) > total(peak)) peak = now;
  }
  expect(visited.size).toBe(pages);
  await cdp.send('HeapProfiler.collectGarbage');
  const retained = await sample(page, cdp);
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.unrouteAll();
  return { peak, retained };
}

test('heap while scrolling a 200-page PDF against a 3-page one', async ({ page }) => {
  await resetServer();
  await clearFaults();
  await signIn(page, demoStudent);
  const cdp = await page.context().newCDPSession(page);

  const pairs = await interleavedPairs({
    app: () => scrollThrough(page, cdp, LONG_PAGES),
    baseline: () => scrollThrough(page, cdp, SHORT_PAGES),
    ratioOf: (long, short) => total(long.peak) / total(short.peak),
  });
  const { ratio } = pairs;
  // The pair whose ratio is the row's figure, for the parts of each side.
  const middle = pairs.ratios.indexOf(ratio);
  const long = pairs.app[middle >= 0 ? middle : 0];
  const short = pairs.baseline[middle >= 0 ? middle : 0];
  const parts = (s: Sample) =>
    `${(total(s) / MB).toFixed(1)} MB (heap ${(s.heap / MB).toFixed(1)}, buffers ${(s.buffers / MB).toFixed(1)}, canvases ${(s.canvas / MB).toFixed(1)})`;
  const size = (pages: number) => (scannedHandoutPdf(pages).length / MB).toFixed(1);
  report({
    id: 'pdf-heap',
    what: `PDF view: peak memory (JS heap + array buffers + canvas pixels) scrolling a scanned ${LONG_PAGES}-page handout (${size(LONG_PAGES)} MB, one picture a page), every page visited`,
    baseline: `${SHORT_PAGES} pages of the same kind (${size(SHORT_PAGES)} MB), same scroll: ${parts(short.peak)}`,
    measured: `${parts(long.peak)}; ${spreadText(pairs)}`,
    ratio,
    goal: `< ${GOAL_RATIO} × the ${SHORT_PAGES}-page figure`,
    met: ratio < GOAL_RATIO,
    note:
      `retained after a collection at the end: ${parts(long.retained)} against ${parts(short.retained)}; ` +
      "pdf.js's worker keeps the document's chunks within a budget (app/platform/pdfChunkStore.ts), not the whole file, " +
      "and frees the range answers and each picture's buffers once used (app/platform/pdfBuffers.ts)",
  });
});
