import { spawnSync } from 'node:child_process';

import type { CDPSession, Page } from '@playwright/test';

import { bigFile } from '../../devserver/media/mediaFiles';
import { bigFileLookup } from '../../devserver/media/mediaRoutes';
import { demoStudent } from '../../e2e/support/accounts';
import { clearFaults, resetServer } from '../../e2e/support/devserverControl';
import { expect, test } from '../../e2e/support/fixtures';
import { signIn } from '../../e2e/support/signIn';
import { report } from '../support/results';
import { median } from '../support/timing';

const RUNS = 3;
const SUBSCRIBED_COURSE = 1;
const THROUGHPUT_GOAL = 0.8;
const HEAP_GOAL_MB = 32;
const MB = 1024 * 1024;

interface Lesson {
  id: number;
  type: string;
  provider?: string;
  provider_id?: string;
  stream_size?: number;
}

/** What the page recorded about one download. */
interface PageRun {
  clickAt: number;
  doneAt: number;
  /** Distinct percentages the ring showed. */
  reports: number;
  heapBefore: number;
  heapPeak: number;
}

interface CdpHeap {
  usedSize: number;
  backingStorageSize?: number;
}

function curlSeconds(url: string): number {
  const result = spawnSync(
    'curl',
    ['-sS', '-o', '/dev/null', '-w', '%{time_total} %{size_download}', url],
    {
      encoding: 'utf8',
    },
  );
  const [seconds, size] = result.stdout.trim().split(' ').map(Number);
  if (result.status !== 0 || size !== bigFile.size) {
    throw new Error(`curl failed: ${result.stderr || result.stdout}`);
  }
  return seconds;
}

/** The course detail comes from the real server, with the first video pointed at the big file. */
async function pointFirstVideoAtBigFile(page: Page, restUrl: string): Promise<() => number> {
  let videoId = 0;
  await page.route(
    (url) => url.href.startsWith(`${restUrl}/courses/course-`),
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      const lesson: Lesson | undefined = body?.data?.chapters?.[0]?.videos?.find(
        (candidate: Lesson) => candidate.type === 'video',
      );
      if (lesson) {
        lesson.provider = bigFileLookup.provider;
        lesson.provider_id = bigFileLookup.providerId;
        lesson.stream_size = bigFile.size;
        videoId = lesson.id;
      }
      await route.fulfill({ response, json: body });
    },
  );
  return () => videoId;
}

