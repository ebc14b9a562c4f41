import { useEffect, useEffectEvent, useImperativeHandle, useRef, type ComponentRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { PdfViewProps } from './pdf';
import { attachZoomGestures } from './pdfGestures';
import { documentSource, showPages, ZOOM_STEP, type PageViewer } from './pdfPages';

type PdfLibrary = typeof import('pdfjs-dist');

let library: Promise<PdfLibrary> | null = null;

/**
 * pdf.js, loaded on first use; its parser runs on this page, so no worker file has to be served.
 * The worker is pdf.js's own with the app's chunked stream, so a long document read by range
 * requests is not held whole.
 */
function pdfjs(): Promise<PdfLibrary> {
  library ??= Promise.all([import('pdfjs-dist'), import('./pdfWorker.generated.mjs')]).then(
    ([pdf, worker]) => {
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return pdf;
    },
  );
  library.catch(() => {
    library = null;
  });
  return library;
}

/** The document's pages drawn by pdf.js as they come near the view, one below the other. */
export function PdfView({
  url,
  height,
  startPage,
  zoomable = false,
  onLoad,
  onError,
  onPageShown,
  ref,
  testID = 'pdf-view',
}: PdfViewProps) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const host = useRef<ComponentRef<typeof View>>(null);
  const viewer = useRef<PageViewer | null>(null);
  const loaded = useEffectEvent(() => onLoad?.());
  const failed = useEffectEvent(() => onError?.());
  const pageShown = useEffectEvent((page: number, count: number) => onPageShown?.(page, count));
  const firstPage = useEffectEvent(() => startPage);

  useImperativeHandle(ref, () => ({
    zoomIn: () => viewer.current?.zoomTo(viewer.current.zoom() * ZOOM_STEP),
    zoomOut: () => viewer.current?.zoomTo(viewer.current.zoom() / ZOOM_STEP),
    showPage: (page: number) => viewer.current?.showPage(page),
  }));

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    const scrolling = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!element || !scrolling) return;
    // Zoomed pages are wider than the view: the view scrolls sideways too.
    scrolling.style.overflowX = 'auto';
    // Pages are pictures: left-to-right scroll offsets keep the zoom arithmetic plain.
    scrolling.style.direction = 'ltr';
    let closed = false;
    let stopGestures = () => undefined as void;
    const task = pdfjs().then((pdf) => pdf.getDocument(documentSource(url)));
    task
      .then((loading) => loading.promise)
      .then((document) =>
        closed
          ? null
          : showPages(document, element, scrolling, {
              startPage: firstPage(),
              onFirstPage: loaded,
              onPage: pageShown,
            }),
      )
      .then((shown) => {
        if (!shown) return;
        if (closed) return shown.close();
        viewer.current = shown;
        if (zoomable) {
          stopGestures = attachZoomGestures(scrolling, element, shown, () => {
            const box = scrolling.getBoundingClientRect();
            return { x: box.left, y: box.top };
          });
        }
      })
      .catch(() => {
        if (!closed) failed();
      });
    return () => {
      closed = true;
      stopGestures();
      viewer.current?.close();
      viewer.current = null;
      task.then((loading) => loading.destroy()).catch(() => undefined);
    };
  }, [url, zoomable]);

  return (
    // Focusable, so that the pages can be scrolled from the keyboard.
    <ScrollView
      ref={scroller}
      testID={testID}
      focusable
      style={height === undefined ? { flex: 1 } : { height }}
    >
      <View ref={host} testID={`${testID}-pages`} style={{ alignSelf: 'flex-start' }} />
    </ScrollView>
  );
}
