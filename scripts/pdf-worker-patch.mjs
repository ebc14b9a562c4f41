// pdf.js's worker with the app's chunked stream (app/platform/pdfChunkStore.ts and
// pdfChunkedStream.ts) in place of its own, which holds a buffer of the whole file, and with a
// picture's big buffers freed where pdf.js is done with them (app/platform/pdfBuffers.ts). The
// replaced source must be exactly the reviewed one: pdfjs-dist is pinned, and another version
// fails here.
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

/**
 * Where pdf.js is done with a picture's big buffers, in each worker file: the pieces of its
 * inflating (joined by the app's `decompressedBytes`), and the pixels painted on a canvas.
 */
const BUFFER_RELEASES = {
  'build/pdf.worker.mjs': [
    [
      `      if (chunks.length === 1) {
        return {
          decompressed: chunks[0],
          compressed: bytes
        };
      }
      const data = new Uint8Array(totalLength);
      let offset = 0;
      for (const chunk of chunks) {
        data.set(chunk, offset);
        offset += chunk.byteLength;
      }
      return {
        decompressed: data,
        compressed: bytes
      };`,
      '      return decompressedBytes(chunks, totalLength, bytes);',
    ],
    [
      '    ctx.putImageData(imgData, 0, 0);\n    const bitmap = canvas.transferToImageBitmap();',
      '    ctx.putImageData(imgData, 0, 0);\n    releasePainted(imgData.data, src);\n    const bitmap = canvas.transferToImageBitmap();',
    ],
    [
      '      ctx.putImageData(canvasImgData, 0, 0);',
      '      ctx.putImageData(canvasImgData, 0, 0);\n      releasePainted(canvasImgData.data, imgArray);',
    ],
  ],
  'legacy/build/pdf.worker.min.mjs': [
    [
      'if(1===s.length)return{decompressed:s[0],compressed:t};const l=new Uint8Array(i);let f=0;for(const e of s){l.set(e,f);f+=e.byteLength}return{decompressed:l,compressed:t}',
      'return decompressedBytes(s,i,t)',
    ],
    ['s.putImageData(i,0,0);return{', 's.putImageData(i,0,0);releasePainted(i.data,a);return{'],
    ['w.putImageData(j,0,0);return{', 'w.putImageData(j,0,0);releasePainted(j.data,h);return{'],
  ],
};

function appStream(root) {
  const body = appScript(
    root,
    ['pdfChunkStore.ts', 'pdfBuffers.ts', 'pdfChunkedStream.ts'],
    'pdf worker patch',
  );
  return (
    `const { ChunkedStream, decompressedBytes, releasePainted } = (() => {\n${body}\n` +
    'return { ChunkedStream: sparseChunkedStream(Stream, MissingDataException), decompressedBytes, releasePainted };\n})();\n'
  );
}

function releaseBuffers(source, file) {
  return BUFFER_RELEASES[file].reduce((text, [reviewed, patched]) => {
    const at = onlyIndexOf(text, reviewed, 0, file);
    return text.slice(0, at) + patched + text.slice(at + reviewed.length);
  }, source);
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
  return releaseBuffers(
    source.slice(0, start) +
      appStream(root) +
      rest.replace(WHOLE_BUFFER_READ, '$1.getByteRange($1.start, $1.end)'),
    file,
  );
}
