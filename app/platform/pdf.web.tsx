import { useEffect, useEffectEvent, useRef, type ComponentRef } from 'react';
import { ScrollView, View } from 'react-native';

import type { PdfViewProps } from './pdf';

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

async function renderPages(url: string, host: HTMLElement, isClosed: () => boolean) {
  const pdf = await pdfjs();
  const task = pdf.getDocument({ url });
  try {
    const document = await task.promise;
    for (let number = 1; number <= document.numPages && !isClosed(); number += 1) {
      const page = await document.getPage(number);
      const width = host.clientWidth || 320;
      const scale = (width * (window.devicePixelRatio || 1)) / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = '100%';
      canvas.style.display = 'block';
      canvas.style.marginBottom = '4px';
      canvas.dataset.page = String(number);
      if (isClosed()) return;
      host.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
    }
  } finally {
    // The pages stay drawn; the parsed document is no longer needed.
    await task.destroy();
  }
}

/** The document's pages drawn on canvases by pdf.js, one below the other. */
export function PdfView({ url, height, onError, testID = 'pdf-view' }: PdfViewProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  const failed = useEffectEvent(() => onError?.());

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    let closed = false;
    renderPages(url, element, () => closed).catch(() => {
      if (!closed) failed();
    });
    return () => {
      closed = true;
      element.replaceChildren();
    };
  }, [url]);

  return (
    <ScrollView testID={testID} style={{ height }}>
      <View ref={host} testID={`${testID}-pages`} />
    </ScrollView>
  );
}
