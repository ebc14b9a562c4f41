// Writes the page in which the phone's PDF view runs pdf.js: the legacy build of the library and
// its worker from the installed pdfjs-dist (older phone engines run it), the few built-ins that
// build still expects (app/platform/pdfPolyfills.ts), and the app's lazy page drawing and zoom
// gestures (app/platform/pdfPages.ts and pdfGestures.ts, the code the browser build runs), inlined
// as base64 so the page needs nothing from the network but the PDF. Both pdf.js workers (this
// page's and the browser build's, app/platform/pdfWorker.generated.mjs) read documents through the
// app's chunked stream (scripts/pdf-worker-patch.mjs).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appModule } from './app-modules.mjs';

import { patchedPdfWorker } from './pdf-worker-patch.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const build = join(root, 'node_modules/pdfjs-dist/legacy/build');
const target = join(root, 'app/platform/pdfViewer.generated.html');
const webWorkerTarget = join(root, 'app/platform/pdfWorker.generated.mjs');

const base64 = (text) => Buffer.from(text).toString('base64');
const inline = (file) => readFileSync(join(build, file)).toString('base64');

const polyfills = `${appModule(root, ['pdfPolyfills.ts'])}\ninstallPdfPolyfills(globalThis);\n`;
const pages = appModule(root, ['pdfPages.ts', 'pdfGestures.ts']);
if (/^import /m.test(pages) || /^import /m.test(polyfills)) {
  throw new Error('pdf viewer page: an app module imports something the page cannot load');
}

const page = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; background: #f5f5f5; }
canvas { display: block; width: 100%; }
</style>
</head>
<body>
<script type="text/plain" id="pdf-polyfills">${base64(polyfills)}</script>
<script type="text/plain" id="pdfjs-library">${inline('pdf.min.mjs')}</script>
<script type="text/plain" id="pdfjs-worker">${base64(patchedPdfWorker(root, 'legacy/build/pdf.worker.min.mjs'))}</script>
<script type="text/plain" id="pdf-pages">${base64(pages)}</script>
<script type="module">
const moduleText = (id) => atob(document.getElementById(id).textContent);
const moduleUrl = (text) => {
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type: 'text/javascript' }));
};
const post = (message) => window.ReactNativeWebView && window.ReactNativeWebView.postMessage(message);
try {
  const polyfills = moduleUrl(moduleText('pdf-polyfills'));
  await import(polyfills);
  const pdfjs = await import(moduleUrl(moduleText('pdfjs-library')));
  // The worker is a realm of its own: it takes the same built-ins before pdf.js's worker code.
  const worker = moduleUrl(moduleText('pdfjs-worker'));
  pdfjs.GlobalWorkerOptions.workerSrc = moduleUrl(
    'import ' + JSON.stringify(polyfills) + '; export * from ' + JSON.stringify(worker) + ';',
  );
  const { showPages, attachZoomGestures, documentSource } = await import(moduleUrl(moduleText('pdf-pages')));
  let viewer = null;
  window.pdfZoomBy = (factor) => viewer && viewer.zoomTo(viewer.zoom() * factor);
  window.pdfShowPage = (number) => viewer && viewer.showPage(number);
  window.showPdf = async (url, options) => {
    try {
      const pdf = await pdfjs.getDocument(documentSource(url)).promise;
      viewer = await showPages(pdf, document.body, null, {
        startPage: options.startPage,
        onFirstPage: () => post('shown'),
        onPage: (number, count) => post('page:' + number + ':' + count),
      });
      if (options.zoomable) attachZoomGestures(document.body, document.body, viewer, () => ({ x: 0, y: 0 }));
    } catch (error) {
      post('error');
    }
  };
  post('ready');
} catch (error) {
  post('error');
}
</script>
</body>
</html>
`;

writeFileSync(webWorkerTarget, patchedPdfWorker(root, 'build/pdf.worker.mjs'));
writeFileSync(target, page);
console.log(`pdf viewer page: ${target} (${Math.round(page.length / 1024)} KiB)`);
