// Reads every page of a generated scanned handout with the phone page's pdf.js (legacy build and
// its worker as the app patches it), once through range requests and once from the whole file,
// and prints what each read found. Run by pdfChunkedStream.test.ts in a Node of its own
// (`node --expose-gc --import tsx`), since pdf.js is an ES module Jest cannot load.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { scannedHandoutPdf } from '../../devserver/media/scannedPdf';
import { patchedPdfWorker } from '../../scripts/pdf-worker-patch.mjs';
import { installPdfPolyfills } from '../platform/pdfPolyfills';

const root = join(import.meta.dirname, '../..');
const [pages, chunkSize] = process.argv.slice(2).map(Number);

installPdfPolyfills(globalThis);
const folder = mkdtempSync(join(tmpdir(), 'pdf-worker-'));
const workerFile = join(folder, 'worker.mjs');
writeFileSync(workerFile, patchedPdfWorker(root, 'legacy/build/pdf.worker.min.mjs'));
(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = await import(
  pathToFileURL(workerFile).href
);
const pdfjs = await import(
  pathToFileURL(join(root, 'node_modules/pdfjs-dist/legacy/build/pdf.mjs')).href
);
rmSync(folder, { recursive: true });

const file = scannedHandoutPdf(pages);
const collect = () => (globalThis as unknown as { gc(): void }).gc();

/** Array buffers held once collections stop freeing any (V8 frees their memory after a sweep). */
async function heldArrayBuffers(): Promise<number> {
  let held = Infinity;
  for (let round = 0; round < 20; round += 1) {
    collect();
    await new Promise(setImmediate);
    const now = process.memoryUsage().arrayBuffers;
    if (now >= held) return now;
    held = now;
  }
  return held;
}

/** Answers pdf.js's range requests from `file` on a later turn, as a server would. */
class RangeServer extends pdfjs.PDFDataRangeTransport {
  asked: string[] = [];
  requestDataRange(begin: number, end: number) {
    this.asked.push(`${begin}-${end}`);
    setTimeout(() => this.onDataRange(begin, new Uint8Array(file.subarray(begin, end))), 0);
  }
}

/** A hash of every visited page's decoded picture, in the order of `visits`. */
async function pictures(
  source: object,
  visits: number[],
  afterPage = async () => {},
): Promise<string[]> {
  const task = pdfjs.getDocument({
    ...source,
    disableAutoFetch: true,
    disableStream: true,
    isOffscreenCanvasSupported: false,
    isImageDecoderSupported: false,
    verbosity: 0,
  });
  const document = await task.promise;
  const found: string[] = [];
  for (const number of visits) {
    const page = await document.getPage(number);
    const operators = await page.getOperatorList();
    const at = operators.fnArray.indexOf(pdfjs.OPS.paintImageXObject);
    const picture =
      at < 0
        ? null
        : await new Promise<{ data: Uint8Array }>((resolve) =>
            page.objs.get(operators.argsArray[at][0], resolve),
          );
    found.push(picture ? createHash('sha256').update(picture.data).digest('hex') : 'none');
    page.cleanup();
    await afterPage();
  }
  await task.destroy();
  return found;
}

// Every page in order, then the first pages again, whose chunks were dropped on the way.
const visits = [...Array.from({ length: pages }, (_, i) => i + 1), 1, 2, 3];
const server = new RangeServer(file.length, null);
const before = await heldArrayBuffers();
let heldAtMost = 0;
const ranged = await pictures({ range: server, rangeChunkSize: chunkSize }, visits, async () => {
  heldAtMost = Math.max(heldAtMost, (await heldArrayBuffers()) - before);
});
const whole = await pictures({ data: new Uint8Array(file) }, visits);
process.stdout.write(
  JSON.stringify({ fileBytes: file.length, heldAtMost, asked: server.asked, ranged, whole }),
);
