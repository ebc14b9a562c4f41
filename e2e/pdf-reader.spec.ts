/*
 * Opens a lesson's PDF in the full-screen reader and checks its zoom, page line and way back with
 * mouse, keyboard and touch. Each test serves a 12-page document, signs in to the chapter, opens
 * the first PDF row and enters the reader from the lesson's box. The measurements come from sizes:
 * CSS width against the view gives the zoom, and canvas pixels against CSS width give the
 * sharpness. Zooming redraws pages after a delay, so those values are polled rather than read
 * once.
 */
import type { Page } from '@playwright/test';

import { signInToChapter } from './support/appState';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { drawnPages, servePdfLessonsWith } from './support/pdfLesson';
import { screenshot } from './support/screenshots';

const SUBSCRIBED = 1;
const PAGES = 12;
/**
 * Passed to drawnPages to look inside the reader; the calls without it are made when the lesson's
 * box is showing.
 */
const reader = '[data-testid="pdf-reader-view"]';

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

/** CSS width of the reader's view, and the widest drawn canvas (device pixels) and its CSS width. */
function sizes(page: Page) {
  return page.locator(reader).evaluate((view) => {
    const canvases = [...view.querySelectorAll('canvas')];
    // With no starting value, reduce throws when the view holds no canvas, so the tests wait for
    // page 1 to be drawn before they first measure.
    const widest = canvases.reduce((a, b) => (a.width >= b.width ? a : b));
    return {
      view: view.clientWidth,
      pixels: widest.width,
      css: widest.getBoundingClientRect().width,
      ratio: window.devicePixelRatio,
    };
  });
}

test('the reader opens on the whole screen, zooms to 2× drawn sharp, counts pages and returns', async ({
  page,
}) => {
  await servePdfLessonsWith(page, PAGES);
  await signInToChapter(page, SUBSCRIBED);
  const row = page.locator('[data-testid^="pdf-row-"]').first();
  await row.click();
  await expect(page.locator('[data-testid="pdf-view"] [data-page="1"] canvas')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByTestId('pdf-open-reader').click();

  await expect(page.getByTestId('pdf-reader-page')).toHaveText(`صفحة 1 من ${PAGES}`, {
    timeout: 20_000,
  });
  const title = (await page.getByTestId('pdf-reader-title').innerText()).trim();
  // Needed before the next check, because every row contains the empty string.
  expect(title).not.toBe('');
  await expect(row).toContainText(title);
  await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);
  await expect.poll(() => drawnPages(page, reader)).toContain(1);
  const before = await sizes(page);
  // Precision -1 accepts a difference below 5 px: in a 390 px view a page of 386 px passes and one
  // of 384 px fails.
  expect(before.css).toBeCloseTo(before.view, -1);

  // A double click zooms to twice the width around the pointer; the pages are drawn again at
  // the new scale, as sharp as before, and still only near the view.
  await page.locator(reader).dblclick({ position: { x: 40, y: 60 } });
  await expect
    .poll(async () => (await sizes(page)).css, { timeout: 10_000 })
    .toBeCloseTo(2 * before.view, -1);
  // The CSS width can reach its target before the canvas is redrawn, so sharpness is polled
  // separately. The ratio asked for is capped at 2: a screen with ratio 3 needs at least 1.98
  // pixels per CSS pixel, one with ratio 1 needs 0.99.
  await expect
    .poll(async () => {
      // Both numbers come from one measurement, so a redraw cannot fall between them.
      const now = await sizes(page);
      return now.pixels / now.css;
    })
    .toBeGreaterThanOrEqual(Math.min(before.ratio, 2) * 0.99);
  expect((await drawnPages(page, reader)).length).toBeLessThanOrEqual(4);
  await screenshot(page, 'pdf-reader-zoomed');

  // The − button zooms out by a step, Ctrl + wheel back in.
  await page.getByTestId('pdf-zoom-out').click();
  // One step divides the zoom by 1.25: a 390 px view goes from 780 px to about 624 px.
  await expect.poll(async () => (await sizes(page)).css).toBeCloseTo((2 * before.view) / 1.25, -1);
  // Wheel events go to where the mouse is, so it has to be over the reader first.
  await page.locator(reader).hover();
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  // The margin of 5 px equals the tolerance of the check before, so a width that passed there
  // cannot pass here without zooming in.
  await expect
    .poll(async () => (await sizes(page)).css)
    .toBeGreaterThan((2 * before.view) / 1.25 + 5);

  // Scrolling moves the page line; back returns to the lesson's box at that page.
  await page.locator(reader).evaluate((view) => {
    // The browser clamps this to the furthest scroll position, which brings the last page into
    // view.
    view.scrollTop = view.scrollHeight;
  });
  await expect(page.getByTestId('pdf-reader-page')).toHaveText(`صفحة ${PAGES} من ${PAGES}`);
  await page.getByTestId('pdf-reader-back').click();
  await expect(page.getByTestId('pdf-reader')).toHaveCount(0);
  await expect.poll(() => drawnPages(page), { timeout: 20_000 }).toContain(PAGES);
});

