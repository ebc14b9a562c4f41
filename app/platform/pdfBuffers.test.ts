/*
 * Checks which buffers are emptied and which survive when a picture's bytes are joined, painted or
 * read from the chunked stream. A freed buffer shows a length of 0; what must stay is checked by
 * its contents. Where the runtime lacks transfer, a substitute sits on the buffer prototypes
 * during the tests, since free would otherwise do nothing.
 */
import { MessageChannel } from 'node:worker_threads';

import { decompressedBytes, handOut, releasePainted } from './pdfBuffers';
import { sparseChunkedStream } from './pdfChunkedStream';
import { MissingDataException, Stream } from '../testing/pdfJsStream';

// Node 20 has no ArrayBuffer.prototype.transfer; posting a buffer away detaches it as it does.
// Jest's typed arrays may come from another realm than its ArrayBuffer: both prototypes get it.
type Transfer = (this: ArrayBuffer, length?: number) => ArrayBuffer;
const prototypes = new Set(
  [new Uint8Array(0), new Uint8ClampedArray(0)].map(
    (array) => Object.getPrototypeOf(array.buffer) as { transfer?: Transfer },
  ),
);
/**
 * The transfer list detaches the buffer during the call, so nobody has to receive the message. The
 * returned buffer holds zeros, not the old bytes, which is enough because free ignores it.
 */
function detach(this: ArrayBuffer, length = 0) {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(null, [this]);
  port1.close();
  port2.close();
  return new ArrayBuffer(length);
}
beforeAll(() => prototypes.forEach((proto) => (proto.transfer ??= detach)));
afterAll(() =>
  prototypes.forEach((proto) => {
    if (proto.transfer === detach) delete proto.transfer;
  }),
);

const bytes = (...values: number[]) => Uint8Array.from(values);
const freed = (array: ArrayBufferView) => array.buffer.byteLength === 0;

describe('freeing the big buffers of a picture', () => {
  it('joins the inflated pieces, then frees them and a compressed read handed out for it', () => {
    const pieces = [bytes(1, 2), bytes(3), bytes(4, 5, 6)];
    const compressed = handOut(bytes(9, 9, 9));
    const { decompressed } = decompressedBytes(pieces, 6, compressed);
    expect([...decompressed]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pieces.every(freed)).toBe(true);
    expect(freed(compressed)).toBe(true);
  });

  it('frees pieces only once all are copied, when they share one buffer', () => {
    const shared = bytes(1, 2, 3, 4);
    const { decompressed } = decompressedBytes(
      [shared.subarray(0, 2), shared.subarray(2)],
      4,
      bytes(),
    );
    expect([...decompressed]).toEqual([1, 2, 3, 4]);
  });

  it('keeps compressed bytes it did not hand out: a view of a stream holding the whole file', () => {
    const file = bytes(7, 8, 9, 10);
    // This view was not marked by handOut. Freeing its buffer would empty all four bytes of the
    // file, not just the two in view.
    decompressedBytes([bytes(1), bytes(2)], 2, file.subarray(1, 3));
    expect([...file]).toEqual([7, 8, 9, 10]);
  });

  it('frees, once painted, the pixels made for the canvas and the single piece it was inflated to', () => {
    const piece = bytes(1, 2, 3);
    // A single piece is returned without a copy, so it must outlive this call; its mark lets
    // releasePainted free it later.
    const { decompressed } = decompressedBytes([piece], 3, bytes());
    expect(decompressed).toBe(piece);
    expect(freed(piece)).toBe(false);
    const pixels = new Uint8ClampedArray(4);
    releasePainted(pixels, decompressed);
    expect(freed(pixels)).toBe(true);
    expect(freed(piece)).toBe(true);
  });

  it.each([
    [
      'pixels painted over the source itself',
      (source: Uint8Array) => new Uint8ClampedArray(source.buffer),
    ],
    ['a view of a decoder buffer kept for the next read', () => new Uint8ClampedArray(4)],
  ])('keeps a source not handed out whole: %s', (_, pixelsOf) => {
    const decoderBuffer = bytes(1, 2, 3, 4, 5, 6);
    const source = decoderBuffer.subarray(0, 4);
    // In the first case pixels and source share a buffer, so nothing is freed; in the second only
    // the pixels' own 4 bytes go, as the source is unmarked.
    releasePainted(pixelsOf(source), source);
    expect([...decoderBuffer]).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe("the chunked stream's buffers", () => {
  const ChunkedStream = sparseChunkedStream(Stream as never, MissingDataException);
  const CHUNK = 1024;
  // 251 does not divide the chunk size, so a read from the wrong chunk shows: offset 0 holds 0,
  // offset 1024 holds 20.
  const FILE = Uint8Array.from({ length: 4 * CHUNK }, (_, i) => i % 251);

  it('frees an answer once kept, and hands out reads that a picture may free, chunks staying', () => {
    const stream = new ChunkedStream(FILE.length, CHUNK, { length: FILE.length });
    const answer = FILE.slice(0, 2 * CHUNK).buffer;
    stream.onReceiveData(0, answer);
    expect(answer.byteLength).toBe(0);

    // 100 bytes from 1000 cross the edge at 1024: 24 come from chunk 0 and 76 from chunk 1.
    stream.pos = 1000;
    const read = stream.getBytes(100);
    decompressedBytes([bytes(1), bytes(2)], 2, read);
    expect(freed(read)).toBe(true);
    expect([...stream.getByteRange(1000, 1100)]).toEqual([...FILE.subarray(1000, 1100)]);
  });

  it('reads the whole file, once kept whole, as views that nothing frees', () => {
    const stream = new ChunkedStream(FILE.length, CHUNK, { length: FILE.length });
    stream.onReceiveData(0, FILE.slice().buffer);
    // Asking for missing chunks also moves the stream to one whole-file buffer, so it must precede
    // the read: from here getBytes returns an unmarked view, not a copy.
    expect(stream.getMissingChunks()).toEqual([]);
    const read = stream.getBytes(100);
    decompressedBytes([bytes(1), bytes(2)], 2, read);
    expect([...stream.getByteRange(0, 100)]).toEqual([...FILE.subarray(0, 100)]);
  });
});
