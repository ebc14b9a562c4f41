/*
 * Drives the app's lesson viewer in a browser, covering videos that must be downloaded before they
 * play and PDFs drawn page by page. Each test starts from a reset server with no faults set, signs
 * in to the same chapter, and reaches its lesson through the rows there. Playback is checked from
 * two sides: the clock on the screen, read by seconds, and the video element itself, read by
 * videoState. Saved positions and stored downloads are read from the app's own state, so a test
 * can also prove that something was forgotten or never kept.
 */
import type { Locator, Page } from '@playwright/test';

import { clearFaults, resetServer, setFaults } from './support/devserverControl';
import { registeredIds, signInToChapter, STATE_KEY, storedNames } from './support/appState';
import { expect, test } from './support/fixtures';
import { drawnPages, scrollPdfTo, servePdfLessonsWith } from './support/pdfLesson';
import { playerVideo, showControls } from './support/player';
import { screenshot } from './support/screenshots';

const SUBSCRIBED = 1;
/** Slow enough to cancel half way, fast enough for a short test. */
const SLOW_FILES = { fault: 'slow', path: '/files/', bytesPerSecond: 40_000 } as const;

/** Downloads the video of row `id` from the course screen and opens it in the viewer. */
async function downloadAndOpen(page: Page, id: number): Promise<void> {
  await page.getByTestId(`download-${id}`).click();
  // The delete button stands for a finished download. Opening the row sooner could show the
  // download panel instead of the player.
  await expect(page.getByTestId(`delete-${id}`)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId(`video-row-${id}`).click();
  await expect(page.getByTestId('player-play')).toBeVisible({ timeout: 20_000 });
}

/**
 * All three values come from one call into the page, so they describe the same moment of playback.
 * Separate calls could mix a time from before a pause with a flag from after it.
 */
const videoState = (page: Page) =>
  playerVideo(page).evaluate((element: HTMLVideoElement) => ({
    time: element.currentTime,
    paused: element.paused,
    rate: element.playbackRate,
  }));
const seconds = async (text: Locator) => {
  // "01:05" becomes 1 * 60 + 5 = 65. The clock shows whole seconds, so finer checks use
  // videoState. Text that is not a time gives NaN, which no greater-than check accepts, so a poll
  // simply tries again.
  const [minutes, rest] = (await text.innerText()).split(':').map(Number);
  return minutes * 60 + rest;
};

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

// Runs after a failed test too, so a slow download set half way through a test cannot carry over
// into whatever runs next.
test.afterEach(async () => {
  await clearFaults();
});

test('a downloaded video plays with its own controls, at the chosen speed, full screen and back', async ({
  page,
  consoleLog,
}) => {
  const [first] = await signInToChapter(page, SUBSCRIBED);
  await downloadAndOpen(page, first);

  // Paused, controls shown, nothing moving.
  const controls = page.getByTestId('player-controls');
  const position = page.getByTestId('player-position');
  await expect(controls).toBeVisible();
  await expect(position).toHaveText('00:00');
  await expect(page.getByTestId('player-duration')).toHaveText('00:06');
  expect((await videoState(page)).paused).toBe(true);
  await screenshot(page, 'lesson-viewer-player');

  // Play advances the time; the controls hide 5 s after it and a tap brings them back.
  await page.getByTestId('player-play').click();
  // Taken once the click has returned, so the measured time can come out a little short of the
  // real one. The 4,500 ms floor below leaves half a second for that under the 5 s hide delay.
  const playedAt = Date.now();
  await expect.poll(() => seconds(position), { timeout: 5_000 }).toBeGreaterThan(0);
  await expect(controls).toBeHidden({ timeout: 7_000 });
  expect(Date.now() - playedAt).toBeGreaterThanOrEqual(4_500);
  // A click lands on the centre of an element by default; this one goes near the top left corner
  // of the player instead.
  await page.getByTestId('video-player').click({ position: { x: 40, y: 40 } });
  await expect(controls).toBeVisible();

  // The speed chooser: 1.5 shows 1.5X and the running video takes it without a pause.
  await expect(page.getByTestId('player-play')).toBeVisible({ timeout: 10_000 });
  // The play button above returns once the 6 s video has run out. The hide timer may have run
  // meanwhile, so the controls are called up again before they are clicked.
  await showControls(page);
  await page.getByTestId('player-play').click();
  await page.getByTestId('player-speed').click();
  await expect(page.getByText('Playback Speed')).toBeVisible();
  await screenshot(page, 'lesson-viewer-speed-chooser');
  // Each option reads right to left: its mark at the right of its speed.
  const mark = (await page.getByTestId('speed-1.5').locator('div').first().boundingBox())!;
  const label = (await page.getByTestId('speed-1.5').getByText('1.5X').boundingBox())!;
  expect(mark.x).toBeGreaterThan(label.x + label.width);
  await page.getByTestId('speed-1.5').click();
  await expect(page.getByText('Playback Speed')).toBeHidden();
  await expect(page.getByTestId('player-speed')).toHaveText('1.5X');
  // Read once, without polling: the rate must already be set. The steps since the play click have
  // to fit inside the 6 s video, because a video that reaches its end also reports itself as
  // paused.
  const sped = await videoState(page);
  expect(sped.rate).toBe(1.5);
  expect(sped.paused).toBe(false);

  // A press and a drag on the seek bar leave the controls shown.
  await expect(page.getByTestId('player-play')).toBeVisible({ timeout: 10_000 });
  await showControls(page);
  const bar = (await page.getByTestId('player-slider').boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.1, bar.y + bar.height / 2);
  await expect(page.getByTestId('player-controls')).toBeVisible();
  await page.mouse.move(bar.x + bar.width * 0.1, bar.y + bar.height / 2);
  await page.mouse.down();
  // The move is sent in five parts, so the slider receives a drag with points in between and not a
  // single jump from 10 % to 30 % of its width.
  await page.mouse.move(bar.x + bar.width * 0.3, bar.y + bar.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('player-controls')).toBeVisible();

  // Forward and rewind move by 5 s (within the 6 s video).
  await expect(page.getByTestId('player-play')).toBeVisible({ timeout: 10_000 });
  await showControls(page);
  const before = (await videoState(page)).time;
  await page.getByTestId('player-forward').click();
  // The target stops at the end of the video: from 0.6 s it is 5.6, while from 1.8 s the sum 6.8
  // is cut to 6. Zero digits of precision accept a difference of less than 0.5 s.
  await expect
    .poll(async () => (await videoState(page)).time)
    .toBeCloseTo(Math.min(before + 5, 6), 0);
  // The lowest target is 5 s, and with the tolerance above 4.5 s still passes, which the clock
  // shows as 00:04. Hence 4 and not 5.
  await expect.poll(() => seconds(position)).toBeGreaterThanOrEqual(4);
  await page.getByTestId('player-rewind').click();
  // Going back 5 s from the end at 6 gives 1, inside the limit of 1.5.
  await expect.poll(async () => (await videoState(page)).time).toBeLessThan(1.5);

  // Full screen hides the header, the title and the list; leaving it brings them back.
  // Screens below the viewer stay in the page, hidden: only what is visible counts.
  const header = page.getByTestId('header-downloads').filter({ visible: true });
  // Locators are looked up afresh at each check, so the same two serve before, during and after
  // full screen.
  const list = page.locator('[data-testid^="chapter-"]').filter({ visible: true });
  await expect(header).toHaveCount(1);
  await showControls(page);
  await page.getByTestId('player-fullscreen').click();
  await expect(header).toHaveCount(0);
  await expect(page.getByTestId('lesson-title')).toBeHidden();
  await expect(list).toHaveCount(0);
  const box = await page.getByTestId('video-player').boundingBox();
  expect(box?.height).toBeGreaterThan(600);
  await screenshot(page, 'lesson-viewer-full-screen');
  await showControls(page);
  await page.getByTestId('player-fullscreen').click();
  await expect(header).toHaveCount(1);
  await expect(page.getByTestId('lesson-title')).toBeVisible();
  await expect(list).toHaveCount(1);

  expect(consoleLog.errors).toEqual([]);
});

test('the name label shows only while the video plays', async ({ page }) => {
  // Downloading, the fixed 10 s of silence and up to 20 s of waiting for the label add up to more
  // than the default 30 s test limit.
  test.setTimeout(90_000);
  const [first] = await signInToChapter(page, SUBSCRIBED);
  await downloadAndOpen(page, first);

  // Every time the label appears, note whether the video was playing then.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    // Kept on window because each evaluate call is a separate function: the observer goes on
    // filling this array, and the later calls read it from there.
    (window as unknown as { labelSeen: boolean[] }).labelSeen = seen;
    const player = document.querySelector('[data-testid="player-area"]')!;
    const videoElement = player.querySelector('video')!;
    // An observer also catches a label that comes and goes between two looks from the test. It
    // adds an entry for each batch of changes during which the label is present, so one appearance
    // may leave several entries; only their values matter, not their number.
    new MutationObserver(() => {
      if (player.querySelector('[data-testid="player-name-label"]'))
        seen.push(!videoElement.paused);
    }).observe(player, { childList: true, subtree: true });
  });
  const seen = () => page.evaluate(() => (window as unknown as { labelSeen: boolean[] }).labelSeen);

  // Paused through a whole label interval: no label.
  await page.waitForTimeout(10_000);
  expect(await seen()).toEqual([]);

  // Playing (kept going past the 6 s end by rewinding): the label comes, with the first name.
  await page.getByTestId('player-play').click();
  const label = page.getByTestId('player-name-label');
  const until = Date.now() + 20_000;
  while (Date.now() < until && !(await label.isVisible())) {
    // Looked at about every 250 ms, a time past 4 s leaves room to rewind before the end at 6 s.
    // Going back 5 s from there lands near the start, so playback goes on until the label shows or
    // 20 s are over.
    if ((await videoState(page)).time > 4) {
      await showControls(page);
      await page.getByTestId('player-rewind').click();
    }
    await page.waitForTimeout(250);
  }
  await expect(label).toHaveText('أحمد');
  expect(await seen()).not.toContain(false);
});

