import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { ZOOM_STEP } from './pdfPages';
import { readViewerMessage } from './pdfViewerMessages';

/** What the screen holding a PDF view can ask of it. */
export interface PdfViewHandle {
  zoomIn(): void;
  zoomOut(): void;
  /** Brings the top of `page` (from 1) to the top of the view. */
  showPage(page: number): void;
}

export interface PdfViewProps {
  /** The document's http or https address. */
  url: string;
  /** Height of the view; none: it fills its parent. */
  height?: number;
  /** The page shown first, from 1. */
  startPage?: number;
  /** Pinch, double tap and Ctrl/⌘ + wheel zoom the pages. */
  zoomable?: boolean;
  /** The document is open and its first page drawn. */
  onLoad?(): void;
  /** The document could not be fetched or read. */
  onError?(): void;
  /** The page at the view changed (and once at the start); `page` is from 1. */
  onPageShown?(page: number, pageCount: number): void;
  ref?: Ref<PdfViewHandle>;
  testID?: string;
}

// pdf.js (legacy build) and its worker inlined into one page, written from the installed
// pdfjs-dist by scripts/pdf-viewer-page.mjs when the packages are installed.
const viewerPage = require('./pdfViewer.generated.html') as number;

let pageText: Promise<string> | null = null;

function viewerHtml(): Promise<string> {
  pageText ??= Asset.fromModule(viewerPage)
    .downloadAsync()
    .then((asset) => new File(asset.localUri ?? asset.uri).text());
  pageText.catch(() => {
    pageText = null;
  });
  return pageText;
}

/** The page gets the document's origin, so pdf.js fetches the document as a same-origin request. */
function originOf(url: string): string {
  return `${new URL(url).origin}/`;
}

/** The document rendered by pdf.js inside a web view, pages drawn as they come near the view. */
export function PdfView({
  url,
  height,
  startPage = 1,
  zoomable = false,
  onLoad,
  onError,
  onPageShown,
  ref,
  testID = 'pdf-view',
}: PdfViewProps) {
  const [html, setHtml] = useState<string | null>(null);
  // The package declares its props as `props & P` with P undefined by default, which is never.
  const web = useRef<WebView<object>>(null);
  const failed = useEffectEvent(() => onError?.());
  const run = (script: string) => web.current?.injectJavaScript(`${script}; true;`);

  useImperativeHandle(ref, () => ({
    zoomIn: () => run(`window.pdfZoomBy(${ZOOM_STEP})`),
    zoomOut: () => run(`window.pdfZoomBy(${1 / ZOOM_STEP})`),
    showPage: (page: number) => run(`window.pdfShowPage(${Math.floor(page)})`),
  }));

  useEffect(() => {
    let open = true;
    viewerHtml().then(
      (text) => open && setHtml(text),
      () => open && failed(),
    );
    return () => {
      open = false;
    };
  }, []);

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const message = readViewerMessage(nativeEvent.data);
    if (message === 'ready') {
      const options = JSON.stringify({ startPage, zoomable });
      run(`window.showPdf(${JSON.stringify(url)}, ${options})`);
    } else if (message === 'shown') onLoad?.();
    else if (message === 'error') onError?.();
    else if (message) onPageShown?.(message.page, message.count);
  };

  return (
    <View testID={testID} style={height === undefined ? { flex: 1 } : { height }}>
      {html ? (
        <WebView<object>
          key={url}
          ref={web}
          source={{ html, baseUrl: originOf(url) }}
          onMessage={onMessage}
          javaScriptEnabled
          setSupportMultipleWindows={false}
          allowFileAccess={false}
          setBuiltInZoomControls={false}
        />
      ) : null}
    </View>
  );
}