test('the reader and the box with its full-screen button, on a small and a common phone', async ({
  page,
}) => {
  await servePdfLessonsWith(page, PAGES);
  await signInToChapter(page, SUBSCRIBED);
  await page.locator('[data-testid^="pdf-row-"]').first().click();
  // The second size starts from the box that the first pass returned to. Neither pass scrolls, so
  // both expect page 1.
  for (const [width, height] of [
    [320, 640],
    [390, 844],
  ]) {
    await page.setViewportSize({ width, height });
    await expect(page.locator('[data-testid="pdf-view"] [data-page="1"] canvas')).toBeVisible({
      timeout: 20_000,
    });
    await screenshot(page, `pdf-box-${width}x${height}`);
    await page.getByTestId('pdf-open-reader').click();
    await expect(page.getByTestId('pdf-reader-page')).toHaveText(`صفحة 1 من ${PAGES}`, {
      timeout: 20_000,
    });
    await expect.poll(() => drawnPages(page, reader)).toContain(1);
    // The page fills the reader's width.
    const { view, css } = await sizes(page);
    // The view must match the screen exactly, with no margin or scrollbar taking width; the drawn
    // page gets the 5 px tolerance.
    expect(view).toBe(width);
    expect(css).toBeCloseTo(width, -1);
    await screenshot(page, `pdf-reader-${width}x${height}`);
    await page.getByTestId('pdf-reader-back').click();
  }
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('two fingers pinch the reader to twice the width, a double tap goes back', async ({
    page,
  }) => {
    await servePdfLessonsWith(page, PAGES);
    await signInToChapter(page, SUBSCRIBED);
    await page.locator('[data-testid^="pdf-row-"]').first().click();
    await page.getByTestId('pdf-open-reader').click();
    await expect.poll(() => drawnPages(page, reader), { timeout: 20_000 }).toContain(1);
    const before = await sizes(page);
    const box = (await page.locator(reader).boundingBox())!;
    const y = box.y + 200;
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen offers just a tap, so the two-finger gesture is sent through
    // Chromium's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // Each point's index is its touch id, so the fingers must be listed in the same order in every
    // call to be followed as the same two.
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((point, id) => ({ ...point, id })),
      });
    // Fingers 60 px apart spread to 120: twice the zoom.
    await touch('touchStart', [
      { x: x - 30, y },
      { x: x + 30, y },
    ]);
    // The gap grows to 80, 100 and then 120 px around a fixed middle, so the fingers spread
    // without also dragging the page.
    for (const half of [40, 50, 60]) {
      await touch('touchMove', [
        { x: x - half, y },
        { x: x + half, y },
      ]);
    }
    // An empty list lifts all the fingers at once.
    await touch('touchEnd', []);
    await expect.poll(async () => (await sizes(page)).css).toBeCloseTo(2 * before.view, -1);
    await expect
      .poll(async () => {
        const now = await sizes(page);
        return now.pixels / now.css;
      })
      .toBeGreaterThanOrEqual(Math.min(before.ratio, 2) * 0.99);

    // Two taps on the same spot with no wait between them count as a double tap, which from twice
    // the width returns to the fitted width.
    for (let tap = 0; tap < 2; tap += 1) {
      await touch('touchStart', [{ x, y }]);
      await touch('touchEnd', []);
    }
    await expect.poll(async () => (await sizes(page)).css).toBeCloseTo(before.view, -1);
  });
});