test('a lesson not downloaded offers the download; cancelling half way leaves nothing', async ({
  page,
}) => {
  const [, second] = await signInToChapter(page, SUBSCRIBED);
  await page.getByTestId(`video-row-${second}`).click();

  const panel = page.getByTestId('download-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('لمشاهدة الفيديو يرجي التحميل أولاً')).toBeVisible();
  await expect(panel.getByText(/بايت/)).toBeVisible();
  await screenshot(page, 'lesson-viewer-download-panel');

  // Set after the panel is shown and before the tap, so signing in and opening the lesson run at
  // full speed and only the download is slow.
  await setFaults({ media: SLOW_FILES });
  await panel.click();
  const progress = page.getByTestId('progress-panel');
  await expect(progress).toBeVisible();
  // Past 10 % the download is certainly under way, so the cancel below interrupts real work. A
  // missing attribute counts as 0 and keeps the poll going.
  await expect
    .poll(
      async () =>
        Number(await page.getByTestId('progress-panel-ring').getAttribute('aria-valuenow')),
      {
        timeout: 20_000,
      },
    )
    .toBeGreaterThan(10);
  await screenshot(page, 'lesson-viewer-progress-panel');
  await page.getByText('إلغاء التحميل', { exact: true }).click();
  await expect(panel).toBeVisible();
  // Removal may finish after the panel is back, so the stored files are polled. Once they are
  // gone, the register of downloads must be empty as well and is read just once.
  await expect.poll(() => storedNames(page)).toEqual([]);
  expect(await registeredIds(page)).toEqual([]);
});

test('a PDF lesson shows its first page', async ({ page }) => {
  await signInToChapter(page, SUBSCRIBED);
  await page.locator('[data-testid^="pdf-row-"]').first().click();

  const firstPage = page.locator('[data-testid="pdf-view"] [data-page="1"] canvas');
  await expect(firstPage).toBeVisible({ timeout: 20_000 });
  // The page is drawn: its canvas holds more than one colour.
  const colours = await firstPage.evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const seen = new Set<number>();
    // Pixels take four bytes each, so this step samples every 97th pixel. Red and green form one
    // number: white gives 255 + 255 * 256 = 65535, black gives 0. Three different values are
    // enough to stop early.
    for (let i = 0; i < data.length && seen.size < 3; i += 4 * 97)
      seen.add(data[i] + data[i + 1] * 256);
    return seen.size;
  });
  expect(colours).toBeGreaterThan(1);
  await screenshot(page, 'lesson-viewer-pdf');
  await expect(page.getByTestId('lesson-title')).toBeHidden();
});

