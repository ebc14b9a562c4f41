// Draws a PDF's pages lazily, in the browser and in the phone's web view alike: every page has a
// placeholder of its size, only pages near the view are drawn, at most as wide as the view (times
// the zoom) in device pixels, and a page that scrolls away gives its canvas and its decoded
// pictures back. A long set of lecture notes then needs the memory of a few pages, not of all.
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

/** Pixels per CSS pixel at most: sharp text on a 3x phone without three times the memory. */
const MAX_PIXEL_RATIO = 2;
/** One canvas holds at most this many pixels (32 MB); a larger zoom draws a little softer. */
const MAX_CANVAS_PIXELS = 8 * 1024 * 1024;
const PAGE_GAP_PX = 4;
export const MIN_ZOOM = 1;
/** One press of + or − zooms by this factor. */
export const ZOOM_STEP = 1.25;
export const MAX_ZOOM = 4;
/** Pages are drawn again at a new zoom once it has held this long (a pinch or a wheel settles). */
const REDRAW_AFTER_MS = 150;

/**
 * How pdf.js is to read the document at `url`: piece by piece with range requests where the
 * server answers them (the whole file otherwise), each piece only when a drawn page needs it.
 */
export function documentSource(url: string) {
  return { url, disableStream: true, disableAutoFetch: true, rangeChunkSize: 256 * 1024 };
}

export interface Point {
  x: number;
  y: number;
}

export interface PageViewerOptions {
  /** Page brought to the top of the view at the start, from 1. */
  startPage?: number;
  /** Runs once, when the first drawn page is on screen. */
  onFirstPage(): void;
  /** Runs with the page at the view whenever it changes, and once at the start. */
  onPage?(page: number, count: number): void;
}

export interface PageViewer {
  readonly pageCount: number;
  /** Current zoom: 1 is the page as wide as the view. */
  zoom(): number;
  /** Zooms to `zoom` (kept within MIN_ZOOM..MAX_ZOOM), `anchor` (view coordinates) staying put. */
  zoomTo(zoom: number, anchor?: Point): void;
  /** Brings the top of `page` to the top of the view. */
  showPage(page: number): void;
  /** Stops drawing and gives every canvas back. */
  close(): void;
}

interface Drawn {
  canvas: HTMLCanvasElement;
  page: PDFPageProxy;
  task: RenderTask;
  zoom: number;
}

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * The scroll offsets that keep the content point under `anchor` under it after the content
 * grows by `factor`.
 */
export function anchoredScroll(scroll: Point, anchor: Point, factor: number): Point {
  return {
    x: Math.max(0, (scroll.x + anchor.x) * factor - anchor.x),
    y: Math.max(0, (scroll.y + anchor.y) * factor - anchor.y),
  };
}

/**
 * The page at the view: the one under the view's middle line, or the last once the view is
 * scrolled to the end (a short last page never reaches the middle). `tops` are the pages' tops
 * in content coordinates, in order.
 */
export function pageAtView(
  tops: number[],
  scrollTop: number,
  viewHeight: number,
  contentHeight: number,
): number {
  if (tops.length === 0) return 0;
  if (scrollTop + viewHeight >= contentHeight - 1) return tops.length;
  const middle = scrollTop + viewHeight / 2;
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (tops[mid] <= middle) low = mid;
    else high = mid - 1;
  }
  return low + 1;
}

/** Device pixels per CSS pixel for a page drawn `cssWidth` x `cssHeight`. */
export function drawingRatio(deviceRatio: number, cssWidth: number, cssHeight: number): number {
  const ratio = Math.min(deviceRatio || 1, MAX_PIXEL_RATIO);
  const fit = Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, cssWidth * cssHeight));
  return Math.min(ratio, fit);
}

/**
 * Lays out the document's pages in `host` and draws those within a view's height of `scroller`
 * (null: the window).
 */
