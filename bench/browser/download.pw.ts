import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { bigFile } from '../../devserver/media/mediaFiles';
import { bigFileLookup } from '../../devserver/media/videoLookup';
import { newStudent } from '../../e2e/support/accounts';
import { chromiumFlags, findChromium } from '../../e2e/support/browser';
import { clearFaults, resetServer } from '../../e2e/support/devserverControl';
import { expect, test } from '../../e2e/support/fixtures';
import { openBigFileLesson } from '../support/bigFileLesson';
import { interleavedPairs, spreadText } from '../support/pairs';
import { report } from '../support/results';
import { median } from '../support/timing';

/** Interleaved pairs of the app and the plain Worker, for each page speed. */
const PAIRS = 15;
const THROUGHPUT_GOAL = 0.95;
const SLOW_PAGE_GOAL = 0.8;
const HEAP_GOAL_MB = 32;
const MB = 1024 * 1024;

/** What the page recorded about one download. */
interface PageRun {
  clickAt: number;
  doneAt: number;
  /** The transfer Worker made, and its last word (the file closed), as the baseline is timed. */
  workerAt: number;
  workerDoneAt: number;
  /** Distinct percentages the ring showed. */
  reports: number;
  heapBefore: number;
  heapPeak: number;
}

interface CdpHeap {
  usedSize: number;
  backingStorageSize?: number;
}