test('a downloaded video plays offline', async ({ page, context }) => {
  const [first] = await signInToChapter(page, SUBSCRIBED);
  // The steps of downloadAndOpen are written out here because the connection has to be cut between
  // the download and the opening.
  await page.getByTestId(`download-${first}`).click();
  await expect(page.getByTestId(`delete-${first}`)).toBeVisible({ timeout: 30_000 });

  await context.setOffline(true);
  await page.getByTestId(`video-row-${first}`).click();
  await expect(page.getByTestId('player-play')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('player-play').click();
  await expect
    .poll(() => seconds(page.getByTestId('player-position')), { timeout: 6_000 })
    .toBeGreaterThan(0);
  await context.setOffline(false);
});

/** Where the app saved each lesson's position, in milliseconds. */
function savedPositions(page: Page): Promise<Record<string, number>> {
  // The function runs in the page and cannot see this module's constants, so the key is passed as
  // an argument. With nothing saved yet the result is an empty object, and looking up a lesson
  // gives undefined.
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}')?.app?.positions ?? {},
    STATE_KEY,
  );
}

test('a downloaded lesson resumes where it was left, until its video is deleted', async ({
  page,
  consoleLog,
}) => {
  const [first] = await signInToChapter(page, SUBSCRIBED);
  await downloadAndOpen(page, first);

  const position = page.getByTestId('player-position');
  await page.getByTestId('player-play').click();
  await expect.poll(() => seconds(position), { timeout: 6_000 }).toBeGreaterThanOrEqual(2);
  await showControls(page);
  // Paused before the time is read, so the position cannot move on between this reading and the
  // one the app saves.
  await page.getByTestId('player-pause').click();
  const left = (await videoState(page)).time;
  expect(left).toBeGreaterThan(1.5);
  expect(left).toBeLessThan(5.5);
  // Positions are saved in whole milliseconds: 2.3456 s becomes 2346. The resumed time is
  // therefore compared with 2.346, to within half a millisecond.
  const savedMs = Math.round(left * 1000);
  await expect.poll(async () => (await savedPositions(page))[first]).toBe(savedMs);

  // Back to the course and in again: the paused player stands where it was left.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId(`video-row-${first}`).click();
  await expect(page.getByTestId('player-play')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await videoState(page)).time).toBeCloseTo(savedMs / 1000, 3);
  // A saved 2346 gives 00:02. One digit after the zero is enough because the position was checked
  // to be below 5.5 s.
  await expect(position).toHaveText(`00:0${Math.floor(savedMs / 1000)}`);

  // Deleting the video forgets the position.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByTestId(`delete-${first}`).filter({ visible: true }).click();
  await page.getByText('حذف', { exact: true }).click();
  await expect.poll(() => registeredIds(page)).toEqual([]);
  expect(await savedPositions(page)).toEqual({});
  expect(consoleLog.errors).toEqual([]);
});

