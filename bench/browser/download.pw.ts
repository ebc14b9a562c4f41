import { spawnSync } from 'node:child_process';

import { mkdtempSync, rmSync, statSync } from 'node:fs';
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

const THROUGHPUT_GOAL = 0.95;
const HEAP_GOAL_MB = 32;
const MB = 1024 * 1024;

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

/** Seconds curl takes to store the file on disk, as the fastest client here would. */
function curlSeconds(url: string, folder: string): number {
  const target = path.join(folder, 'curl.bin');
  const result = spawnSync(
    'curl',
    ['-sS', '-o', target, '-w', '%{time_total} %{size_download}', url],
    { encoding: 'utf8' },
  );
  const [seconds, size] = result.stdout.trim().split(' ').map(Number);
  const stored = statSync(target, { throwIfNoEntry: false })?.size;
  rmSync(target, { force: true });
  if (result.status !== 0 || size !== bigFile.size || stored !== bigFile.size) {
    throw new Error(`curl failed: ${result.stderr || result.stdout}`);
  }
  return seconds;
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
 * Seconds this browser takes to store the same file into the Origin Private File System in 4 MB
 * pieces with no app involved: from the page through `createWritable`, or from a dedicated Worker
 * that fetches and writes through a `FileSystemSyncAccessHandle` (the row's baseline).
 */
function plainStorageSeconds(page: Page, url: string, way: 'writable' | 'worker'): Promise<number> {
  return page.evaluate(
    async ({ fileUrl, way }) => {
      const piece = 4 * 1024 * 1024;
      const root = await navigator.storage.getDirectory();
      if (way === 'writable') {
        const start = performance.now();
        const reader = (await fetch(fileUrl)).body!.getReader({ mode: 'byob' });
        const writable = await (
          await root.getFileHandle('bench-writable.bin', { create: true })
        ).createWritable();
        let buffer = new ArrayBuffer(piece);
        for (let done = false; !done;) {
          let filled = 0;
          while (filled < piece) {
            const result = await reader.read(new Uint8Array(buffer, filled));
            if (result.done || !result.value) {
              done = true;
              break;
            }
            buffer = result.value.buffer;
            filled += result.value.byteLength;
          }
          if (filled > 0) await writable.write(new Uint8Array(buffer, 0, filled));
        }
        await writable.close();
        const seconds = (performance.now() - start) / 1000;
        await root.removeEntry('bench-writable.bin');
        return seconds;
      }
      const source = `self.onmessage = async (event) => {
        const root = await navigator.storage.getDirectory();
        const file = await root.getFileHandle('bench-sync.bin', { create: true });
        const handle = await file.createSyncAccessHandle();
        const start = performance.now();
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
        self.postMessage((performance.now() - start) / 1000);
      };`;
      const worker = new Worker(URL.createObjectURL(new Blob([source])));
      const seconds = await new Promise<number>((resolve, reject) => {
        worker.onmessage = (event) => resolve(event.data as number);
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage(new URL(fileUrl, location.href).href);
      });
      worker.terminate();
      await root.removeEntry('bench-sync.bin');
      return seconds;
    },
    { fileUrl: url, way },
  );
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
}

test('a 200 MB download through the app against the best ways to store the same file', async ({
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
  const curl = [0, 1, 2].map(() => 0);
  for (const index of curl.keys()) curl[index] = curlSeconds(await signedFileUrl(), folder);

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

  type AppRun = PageRun & { backingPeak: number; heapAfter: number; seconds: number };
  const appRun = async (): Promise<AppRun> => {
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
    return { ...run, backingPeak, heapAfter, seconds: (run.doneAt - run.clickAt) / 1000 };
  };
  const pairs = await interleavedPairs({
    app: appRun,
    baseline: async () => plainStorageSeconds(page, await signedFileUrl(), 'worker'),
    // Throughput: the same bytes, so the baseline's time over the app's.
    ratioOf: (app, worker) => worker / app.seconds,
  });
  const runs = pairs.app;
  const writable = await plainStorageSeconds(page, await signedFileUrl(), 'writable');
  const appTimes = runs.map((run) => run.seconds);
  const appSeconds = median(appTimes);
  const rate = (seconds: number) => bigFile.size / MB / seconds;
  const workerRate = rate(median(pairs.baseline));
  const curlRate = rate(median(curl));
  const appRate = rate(appSeconds);
  report({
    id: 'download-throughput',
    what: `Download throughput in the browser: ${bigFile.size / MB} MB through the app (lookup, OPFS, progress), profile on disk`,
    baseline: `a plain Worker (fetch → sync access handle, 4 MB pieces) this run: ${workerRate.toFixed(0)} MB/s; beside it createWritable from the page ${rate(writable).toFixed(0)} MB/s, curl to a file on disk ${curlRate.toFixed(0)} MB/s`,
    measured: `${appRate.toFixed(0)} MB/s (${appSeconds.toFixed(2)} s; best ${rate(Math.min(...appTimes)).toFixed(0)} MB/s; ${median(runs.map((run) => run.reports))} progress steps drawn); ${spreadText(pairs)}`,
    ratio: pairs.ratio,
    goal: `≥ ${THROUGHPUT_GOAL} of the plain Worker`,
    met: pairs.ratio >= THROUGHPUT_GOAL,
    note: `against curl writing to disk: ${(appRate / curlRate).toFixed(2)}`,
  });

  const growth = Math.max(...runs.map((run) => run.heapPeak - run.heapBefore)) / MB;
  const before = median(runs.map((run) => run.heapBefore)) / MB;
  const retained = Math.max(...runs.map((run) => run.heapAfter - run.heapBefore)) / MB;
  const backing = Math.max(...runs.map((run) => run.backingPeak)) / MB;
  report({
    id: 'download-heap',
    what: `JS heap during that download (${runs.length} runs)`,
    baseline: `heap before: ${before.toFixed(1)} MB`,
    measured: `peak growth ${growth.toFixed(1)} MB; kept after: ${retained.toFixed(1)} MB; array buffers peak ${backing.toFixed(1)} MB`,
    ratio: (before + growth) / before,
    goal: `grows by < ${HEAP_GOAL_MB} MB (the video is never held whole)`,
    met: growth < HEAP_GOAL_MB,
  });
  await context.close();
  rmSync(folder, { recursive: true, force: true });
});
