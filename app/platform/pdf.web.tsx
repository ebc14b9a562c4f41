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
export function PdfView({ url, height, onLoad, onError, testID = 'pdf-view' }: PdfViewProps) {
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const host = useRef<ComponentRef<typeof View>>(null);
  const loaded = useEffectEvent(() => onLoad?.());
  const failed = useEffectEvent(() => onError?.());

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    const scrolling = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!element) return;
    let closed = false;
    let viewer: PageViewer | null = null;
    const task = pdfjs().then((pdf) => pdf.getDocument({ url }));
    task
      .then((loading) => loading.promise)
      .then((document) => (closed ? null : showPages(document, element, scrolling ?? null, loaded)))
      .then((shown) => {
        viewer = shown;
        if (closed) shown?.close();
      })
      .catch(() => {
        if (!closed) failed();
      });
    return () => {
      closed = true;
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
