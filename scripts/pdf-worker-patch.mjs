// pdf.js's worker with the app's chunked stream (app/platform/pdfChunkStore.ts and
// pdfChunkedStream.ts) in place of its own, which holds a buffer of the whole file. The replaced
// source must be exactly the reviewed one: pdfjs-dist is pinned, and another version fails here.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appScript } from './app-modules.mjs';

/** SHA-256 of pdf.js's ChunkedStream class in each worker file patched. */
const REVIEWED_CLASS = {
  'build/pdf.worker.mjs': 'e8718ac89f3245a6110535d6d300bc13a48b52bc82a9bd2fd0538c1d9a8849d5',
  'legacy/build/pdf.worker.min.mjs':
    '436b07015a2b47201971ca132e0705d69c40718a07f47a472525e5a7b8ecf67e',
};
const CLASS_START = 'class ChunkedStream extends Stream';
const CLASS_END = 'class ChunkedStreamManager';
// A font's cache key hashed the file's whole buffer at the stream's offsets; the stream's own
// range reads the same bytes.
const WHOLE_BUFFER_READ =
  /new Uint8Array\((\w+)\.bytes\.buffer, ?\1\.start, ?\1\.end ?- ?\1\.start\)/g;

function onlyIndexOf(text, anchor, from, file) {
  const at = text.indexOf(anchor, from);
  if (at < 0 || text.indexOf(anchor, at + 1) >= 0) {
    throw new Error(`pdf worker patch: "${anchor}" is not found once in ${file}`);
  }
  return at;
}

function appStream(root) {
  const body = appScript(root, ['pdfChunkStore.ts', 'pdfChunkedStream.ts'], 'pdf worker patch');
  return `const ChunkedStream = (() => {\n${body}\nreturn sparseChunkedStream(Stream, MissingDataException);\n})();\n`;
}

/** The text of pdfjs-dist's worker `file` (under node_modules/pdfjs-dist) with the app's stream. */
export function patchedPdfWorker(root, file) {
  const path = join(root, 'node_modules/pdfjs-dist', file);
  const source = readFileSync(path, 'utf8');
  const start = onlyIndexOf(source, CLASS_START, 0, file);
  const end = onlyIndexOf(source, CLASS_END, start, file);
  const original = source.slice(start, end);
  const hash = createHash('sha256').update(original).digest('hex');
  if (hash !== REVIEWED_CLASS[file]) {
    throw new Error(`pdf worker patch: ${file} has another ChunkedStream (sha256 ${hash})`);
  }
  const rest = source.slice(end);
  if ((rest.match(WHOLE_BUFFER_READ) ?? []).length !== 1) {
    throw new Error(`pdf worker patch: the whole-buffer read is not found once in ${file}`);
  }
  return (
    source.slice(0, start) +
    appStream(root) +
    rest.replace(WHOLE_BUFFER_READ, '$1.getByteRange($1.start, $1.end)')
  );
}
