import { useEffect, useEffectEvent, useRef, type ComponentRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { PdfViewProps } from './pdf';
import { showPages, type PageViewer } from './pdfPages';

type PdfLibrary = typeof import('pdfjs-dist');

let library: Promise<PdfLibrary> | null = null;

/** pdf.js, loaded on first use; its parser runs on this page, so no worker file has to be served. */
function pdfjs(): Promise<PdfLibrary> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.mjs')]).then(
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
  onLoad,
  onError,
  onPageShown,
  testID = 'pdf-view',
}: PdfViewProps) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const host = useRef<ComponentRef<typeof View>>(null);
  const loaded = useEffectEvent(() => onLoad?.());
  const failed = useEffectEvent(() => onError?.());
  const pageShown = useEffectEvent((page: number, count: number) => onPageShown?.(page, count));

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    const scrolling = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!element) return;
    let closed = false;
    let viewer: PageViewer | null = null;
    const task = pdfjs().then((pdf) => pdf.getDocument({ url }));
    let lastPage = 0;
    let pageCount = 0;
    // The page whose placeholder reaches the view's lower edge; the last one at the very end.
    const reportPage = () => {
      if (!scrolling || pageCount === 0) return;
      const bottom = scrolling.scrollTop + scrolling.clientHeight;
      const atEnd = bottom >= scrolling.scrollHeight - 2;
      const slots = [...element.querySelectorAll<HTMLElement>('[data-page]')];
      const under = slots.filter((slot) => slot.offsetTop < bottom).length;
      const page = atEnd ? pageCount : Math.max(1, under);
      if (page === lastPage) return;
      lastPage = page;
      pageShown(page, pageCount);
    };
    scrolling?.addEventListener('scroll', reportPage, { passive: true });
    task
      .then((loading) => loading.promise)
      .then((document) => {
        if (closed) return null;
        pageCount = document.numPages;
        return showPages(document, element, scrolling ?? null, () => {
          loaded();
          reportPage();
        });
      })
      .then((shown) => {
        viewer = shown;
        if (closed) shown?.close();
      })
      .catch(() => {
        if (!closed) failed();
      });
    return () => {
      closed = true;
      scrolling?.removeEventListener('scroll', reportPage);
      viewer?.close();
      task.then((loading) => loading.destroy()).catch(() => undefined);
    };
  }, [url]);

  return (
    // Focusable, so that the pages can be scrolled from the keyboard.
    <ScrollView ref={scroller} testID={testID} focusable style={{ height }}>
      <View ref={host} testID={`${testID}-pages`} />
    </ScrollView>
  );
}
