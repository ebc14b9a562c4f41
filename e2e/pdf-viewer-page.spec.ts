import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildPdf } from '../devserver/media/samplePdf';
import { scannedHandoutPdf } from '../devserver/media/scannedPdf';
import { expect, test } from './support/fixtures';
import { pictureShown } from './support/pdfLesson';

// The phone's PDF page (the web view's HTML), opened in Chromium as an older phone engine sees it:
// the built-ins that pdf.js's modern build needs and iOS 16.4 lacks are deleted in the page and
// in every worker before any script of the page runs.

const viewerPage = readFileSync(
  path.join(__dirname, '../app/platform/pdfViewer.generated.html'),
  'utf8',
);
const pdf = buildPdf([
  ['Handout', 'Page one', 'Seen on an old phone'],
  ['Handout', 'Two', '.'],
]);
const SCANNED_PAGES = 3;
const scans = scannedHandoutPdf(SCANNED_PAGES);

/** Runs in the page and, through the Worker wrapper below, in each worker: removes newer built-ins. */
function deleteNewBuiltIns(scope: typeof globalThis) {
  const gone: [object | undefined, string][] = [];
  const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()));
  const names: Record<string, [object | undefined, string[]]> = {
    Promise: [scope.Promise, ['withResolvers', 'try']],
    Map: [scope.Map.prototype, ['getOrInsert', 'getOrInsertComputed']],
    MapStatic: [scope.Map, ['groupBy']],
    WeakMap: [scope.WeakMap.prototype, ['getOrInsert', 'getOrInsertComputed']],
    Math: [scope.Math, ['sumPrecise', 'f16round']],
    Uint8Array: [scope.Uint8Array, ['fromBase64', 'fromHex']],
    Uint8ArrayProto: [
      scope.Uint8Array.prototype,
      ['toBase64', 'toHex', 'setFromBase64', 'setFromHex'],
    ],
    Set: [
      scope.Set.prototype,
      [
        'union',
        'intersection',
        'difference',
        'symmetricDifference',
        'isSubsetOf',
        'isSupersetOf',
        'isDisjointFrom',
      ],
    ],
    Iterator: [
      iteratorPrototype,
      [
        'map',
        'filter',
        'take',
        'drop',
        'flatMap',
        'reduce',
        'toArray',
        'forEach',
        'some',
        'every',
        'find',
      ],
    ],
    Global: [scope, ['Iterator', 'Float16Array']],
    URL: [scope.URL, ['parse', 'canParse']],
    ArrayBuffer: [scope.ArrayBuffer.prototype, ['transfer', 'transferToFixedLength']],
    Array: [scope.Array, ['fromAsync']],
    ArrayProto: [scope.Array.prototype, ['toSpliced', 'findLast']],
    Object: [scope.Object, ['groupBy']],
    Response: [scope.Response?.prototype, ['bytes']],
    Blob: [scope.Blob?.prototype, ['bytes']],
    AbortSignal: [scope.AbortSignal, ['any']],
    Error: [scope.Error, ['isError']],
    RegExp: [scope.RegExp, ['escape']],
  };
  for (const [target, keys] of Object.values(names)) {
    for (const key of keys) {
      if (target && key in target) {
        delete (target as Record<string, unknown>)[key];
        gone.push([target, key]);
      }
    }
  }
  const stream = scope.ReadableStream?.prototype as unknown as Record<symbol | string, unknown>;
  if (stream) {
    delete stream[Symbol.asyncIterator];
    delete stream.values;
  }
  return gone.length;
}

function oldEngine() {
  const script = `(${deleteNewBuiltIns.toString()})(globalThis);`;
  return `
    ${script}
    window.__workers = 0;
    const NativeWorker = window.Worker;
    window.Worker = function (url, options) {
      window.__workers += 1;
      const boot = ${JSON.stringify(script)} + 'await import(' + JSON.stringify(String(new URL(url, location.href))) + ');';
      const bootUrl = URL.createObjectURL(new Blob([boot], { type: 'text/javascript' }));
      return new NativeWorker(bootUrl, { ...options, type: 'module' });
    };
  `;
}

/** The web view's bridge to the screen: the page's messages gather in `__messages`. */
const PHONE_BRIDGE = `
  window.__messages = [];
  window.ReactNativeWebView = { postMessage: (m) => window.__messages.push(m) };
`;

const messages = (page: Page) =>
  page.evaluate(() => (window as never as { __messages: string[] }).__messages);

/** Opens the phone's PDF page and has it show `file` of the test server from its first page. */
async function showInPhonePage(page: Page, file: string) {
  await page.addInitScript(PHONE_BRIDGE);
  await page.goto(`${origin}/viewer.html`);
  await expect.poll(() => messages(page)).toContain('ready');
  await page.evaluate((url) => {
    (window as unknown as { showPdf(u: string, o: object): void }).showPdf(url, { startPage: 1 });
  }, `${origin}/${file}`);
}

let server: Server;
let origin: string;

test.beforeAll(async () => {
  server = createServer((request, response) => {
    const file = { '/notes.pdf': pdf, '/scans.pdf': scans }[request.url ?? ''];
    if (file) {
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': file.length });
      response.end(file);
    } else {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(viewerPage);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test('the phone PDF page shows the first page on an engine without the newer built-ins', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => warnings.push(message.text()));
  await page.addInitScript(oldEngine());
  await showInPhonePage(page, 'notes.pdf');
  expect(await page.evaluate(() => 'withResolvers' in Promise)).toBe(true); // polyfilled by the page
  await expect.poll(() => messages(page)).toEqual(expect.arrayContaining(['shown', 'page:1:2']));

  // The first page is drawn: its canvas holds the dark heading band, not blank white.
  const inked = await page
    .locator('[data-page="1"] canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas
        .getContext('2d')!
        .getImageData(0, 0, canvas.width, canvas.height / 8).data;
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4)
        if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 300) dark += 1;
      return dark;
    });
  expect(inked).toBeGreaterThan(100);
  // The screen's commands reach the page: + zooms and draws the page again wider, a page is shown.
  const width = () =>
    page.locator('[data-page="1"] canvas').evaluate((c: HTMLCanvasElement) => c.width);
  const before = await width();
  await page.evaluate(() => (window as unknown as { pdfZoomBy(f: number): void }).pdfZoomBy(2));
  await expect.poll(width).toBe(2 * before);
  await page.evaluate(() => (window as unknown as { pdfShowPage(n: number): void }).pdfShowPage(2));
  await expect.poll(() => messages(page)).toContain('page:2:2');
  // pdf.js ran its own worker (with the built-ins deleted there too), not its main-thread fallback.
  expect(
    await page.evaluate(() => (window as never as { __workers: number }).__workers),
  ).toBeGreaterThan(0);
  expect(warnings.filter((line) => /fake worker/i.test(line))).toEqual([]);
});

test("the phone PDF page draws every scanned page's picture, the first again after the last", async ({
  page,
}) => {
  await showInPhonePage(page, 'scans.pdf');
  for (const number of [1, SCANNED_PAGES, 1]) {
    await page.evaluate(
      (n) => (window as unknown as { pdfShowPage(n: number): void }).pdfShowPage(n),
      number,
    );
    await expect.poll(() => pictureShown(page, number, 'body'), { timeout: 20_000 }).toBe(true);
  }
});