/** Records, inside the page, the tap, each new percentage, the end, and the heap's peak. */
function instrument(page: Page, id: number): Promise<void> {
  return page.evaluate((videoId) => {
    const memory = () =>
      (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
    const run = { clickAt: 0, doneAt: 0, reports: 0, heapBefore: memory(), heapPeak: memory() };
    const seen = new Set<string>();
    (window as unknown as { benchRun: typeof run }).benchRun = run;
    const button = document.querySelector(`[data-testid="download-${videoId}"]`);
    button?.addEventListener('click', () => (run.clickAt = performance.now()), {
      capture: true,
      once: true,
    });
    const sampler = setInterval(() => {
      run.heapPeak = Math.max(run.heapPeak, memory());
    }, 20);
    const observer = new MutationObserver(() => {
      const ring = document.querySelector(`[data-testid="progress-${videoId}"]`);
      const value = ring?.getAttribute('aria-valuenow');
      if (value && !seen.has(value)) {
        seen.add(value);
        run.reports = seen.size;
      }
      if (document.querySelector(`[data-testid="delete-${videoId}"]`)) {
        run.doneAt = performance.now();
        run.heapPeak = Math.max(run.heapPeak, memory());
        clearInterval(sampler);
        observer.disconnect();
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  }, id);
}

/**
 * What this browser can do at best, with no app involved: read the same file over the network,
 * and write as many bytes into the Origin Private File System, each in 4 MB pieces.
 */
function browserCeilings(
  page: Page,
  url: string,
): Promise<{ fetchOnly: number; writeOnly: number }> {
  return page.evaluate(async (fileUrl) => {
    const piece = 4 * 1024 * 1024;
    let start = performance.now();
    const response = await fetch(fileUrl);
    const reader = response.body!.getReader({ mode: 'byob' });
    let buffer = new ArrayBuffer(piece);
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer));
      if (done || !value) break;
      buffer = value.buffer;
      bytes += value.byteLength;
    }
    const fetchOnly = (performance.now() - start) / 1000;
    const root = await navigator.storage.getDirectory();
    const scratch = await root.getFileHandle('bench-scratch.bin', { create: true });
    const writable = await scratch.createWritable();
    const data = new Uint8Array(piece);
    start = performance.now();
    for (let written = 0; written < bytes; written += piece) await writable.write(data);
    await writable.close();
    const writeOnly = (performance.now() - start) / 1000;
    await root.removeEntry('bench-scratch.bin');
    return { fetchOnly, writeOnly };
  }, url);
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
}

test('a 200 MB download through the app against curl of the same file', async ({
  page,
  servers,
}) => {
  await resetServer();
  await clearFaults();
  // The media server hands out signed addresses only; curl fetches the one the lookup gives.
  const lookup = `${servers.mediaUrl}/api/v1/videos/${bigFileLookup.providerId}?provider=${bigFileLookup.provider}`;
  const fileUrl = ((await (await fetch(lookup)).json()) as { download: string }).download;
  const curl = [curlSeconds(fileUrl), curlSeconds(fileUrl), curlSeconds(fileUrl)];

  const videoId = await pointFirstVideoAtBigFile(page, servers.restUrl);
  await signIn(page, demoStudent);
  await page.getByTestId(`course-${SUBSCRIBED_COURSE}`).click();
  await page.locator('[data-testid^="chapter-"]').first().click();
  await expect.poll(videoId).toBeGreaterThan(0);
  const id = videoId();
  const cdp = await page.context().newCDPSession(page);

  const runs: (PageRun & { backingPeak: number; heapAfter: number })[] = [];
  for (let attempt = 0; attempt < RUNS; attempt += 1) {
    await expect(page.getByTestId(`download-${id}`)).toBeVisible();
    await collectGarbage(cdp);
    await instrument(page, id);
    let backingPeak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const heap = (await cdp.send('Runtime.getHeapUsage')) as CdpHeap;
        backingPeak = Math.max(backingPeak, heap.backingStorageSize ?? 0);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await page.getByTestId(`download-${id}`).click();
    await expect(page.getByTestId(`delete-${id}`)).toBeVisible({ timeout: 10 * 60_000 });
    sampling = false;
    await sampler;
    const run = (await page.evaluate(
      () => (window as unknown as { benchRun: PageRun }).benchRun,
    )) as PageRun;
    await collectGarbage(cdp);
    const heapAfter = await page.evaluate(
      () =>
        (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
    );
    runs.push({ ...run, backingPeak, heapAfter });

    // Back to "not downloaded" through the row's own delete, for the next run.
    await page.getByTestId(`delete-${id}`).click();
    await page.getByText('حذف', { exact: true }).click();
  }

  const ceilings = await browserCeilings(page, fileUrl);
  const appSeconds = median(runs.map((run) => (run.doneAt - run.clickAt) / 1000));
  const curlMedian = median(curl);
  const appRate = bigFile.size / MB / appSeconds;
  const curlRate = bigFile.size / MB / curlMedian;
  report({
    id: 'download-throughput',
    what: `Download throughput in the browser: ${bigFile.size / MB} MB through the app (lookup, OPFS, progress)`,
    baseline: `curl: ${curlRate.toFixed(0)} MB/s (${curlMedian.toFixed(2)} s)`,
    measured: `${appRate.toFixed(0)} MB/s (${appSeconds.toFixed(2)} s, median of ${RUNS}; ${median(runs.map((run) => run.reports))} progress steps drawn)`,
    ratio: appRate / curlRate,
    goal: `≥ ${THROUGHPUT_GOAL} of curl's throughput`,
    met: appRate / curlRate >= THROUGHPUT_GOAL,
    note: `this browser alone, same file: fetch with nothing stored ${(bigFile.size / MB / ceilings.fetchOnly).toFixed(0)} MB/s (${(curlMedian / ceilings.fetchOnly).toFixed(2)} of curl), writing as many bytes into OPFS ${(bigFile.size / MB / ceilings.writeOnly).toFixed(0)} MB/s (${(curlMedian / ceilings.writeOnly).toFixed(2)} of curl)`,
  });

  const growth = Math.max(...runs.map((run) => run.heapPeak - run.heapBefore)) / MB;
  const before = median(runs.map((run) => run.heapBefore)) / MB;
  const retained = Math.max(...runs.map((run) => run.heapAfter - run.heapBefore)) / MB;
  const backing = Math.max(...runs.map((run) => run.backingPeak)) / MB;
  report({
    id: 'download-heap',
    what: `JS heap during that download (${RUNS} runs)`,
    baseline: `heap before: ${before.toFixed(1)} MB`,
    measured: `peak growth ${growth.toFixed(1)} MB; kept after: ${retained.toFixed(1)} MB; array buffers peak ${backing.toFixed(1)} MB`,
    ratio: (before + growth) / before,
    goal: `grows by < ${HEAP_GOAL_MB} MB (the video is never held whole)`,
    met: growth < HEAP_GOAL_MB,
  });
});