test('a 200-page PDF draws only the pages near the view, and scrolls to its end', async ({
  page,
}) => {
  // Set up before signing in, so the replacement is in place by the time the app asks for a PDF.
  await servePdfLessonsWith(page, 200);
  await signInToChapter(page, SUBSCRIBED);
  await page.locator('[data-testid^="pdf-row-"]').first().click();
  const slots = page.locator('[data-testid="pdf-view"] [data-page]');
  // All 200 pages have a slot from the start, which gives the view its full scroll length, while
  // canvases exist only for some of them.
  await expect(slots).toHaveCount(200, { timeout: 20_000 });
  await expect.poll(() => drawnPages(page), { timeout: 20_000 }).toContain(1);

  for (const [fraction, pageNumber] of [
    [0.5, 100],
    [1, 200],
  ] as const) {
    await scrollPdfTo(page, fraction);
    await expect.poll(() => drawnPages(page), { timeout: 20_000 }).toContain(pageNumber);
    const drawn = await drawnPages(page);
    // Counted after the target page is drawn. The limit of 6 and the absence of page 1 show that
    // pages left behind give up their canvases.
    expect(drawn.length).toBeLessThanOrEqual(6);
    expect(drawn).not.toContain(1);
  }
  // No canvas is wider than the view in device pixels (at most two per CSS pixel).
  const widest = await page
    .locator('[data-testid="pdf-view"] canvas')
    .evaluateAll((canvases) => Math.max(...canvases.map((c) => (c as HTMLCanvasElement).width)));
  const viewWidth = await page.getByTestId('pdf-view').evaluate((view) => view.clientWidth);
  // In a view 400 CSS pixels wide, the widest canvas may have 800 pixels.
  expect(widest).toBeLessThanOrEqual(viewWidth * 2);
});
