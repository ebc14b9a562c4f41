// Writes the page in which the phone's PDF view runs pdf.js: the library and its worker from the
// installed pdfjs-dist, inlined as base64 so the page needs nothing from the network but the PDF.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const build = join(root, 'node_modules/pdfjs-dist/build');
const target = join(root, 'app/platform/pdfViewer.generated.html');

const inline = (file) => readFileSync(join(build, file)).toString('base64');

const page = `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; background: #f5f5f5; }
canvas { display: block; width: 100%; margin-bottom: 4px; background: #ffffff; }
</style>
</head>
<body>
<script type="text/plain" id="pdfjs-library">${inline('pdf.min.mjs')}</script>
<script type="text/plain" id="pdfjs-worker">${inline('pdf.worker.min.mjs')}</script>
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
  window.showPdf = async (url) => {
    try {
      const pdf = await pdfjs.getDocument({ url }).promise;
      for (let number = 1; number <= pdf.numPages; number += 1) {
        const page = await pdf.getPage(number);
        const width = document.body.clientWidth || 320;
        const scale = (width * (window.devicePixelRatio || 1)) / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.dataset.page = String(number);
        document.body.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      post('shown');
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