export async function showPages(
  pdf: PDFDocumentProxy,
  host: HTMLElement,
  scroller: HTMLElement | null,
  options: PageViewerOptions,
): Promise<PageViewer> {
  const doc = host.ownerDocument;
  const view = doc.defaultView;
  const box = scroller ?? doc.scrollingElement ?? doc.documentElement;
  const baseWidth = scroller?.clientWidth || host.clientWidth || 320;
  const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
  const shapes: number[] = Array.from({ length: pdf.numPages }, () => first.height / first.width);
  const drawn = new Map<number, Drawn>();
  const wanted = new Set<number>();
  let zoom = MIN_ZOOM;
  let closed = false;
  let firstShown = false;
  let shownPage = 0;
  let redrawTimer: ReturnType<typeof setTimeout> | null = null;

  // Until a page is drawn it takes the first page's shape, which lecture notes keep throughout.
  const slots = shapes.map((_, index) => {
    const slot = doc.createElement('div');
    slot.dataset.page = String(index + 1);
    slot.style.marginBottom = `${PAGE_GAP_PX}px`;
    slot.style.background = '#ffffff';
    host.appendChild(slot);
    return slot;
  });
  const layOut = () => {
    host.style.width = `${baseWidth * zoom}px`;
    slots.forEach((slot, index) => {
      slot.style.height = `${baseWidth * zoom * shapes[index]}px`;
    });
  };
  layOut();

  const viewTop = () => (scroller ? scroller.getBoundingClientRect().top : 0);
  const viewHeight = () => (scroller ? scroller.clientHeight : (view?.innerHeight ?? 0));

  const reportPage = () => {
    if (closed) return;
    const top = viewTop() - box.scrollTop;
    const tops = slots.map((slot) => slot.getBoundingClientRect().top - top);
    const page = pageAtView(tops, box.scrollTop, viewHeight(), box.scrollHeight);
    if (page === shownPage) return;
    shownPage = page;
    options.onPage?.(page, slots.length);
  };
  let reportQueued = false;
  const onScroll = () => {
    if (reportQueued) return;
    reportQueued = true;
    (view?.requestAnimationFrame ?? setTimeout)(() => {
      reportQueued = false;
      reportPage();
    });
  };
  (scroller ?? view)?.addEventListener('scroll', onScroll, { passive: true });

  // A canvas keeps its pixels until its size is zero, even when out of the document.
  const emptyCanvas = (canvas: HTMLCanvasElement) => {
    canvas.remove();
    canvas.width = 0;
    canvas.height = 0;
  };
  const clearSlot = (number: number, keep?: HTMLCanvasElement) => {
    for (const canvas of [...slots[number - 1].querySelectorAll('canvas')]) {
      if (canvas !== keep) emptyCanvas(canvas);
    }
  };

  const release = (number: number) => {
    wanted.delete(number);
    const entry = drawn.get(number);
    if (!entry) return;
    drawn.delete(number);
    entry.task.cancel();
    emptyCanvas(entry.canvas);
    clearSlot(number);
    // Frees the page's operator list and the pictures decoded for it.
    entry.page.cleanup();
  };

  const draw = async (number: number) => {
    const page = await pdf.getPage(number);
    const atZoom = zoom;
    const earlier = drawn.get(number);
    if (closed || !wanted.has(number) || earlier?.zoom === atZoom) return;
    // A drawing still under way at an earlier zoom is of no more use; a finished one stays on
    // screen until the new drawing is ready.
    if (earlier && !earlier.canvas.isConnected) {
      earlier.task.cancel();
      emptyCanvas(earlier.canvas);
    }
    const natural = page.getViewport({ scale: 1 });
    shapes[number - 1] = natural.height / natural.width;
    const cssWidth = baseWidth * atZoom;
    const cssHeight = cssWidth * shapes[number - 1];
    const ratio = drawingRatio(view?.devicePixelRatio ?? 1, cssWidth, cssHeight);
    const viewport = page.getViewport({ scale: (cssWidth * ratio) / natural.width });
    const canvas = doc.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = '100%';
    canvas.style.display = 'block';
    const slot = slots[number - 1];
    slot.style.height = `${cssHeight}px`;
    const task = page.render({ canvas, viewport });
    drawn.set(number, { canvas, page, task, zoom: atZoom });
    if (!slot.querySelector('canvas')) slot.appendChild(canvas);
    try {
      await task.promise;
    } catch {
      return; // cancelled: the page scrolled away, the zoom changed again, or the view closed
    }
    clearSlot(number, canvas);
    if (!canvas.isConnected) slot.appendChild(canvas);
    if (!firstShown && !closed) {
      firstShown = true;
      options.onFirstPage();
    }
  };

  const redrawAtZoom = () => {
    redrawTimer = null;
    for (const number of wanted) void draw(number);
  };

  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const number = Number((entry.target as HTMLElement).dataset.page);
        if (entry.isIntersecting) {
          wanted.add(number);
          void draw(number);
        } else release(number);
      }
    },
    // One view's height above and below is drawn ahead, so scrolling meets drawn pages.
    { root: scroller, rootMargin: '100% 0px' },
  );
  slots.forEach((slot) => observer.observe(slot));

  const showPage = (page: number) => {
    const slot = slots[Math.min(Math.max(1, Math.round(page)), slots.length) - 1];
    box.scrollTop = slot.getBoundingClientRect().top - viewTop() + box.scrollTop;
    reportPage();
  };
  if (options.startPage && options.startPage > 1) showPage(options.startPage);
  else reportPage();

  return {
    pageCount: slots.length,
    zoom: () => zoom,
    zoomTo(next, anchor) {
      const target = clampZoom(next);
      if (closed || target === zoom) return;
      const at = anchor ?? { x: box.clientWidth / 2, y: viewHeight() / 2 };
      const scroll = anchoredScroll({ x: box.scrollLeft, y: box.scrollTop }, at, target / zoom);
      zoom = target;
      layOut();
      box.scrollLeft = scroll.x;
      box.scrollTop = scroll.y;
      reportPage();
      if (redrawTimer) clearTimeout(redrawTimer);
      redrawTimer = setTimeout(redrawAtZoom, REDRAW_AFTER_MS);
    },
    showPage,
    close() {
      closed = true;
      if (redrawTimer) clearTimeout(redrawTimer);
      (scroller ?? view)?.removeEventListener('scroll', onScroll);
      observer.disconnect();
      [...drawn.keys()].forEach(release);
      host.replaceChildren();
    },
  };
}
