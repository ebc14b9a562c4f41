/*
 * Checks the arithmetic behind the PDF viewer without laying out or drawing a page: which page is
 * at the view, scroll and zoom sums, and canvas resolution. It also checks how messages from the
 * phone page are parsed and how missing built-ins are filled in. The polyfills are installed on a
 * made-up scope, so the test engine's own versions neither hide them nor get replaced.
 */
import { doubleTapZoom, wheelZoom } from './pdfGestures';
import { installPdfPolyfills } from './pdfPolyfills';
import { anchoredScroll, clampZoom, drawingRatio, MAX_ZOOM, pageAtView } from './pdfPages';
import { readViewerMessage } from './pdfViewerMessages';

describe('the page at the view', () => {
  // Pages 500 high with a 4 px gap; a view 400 high over 2 000 px of content.
  const tops = [0, 504, 1008, 1512];
  // The view's middle decides: scrolled to 300 it is at 500, still above page 2's top at 504,
  // while 305 puts it at 505. At 1300 the middle is 1500, just short of page 4 at 1512.
  it.each([
    [0, 1],
    [300, 1],
    [305, 2],
    [1100, 3],
    [1300, 3],
    [1600, 4],
  ])('scrolled to %p is page %p', (scrollTop, page) => {
    expect(pageAtView(tops, scrollTop, 400, 2016)).toBe(page);
  });

  it('is the last page once the view is at the end, even a short last page', () => {
    // 1616 + 400 reaches the content's end at 2016, so page 4 wins although the middle, 1816, is
    // still above its top at 1900.
    expect(pageAtView([0, 504, 1008, 1900], 1616, 400, 2016)).toBe(4);
    expect(pageAtView([], 0, 400, 0)).toBe(0);
  });
});

describe('zoom', () => {
  it('keeps the point under the fingers or the pointer where it was', () => {
    // The content point 100 + 50 = 150 across, 200 + 300 = 500 down, twice as large: 300, 1000.
    expect(anchoredScroll({ x: 100, y: 200 }, { x: 50, y: 300 }, 2)).toEqual({ x: 250, y: 700 });
    // Shrinking gives (0 + 50) * 0.5 - 50 = -25 across and -150 down; both are held at 0, as a
    // scroll offset can't be negative.
    expect(anchoredScroll({ x: 0, y: 0 }, { x: 50, y: 300 }, 0.5)).toEqual({ x: 0, y: 0 });
  });

  // NaN needs its own case, since `Math.min` and `Math.max` would pass it straight through.
  it.each([
    [0.5, 1],
    [2, 2],
    [9, MAX_ZOOM],
    [Number.NaN, 1],
  ])('clamps %p to %p', (zoom, clamped) => {
    expect(clampZoom(zoom)).toBe(clamped);
  });

  it('toggles with a double tap and follows the wheel both ways', () => {
    expect(doubleTapZoom(1)).toBe(2);
    expect(doubleTapZoom(1.6)).toBe(1);
    expect(wheelZoom(1, -300)).toBeCloseTo(2);
    expect(wheelZoom(2, 300)).toBeCloseTo(1);
  });

  it('draws at the device ratio, at most 2, and within 8 M pixels a canvas', () => {
    expect(drawingRatio(3, 390, 505)).toBe(2);
    expect(drawingRatio(1, 390, 505)).toBe(1);
    // 1560 x 2020 is 3,151,200 CSS pixels, so the ratio falls to about 1.63, the square root of
    // 8,388,608 / 3,151,200. The extra 1 in the check allows for floating-point rounding.
    const ratio = drawingRatio(2, 1560, 2020);
    expect(1560 * ratio * 2020 * ratio).toBeLessThanOrEqual(8 * 1024 * 1024 + 1);
    expect(ratio).toBeLessThan(2);
  });
});

describe('the phone page', () => {
  it.each([
    ['ready', 'ready'],
    ['shown', 'shown'],
    ['error', 'error'],
    ['page:3:12', { page: 3, count: 12 }],
    ['page:x:12', null],
    ['{"page":3}', null],
  ])('reads the message %p', (data, message) => {
    expect(readViewerMessage(data)).toEqual(message);
  });

  /** A scope of an older engine: the constructors without any of the newer built-ins. */
  const olderEngine = () => ({
    Promise: {},
    ArrayBuffer: { prototype: {} },
    Array: { prototype: {} },
    Response: Object.assign(function Response() {}, { prototype: {} }),
    Blob: Object.assign(function Blob() {}, { prototype: {} }),
  });
  // The explicit `this` types let `.call` be type-checked against plain arrays, buffers and
  // objects.
  type Added = {
    Promise: { withResolvers<T>(): { promise: Promise<T>; resolve(value: T): void } };
    ArrayBuffer: {
      prototype: { transferToFixedLength(this: ArrayBuffer, n?: number): ArrayBuffer };
    };
    Array: {
      prototype: {
        findLast(this: number[], test: (n: number) => boolean): number | undefined;
        toSpliced(this: number[], start: number, count?: number, ...items: number[]): number[];
      };
    };
    Response: {
      prototype: { bytes(this: { arrayBuffer(): Promise<ArrayBuffer> }): Promise<Uint8Array> };
    };
  };

  it('adds what an older engine lacks, working as the engine’s own', async () => {
    const scope = olderEngine();
    installPdfPolyfills(scope as unknown as typeof globalThis);
    const added = scope as unknown as Added;

    const { promise, resolve } = added.Promise.withResolvers<number>();
    resolve(7);
    await expect(promise).resolves.toBe(7);
    const buffer = new Uint8Array([1, 2, 3, 4]).buffer;
    const cut = added.ArrayBuffer.prototype.transferToFixedLength.call(buffer, 2);
    expect([...new Uint8Array(cut)]).toEqual([1, 2]);
    // The first call copied the buffer without detaching it, so it still has its four bytes; the
    // two added ones are zero.
    const grown = added.ArrayBuffer.prototype.transferToFixedLength.call(buffer, 6);
    expect([...new Uint8Array(grown)]).toEqual([1, 2, 3, 4, 0, 0]);
    const list = [1, 2, 3, 4];
    const odd = (n: number) => n % 2 === 1;
    expect(added.Array.prototype.findLast.call(list, odd)).toBe(3);
    expect(added.Array.prototype.findLast.call(list, () => false)).toBeUndefined();
    expect(added.Array.prototype.toSpliced.call(list, 1, 2, 9)).toEqual([1, 9, 4]);
    // With no count, everything from `start` on goes. The polyfill tells this from an explicit
    // `undefined`, which removes nothing, by counting its arguments.
    expect(added.Array.prototype.toSpliced.call(list, 1)).toEqual([1]);
    expect(list).toEqual([1, 2, 3, 4]);
    const answer = { arrayBuffer: async () => new Uint8Array([5, 6]).buffer };
    // `bytes` calls only `arrayBuffer` on its receiver, so a bare object can play the response.
    expect([...(await added.Response.prototype.bytes.call(answer))]).toEqual([5, 6]);
  });

  it('leaves the built-ins the engine has', () => {
    const own = () => 'own';
    const scope = { ...olderEngine(), Promise: { withResolvers: own } };
    installPdfPolyfills(scope as unknown as typeof globalThis);
    // Identity shows that the existing function was kept, not wrapped.
    expect(scope.Promise.withResolvers).toBe(own);
  });
});
