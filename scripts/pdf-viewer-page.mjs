// Writes the page in which the phone's PDF view runs pdf.js: the library and its worker from the
// installed pdfjs-dist and the app's lazy page drawing (app/platform/pdfPages.ts, the same code the
// browser build runs), inlined as base64 so the page needs nothing from the network but the PDF.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const build = join(root, 'node_modules/pdfjs-dist/build');
const target = join(root, 'app/platform/pdfViewer.generated.html');

const inline = (file) => readFileSync(join(build, file)).toString('base64');

const pagesSource = readFileSync(join(root, 'app/platform/pdfPages.ts'), 'utf8');
const pagesModule = ts.transpileModule(pagesSource, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

const page = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; background: #f5f5f5; }
canvas { display: block; width: 100%; }
</style>
</head>
<body>
<script type="text/plain" id="pdfjs-library">${inline('pdf.min.mjs')}</script>
<script type="text/plain" id="pdfjs-worker">${inline('pdf.worker.min.mjs')}</script>
<script type="text/plain" id="pdf-pages">${Buffer.from(pagesModule).toString('base64')}</script>
<script type="module">
const moduleUrl = (id) => {
  const text = atob(document.getElementById(id).textContent);
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type: 'text/javascript' }));
};
const post = (message) => window.ReactNativeWebView && window.ReactNativeWebView.postMessage(message);
try {
  const pdfjs = await import(moduleUrl('pdfjs-library'));
  pdfjs.GlobalWorkerOptions.workerSrc = moduleUrl('pdfjs-worker');
  const { showPages } = await import(moduleUrl('pdf-pages'));
  window.showPdf = async (url) => {
    try {
      const pdf = await pdfjs.getDocument({ url }).promise;
      await showPages(pdf, document.body, null, () => post('shown'));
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

writeFileSync(target, page);
console.log(`pdf viewer page: ${target} (${Math.round(page.length / 1024)} KiB)`);