/** Records, inside the page, the tap, each new percentage, the end, and the heap's peak. */
function instrument(page: Page, id: number): Promise<void> {
  return page.evaluate((videoId) => {
    const memory = () =>
      (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
    const run = {
      clickAt: 0,
      doneAt: 0,
      workerAt: 0,
      workerDoneAt: 0,
      reports: 0,
      heapBefore: memory(),
      heapPeak: memory(),
    };
    const seen = new Set<string>();
    const scope = window as unknown as { benchRun: typeof run; benchWorker?: typeof Worker };
    scope.benchRun = run;
    // The app's transfer Worker, timed from its making to its last word, for the current run.
    if (!scope.benchWorker) {
      const AppWorker = (scope.benchWorker = Worker);
      window.Worker = class extends AppWorker {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          const timed = scope.benchRun;
          timed.workerAt = performance.now();
          this.addEventListener('message', (event: MessageEvent<{ type: string }>) => {
            if (event.data.type !== 'progress') timed.workerDoneAt = performance.now();
          });
        }
      };
    }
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
 * The plain way to store the file with no app involved: a dedicated Worker that fetches it and
 * writes each 4 MB piece through a `FileSystemSyncAccessHandle`. Seconds, as the page sees them,
 * from starting the Worker to its word that the file is closed: what the app's Worker pays too.
 */
function plainWorkerSeconds(page: Page, url: string): Promise<number> {
  return page.evaluate(async (fileUrl) => {
    const piece = 4 * 1024 * 1024;
    const source = `self.onmessage = async (event) => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('bench-sync.bin', { create: true });
      const handle = await file.createSyncAccessHandle();
      const reader = (await fetch(event.data)).body.getReader({ mode: 'byob' });
      let buffer = new ArrayBuffer(${piece});
      let at = 0;
      for (let done = false; !done; ) {
        let filled = 0;
        while (filled < ${piece}) {
          const result = await reader.read(new Uint8Array(buffer, filled));
          if (result.done || !result.value) { done = true; break; }
          buffer = result.value.buffer;
          filled += result.value.byteLength;
        }
        if (filled > 0) at += handle.write(new Uint8Array(buffer, 0, filled), { at });
      }
      handle.flush();
      handle.close();
      self.postMessage('closed');
    };`;
    const start = performance.now();
    const worker = new Worker(URL.createObjectURL(new Blob([source])));
    const seconds = await new Promise<number>((resolve, reject) => {
      worker.onmessage = () => resolve((performance.now() - start) / 1000);
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage(new URL(fileUrl, location.href).href);
    });
    worker.terminate();
    await (await navigator.storage.getDirectory()).removeEntry('bench-sync.bin');
    return seconds;
  }, url);
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
}

test('a 200 MB download through the app against a plain Worker storing the same file', async ({
  servers,
}) => {
  await resetServer();
  await clearFaults();
  // The media server hands out signed addresses only, to a signed-in student; each baseline asks
  // the lookup for one as the other demo student, on a device of its own.
  const lookup = `${servers.mediaUrl}/api/v1/videos/${bigFileLookup.providerId}?provider=${bigFileLookup.provider}`;
  const device = 'bench-baseline';
  const login = await fetch(`${servers.restUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...newStudent, device_id: device }),
  });
  const { access_token } = ((await login.json()) as { data: { access_token: string } }).data;
  const credentials = { Authorization: `Bearer ${access_token}`, DEVICEID: device };
  const signedFileUrl = async () =>
    ((await (await fetch(lookup, { headers: credentials })).json()) as { download: string })
      .download;
  const folder = mkdtempSync(path.join(tmpdir(), 'bench-download-'));

  // A profile on disk, so the Origin Private File System is stored as on a student's browser.
  const context = await chromium.launchPersistentContext(path.join(folder, 'profile'), {
    executablePath: findChromium(),
    args: [...chromiumFlags, '--enable-precise-memory-info'],
    baseURL: servers.webUrl,
    locale: 'ar',
    viewport: { width: 420, height: 860 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const id = await openBigFileLesson(page, servers.restUrl);
  const cdp = await page.context().newCDPSession(page);

  /** One download through the app's button, from the tap to the row's delete button. */
  async function appRun(): Promise<PageRun & { backingPeak: number; heapAfter: number }> {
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
    // Back to "not downloaded" through the row's own delete, for the next run.
    await page.getByTestId(`delete-${id}`).click();
    await page.getByText('حذف', { exact: true }).click();
    return { ...run, backingPeak, heapAfter };
  }

  /** The transfer alone, timed as the baseline is: the Worker made to its word that it is done. */
  const transferSeconds = (run: PageRun) => (run.workerDoneAt - run.workerAt) / 1000;
  /** From the tap to the delete button: the lookup before the transfer and the checks after. */
  const tapSeconds = (run: PageRun) => (run.doneAt - run.clickAt) / 1000;
  /** Interleaved pairs of the app and the plain Worker, and the medians the rows give. */
  async function pairs() {
    const measured = await interleavedPairs({
      app: appRun,
      baseline: async () => plainWorkerSeconds(page, await signedFileUrl()),
      // Throughput: the same bytes, so the baseline's time over the app's.
      ratioOf: (app, plain) => plain / transferSeconds(app),
      pairs: PAIRS,
    });
    return {
      ...measured,
      appRate: rate(median(measured.app.map(transferSeconds))),
      plainRate: rate(median(measured.baseline)),
      tapRatio: median(measured.app.map((run, pair) => measured.baseline[pair] / tapSeconds(run))),
      beforeMs: median(measured.app.map((run) => run.workerAt - run.clickAt)),
      afterMs: median(measured.app.map((run) => run.doneAt - run.workerDoneAt)),
      reports: median(measured.app.map((run) => run.reports)),
    };
  }
  type Measured = Awaited<ReturnType<typeof pairs>>;
  const measuredText = (row: Measured) =>
    `${row.appRate.toFixed(0)} MB/s (${spreadText(row)}; ${row.reports} progress steps drawn); ` +
    `counted from the tap to the delete button ${row.tapRatio.toFixed(2)} of the plain Worker's rate, ` +
    `the lookup before the Worker ${row.beforeMs.toFixed(0)} ms and the checks after it ${row.afterMs.toFixed(0)} ms`;

  const rate = (seconds: number) => bigFile.size / MB / seconds;
  const quiet = await pairs();
  // Only the page's thread is slowed: a student's busy tab, the download's Worker untouched.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slowed = await pairs();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  report({
    id: 'download-throughput',
    what: `Download throughput in the browser: ${bigFile.size / MB} MB through the app's transfer Worker (fetch, OPFS, progress to the page), profile on disk`,
    baseline: `a plain Worker doing fetch → FileSystemSyncAccessHandle in the same run: ${quiet.plainRate.toFixed(0)} MB/s`,
    measured: measuredText(quiet),
    ratio: quiet.ratio,
    goal: `≥ ${THROUGHPUT_GOAL} of the plain Worker`,
    met: quiet.ratio >= THROUGHPUT_GOAL,
  });
  report({
    id: 'download-throughput-slow-page',
    what: "That download with the page's CPU slowed 4×",
    baseline: `the plain Worker, same run: ${slowed.plainRate.toFixed(0)} MB/s`,
    measured: measuredText(slowed),
    ratio: slowed.ratio,
    goal: `≥ ${SLOW_PAGE_GOAL} of the plain Worker`,
    met: slowed.ratio >= SLOW_PAGE_GOAL,
  });

  const runs = quiet.app;
  const growth = Math.max(...runs.map((run) => run.heapPeak - run.heapBefore)) / MB;
  const before = median(runs.map((run) => run.heapBefore)) / MB;
  const retained = Math.max(...runs.map((run) => run.heapAfter - run.heapBefore)) / MB;
  const backing = Math.max(...runs.map((run) => run.backingPeak)) / MB;
  report({
    id: 'download-heap',
    what: `JS heap of the page during that download (${runs.length} runs)`,
    baseline: `heap before: ${before.toFixed(1)} MB`,
    measured: `peak growth ${growth.toFixed(1)} MB; kept after: ${retained.toFixed(1)} MB; array buffers peak ${backing.toFixed(1)} MB`,
    ratio: (before + growth) / before,
    goal: `grows by < ${HEAP_GOAL_MB} MB (the video is never held whole)`,
    met: growth < HEAP_GOAL_MB,
  });
  await context.close();
  rmSync(folder, { recursive: true, force: true });
});
