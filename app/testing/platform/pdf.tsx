import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from '../../platform/pdf';

let shown: PdfViewProps | null = null;

/** Records the document it was given; the test makes it show or fail with `memoryPdf`. */
export function PdfView(props: PdfViewProps) {
  const { url, height, testID = 'pdf-view' } = props;
  useEffect(() => {
    shown = props;
  });
  useEffect(
    () => () => {
      if (shown === props) shown = null;
    },
    [props],
  );
  return <View testID={testID} accessibilityLabel={url} style={{ height }} />;
}

export const memoryPdf = {
  /** The address of the document on screen, or null. */
  url: (): string | null => shown?.url ?? null,
  load() {
    shown?.onLoad?.();
  },
  fail() {
    shown?.onError?.();
  },
  /** The view reports a page at its lower edge, as scrolling brings it. */
  showPage(page: number, pageCount: number) {
    shown?.onPageShown?.(page, pageCount);
  },
  reset() {
    shown = null;
  },
};
