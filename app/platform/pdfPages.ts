// Draws a PDF's pages lazily, in the browser and in the phone's web view alike: every page has a
// placeholder of its size, only pages near the view are drawn, at most as wide as the view in
// device pixels, and a page that scrolls away gives its canvas back. A long set of lecture notes
// then needs the memory of a few pages, not of all of them.
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

/** Pixels per CSS pixel at most: sharp text on a 3x phone without three times the memory. */
const MAX_PIXEL_RATIO = 2;
const PAGE_GAP_PX = 4;

interface Drawn {
  canvas: HTMLCanvasElement;
  page: PDFPageProxy;
  task: RenderTask;
}

export interface PageViewer {
  /** Stops drawing and gives every canvas back. */
  close(): void;
}

/**
 * Lays out the document's pages in `host` and draws those within a view's height of `scroller`
 * (null: the window). `onFirstPage` runs once the first page is drawn.
 */
export async function showPages(
  pdf: PDFDocumentProxy,
  host: HTMLElement,
  scroller: HTMLElement | null,
  onFirstPage: () => void,
): Promise<PageViewer> {
  const doc = host.ownerDocument;
  const view = doc.defaultView;
  const width = host.clientWidth || 320;
  const ratio = Math.min(view?.devicePixelRatio || 1, MAX_PIXEL_RATIO);
  const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
  const drawn = new Map<number, Drawn>();
  const wanted = new Set<number>();
  let closed = false;
  let firstShown = false;

  const slots = Array.from({ length: pdf.numPages }, (_, index) => {
    const slot = doc.createElement('div');
    slot.dataset.page = String(index + 1);
    // Until a page is drawn it takes the first page's shape, which lecture notes keep throughout.
    slot.style.height = `${(width * first.height) / first.width}px`;
    slot.style.marginBottom = `${PAGE_GAP_PX}px`;
    slot.style.background = '#ffffff';
    host.appendChild(slot);
    return slot;
  });

  const release = (number: number) => {
    wanted.delete(number);
    const entry = drawn.get(number);
    if (!entry) return;
    drawn.delete(number);
    entry.task.cancel();
    entry.canvas.remove();
    // A canvas keeps its pixels until its size is zero, even when out of the document.
    entry.canvas.width = 0;
    entry.canvas.height = 0;
    entry.page.cleanup();
  };

  const draw = async (number: number) => {
    const page = await pdf.getPage(number);
    if (closed || drawn.has(number) || !wanted.has(number)) return;
    const natural = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: (width * ratio) / natural.width });
    const canvas = doc.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = '100%';
    canvas.style.display = 'block';
    const slot = slots[number - 1];
    slot.style.height = `${(width * natural.height) / natural.width}px`;
    slot.appendChild(canvas);
    const task = page.render({ canvas, viewport });
    drawn.set(number, { canvas, page, task });
    try {
      await task.promise;
    } catch {
      return; // cancelled because the page scrolled away or the view closed
    }
    if (!firstShown && !closed) {
      firstShown = true;
      onFirstPage();
    }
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

  return {
    close() {
      closed = true;
      observer.disconnect();
      [...drawn.keys()].forEach(release);
      host.replaceChildren();
    },
  };
}
