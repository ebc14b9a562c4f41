import type { Page } from '@playwright/test';

import { demoStudent } from '../../e2e/support/accounts';
import { openSection, SAMPLE_VIDEO_BYTES, shown, shownText } from '../../e2e/support/appState';
import { clearFaults, resetServer, setMediaRate } from '../../e2e/support/devserverControl';
import { expect, test } from '../../e2e/support/fixtures';
import type { E2eServers } from '../../e2e/support/servers';
import { signIn } from '../../e2e/support/signIn';
import { interleavedPairs, spreadText } from '../support/pairs';
import { report } from '../support/results';
import { median } from '../support/timing';

const SUBSCRIBED_COURSE = 1;
const VIDEOS = 10;
const FIRST_VIDEO_ID = 980_001;
/** The line all open transfers share: the chapter takes about 10 s on it. */
const LINE_BYTES_PER_SECOND = 250_000;
const TOTAL_GOAL = 1.1;
const FIRST_GOAL = 0.5;

/** Seconds from the start to the first video stored and to the last. */
interface Times {
  first: number;
  all: number;
}

interface Lesson {
  id: number;
  type: string;
  title?: string;
  provider?: string;
  provider_id?: string;
}

/** The chapter's videos as lookups the media server answers: provider and id of a seeded video. */
let videoLookup = { provider: '', providerId: '' };

/**
 * The lookup answers a signed-in, subscribed student only: the baseline asks with the app's own
 * credentials, read off the app's first lookup (a second sign-in would move the account's device).
 */
let lookupHeaders: Promise<Record<string, string>> = Promise.resolve({});

function captureLookupHeaders(page: Page, servers: E2eServers): void {
  lookupHeaders = page
    .waitForRequest((request) => request.url().startsWith(`${servers.mediaUrl}/api/v1/videos/`))
    .then(async (request) => {
      const { authorization, deviceid } = await request.allHeaders();
      return { Authorization: authorization, DEVICEID: deviceid };
    });
}

/**
 * Signs the demo student in and opens a chapter made, in the course detail of the real server, of
 * ten copies of its first video; gives the chapter's id.
 */
async function openTenVideoChapter(page: Page, servers: E2eServers): Promise<number> {
  let chapterId = 0;
  await page.route(
    (url) => url.href.startsWith(`${servers.restUrl}/courses/course-`),
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      const chapter = body?.data?.chapters?.[0];
      const video: Lesson | undefined = chapter?.videos?.find(
        (lesson: Lesson) => lesson.type === 'video',
      );
      if (video) {
        chapterId = chapter.id;
        videoLookup = { provider: video.provider ?? '', providerId: video.provider_id ?? '' };
        chapter.videos = Array.from({ length: VIDEOS }, (_, index) => ({
          ...video,
          id: FIRST_VIDEO_ID + index,
          title: `الدرس ${index + 1}`,
        }));
      }
      await route.fulfill({ response, json: body });
    },
  );
  await signIn(page, demoStudent);
  await shown(page, `course-${SUBSCRIBED_COURSE}`).click();
  expect(await openSection(page)).toHaveLength(VIDEOS);
  return chapterId;
}

const videoIds = Array.from({ length: VIDEOS }, (_, index) => FIRST_VIDEO_ID + index);

/**
 * The app's own chapter download: the whole-chapter button, timed by the page's own clock from the
 * confirming tap to each stored mark; then each video deleted through its row, for the next run.
 */
