// Big buffers that pdf.js's worker is done with, freed at once instead of at the next collection.
// Scrolling a long scanned handout makes about a megabyte of them a page (range answers, a page's
// compressed picture, its inflated pieces and pixels), and the engine lets tens of megabytes
// gather before it collects them. Built into pdf.js's worker with the chunked stream
// (scripts/pdf-worker-patch.mjs); only arrays that no one else holds are freed.

/** Arrays handed to one reader alone: a read of the document's chunks, a picture's inflated bytes. */
const handedOut = new WeakSet<ArrayBufferView>();

type Freeable = ArrayBufferLike & { transfer?(length: number): ArrayBuffer };

/** Frees `buffer`'s memory now; every view of it reads empty from here on. */
export function free(buffer: ArrayBufferLike): void {
  // Moving a buffer's bytes to a buffer of length 0 detaches it and frees them.
  (buffer as Freeable).transfer?.(0);
}

/** Marks `bytes` as made for the one caller it is returned to. */
export function handOut(bytes: Uint8Array): Uint8Array {
  handedOut.add(bytes);
  return bytes;
}

/** Frees `bytes` if it is an array handed out whole (not a view of it) and so held by no one else. */
function freeHandedOut(bytes: ArrayBufferView | null | undefined): void {
  if (!bytes || !handedOut.has(bytes)) return;
  handedOut.delete(bytes);
  free(bytes.buffer);
}

/**
 * The answer of pdf.js's inflating of `compressed`: the pieces the browser gave, in one array. The
 * pieces are freed once copied, and `compressed` too when it was a read made for this inflating.
 */
export function decompressedBytes(
  pieces: Uint8Array[],
  length: number,
  compressed: Uint8Array,
): { decompressed: Uint8Array; compressed: Uint8Array } {
  let decompressed = pieces[0];
  if (pieces.length !== 1) {
    decompressed = new Uint8Array(length);
    let offset = 0;
    for (const piece of pieces) {
      decompressed.set(piece, offset);
      offset += piece.byteLength;
    }
    // Freed only once all are copied, should two pieces share a buffer.
    for (const piece of pieces) free(piece.buffer);
  }
  freeHandedOut(compressed);
  return { decompressed: handOut(decompressed), compressed };
}

/** After a picture is painted on its canvas: frees the pixels painted and the bytes they came from. */
export function releasePainted(pixels: Uint8ClampedArray, source: Uint8Array | Uint8ClampedArray) {
  // Pixels made from the source for the canvas; a source of ready pixels is painted as it is.
  if (pixels.buffer !== source.buffer) free(pixels.buffer);
  freeHandedOut(source);
}
