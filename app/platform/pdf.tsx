import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

export interface PdfViewProps {
  /** The document's http or https address. */
  url: string;
  height: number;
  /** The document is open and its first page drawn. */
  onLoad?(): void;
  /** The document could not be fetched or read. */
  onError?(): void;
  /** The page at the view's lower edge, once drawn and as it scrolls (in the browser only for now). */
  onPageShown?(page: number, pageCount: number): void;
  testID?: string;
}

// pdf.js and its worker inlined into one page, written from the installed pdfjs-dist by
// scripts/pdf-viewer-page.mjs when the packages are installed.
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
export function PdfView({ url, height, onLoad, onError, testID = 'pdf-view' }: PdfViewProps) {
  const [html, setHtml] = useState<string | null>(null);
  // The package declares its props as `props & P` with P undefined by default, which is never.
  const web = useRef<WebView<object>>(null);
  const failed = useEffectEvent(() => onError?.());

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
    if (nativeEvent.data === 'ready') {
      web.current?.injectJavaScript(`window.showPdf(${JSON.stringify(url)}); true;`);
    }
    if (nativeEvent.data === 'shown') onLoad?.();
    if (nativeEvent.data === 'error') onError?.();
  };

  return (
    <View testID={testID} style={{ height }}>
      {html ? (
        <WebView<object>
          key={url}
          ref={web}
          source={{ html, baseUrl: originOf(url) }}
          onMessage={onMessage}
          javaScriptEnabled
          setSupportMultipleWindows={false}
          allowFileAccess={false}
        />
      ) : null}
    </View>
  );
}