async function appRun(page: Page, chapterId: number): Promise<Times> {
  await shown(page, `whole-chapter-download-${chapterId}`).click();
  await page.evaluate((videos) => {
    const times = { start: 0, first: 0, all: 0 };
    (window as unknown as { benchQueue: typeof times }).benchQueue = times;
    document.addEventListener('click', () => (times.start = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const stored = document.querySelectorAll('[data-testid^="delete-"]').length;
      if (stored > 0 && times.first === 0) times.first = performance.now();
      if (stored >= videos) {
        times.all = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
  }, VIDEOS);
  await shownText(page, 'تحميل').click();
  await expect(shown(page, `whole-chapter-stored-${chapterId}`)).toBeVisible({
    timeout: 5 * 60_000,
  });
  const times = await page.waitForFunction(() => {
    const run = (window as unknown as { benchQueue: { start: number; first: number; all: number } })
      .benchQueue;
    return run.all > 0 && run;
  });
  const { start, first, all } = (await times.jsonValue()) as {
    start: number;
    first: number;
    all: number;
  };
  for (const id of videoIds) {
    await shown(page, `delete-${id}`).click();
    await shownText(page, 'حذف').click();
    await expect(shown(page, `download-${id}`)).toBeVisible();
  }
  return { first: (first - start) / 1000, all: (all - start) / 1000 };
}

/** The same ten videos with no app: every lookup and body at once, each read to its end. */
async function allAtOnce(servers: E2eServers): Promise<Times> {
  const lookup = `${servers.mediaUrl}/api/v1/videos/${videoLookup.providerId}?provider=${videoLookup.provider}`;
  const headers = await lookupHeaders;
  const start = performance.now();
  const ends = await Promise.all(
    Array.from({ length: VIDEOS }, async () => {
      const answer = await fetch(lookup, { headers });
      if (!answer.ok) throw new Error(`lookup answered ${answer.status}`);
      const { download } = (await answer.json()) as { download: string };
      const body = await (await fetch(download)).arrayBuffer();
      if (body.byteLength !== SAMPLE_VIDEO_BYTES) throw new Error(`got ${body.byteLength} bytes`);
      return (performance.now() - start) / 1000;
    }),
  );
  return { first: Math.min(...ends), all: Math.max(...ends) };
}

test('a chapter through the queue against all its videos at once, over one shared line', async ({
  page,
  servers,
}) => {
  test.setTimeout(15 * 60_000);
  await resetServer();
  await clearFaults();
  const chapterId = await openTenVideoChapter(page, servers);
  await setMediaRate(LINE_BYTES_PER_SECOND);
  captureLookupHeaders(page, servers);
  const warm = await appRun(page, chapterId);
  const total = await interleavedPairs({
    app: () => appRun(page, chapterId),
    baseline: () => allAtOnce(servers),
    ratioOf: (queued, unbounded) => queued.all / unbounded.all,
  });
  await setMediaRate(0);
  const first = {
    ...total,
    ratios: total.app.map((queued, index) => queued.first / total.baseline[index].first),
  };
  first.ratio = median(first.ratios);
  const seconds = (values: number[]) => `${median(values).toFixed(1)} s`;
  const line = `${VIDEOS} videos of ${(SAMPLE_VIDEO_BYTES / 1000).toFixed(0)} KB from the development media server, all open transfers sharing ${LINE_BYTES_PER_SECOND / 1000} KB/s`;
  const baseline = 'all at once with no app (lookup, then the whole body, in the test process)';
  report({
    id: 'download-queue-total',
    what: `Chapter download through the queue (the app in the browser): total time; ${line}`,
    baseline: `${baseline}: ${seconds(total.baseline.map((run) => run.all))}`,
    measured: `${seconds(total.app.map((run) => run.all))}; ${spreadText(total)}`,
    ratio: total.ratio,
    goal: `≤ ${TOTAL_GOAL}`,
    met: total.ratio <= TOTAL_GOAL,
    note: `real transfers paced by the media server's shared rate; a first run (${warm.all.toFixed(1)} s) warms the page and is not counted`,
  });
  report({
    id: 'download-queue-first',
    what: `Chapter download through the queue (the app in the browser): time until the first video is stored; ${line}`,
    baseline: `${baseline}: ${seconds(first.baseline.map((run) => run.first))}`,
    measured: `${seconds(first.app.map((run) => run.first))}; ${spreadText(first)}`,
    ratio: first.ratio,
    goal: `≤ ${FIRST_GOAL} (well below all at once)`,
    met: first.ratio <= FIRST_GOAL,
  });
});
