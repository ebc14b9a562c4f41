import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PdfViewProps } from '../../platform/pdf';

/** The views on screen, the latest last (the reader over the lesson's box). */
let views: PdfViewProps[] = [];
let asked: string[] = [];

/** Records the document it was given; the test makes it show, fail or scroll with `memoryPdf`. */
export function PdfView(props: PdfViewProps) {
  const { url, height, ref, testID = 'pdf-view' } = props;
  useImperativeHandle(ref, () => ({
    zoomIn: () => asked.push(`${testID}:zoomIn`),
    zoomOut: () => asked.push(`${testID}:zoomOut`),
    showPage: (page: number) => asked.push(`${testID}:showPage:${page}`),
  }));
  useEffect(() => {
    views = [...views.filter((view) => view.testID !== props.testID), props];
  });
  useEffect(
    () => () => {
      views = views.filter((view) => view !== props);
    },
    [props],
  );
  return (
    <View
      testID={testID}
      accessibilityLabel={url}
      style={height === undefined ? { flex: 1 } : { height }}
    />
  );
}

const latest = () => views.at(-1);

export const memoryPdf = {
  /** The address of the document on screen, or null. */
  url: (): string | null => latest()?.url ?? null,
  /** The page the latest view was asked to open at. */
  startPage: (): number | undefined => latest()?.startPage,
  load() {
    latest()?.onLoad?.();
  },
  fail() {
    latest()?.onError?.();
  },
  /** The student scrolled the latest view to `page` of `count`. */
  scrollTo(page: number, count: number) {
    latest()?.onPageShown?.(page, count);
  },
  /** What the screens asked of the views ("<testID>:zoomIn", "<testID>:showPage:3"), in order. */
  asked: (): string[] => [...asked],
  reset() {
    views = [];
    asked = [];
  },
};
