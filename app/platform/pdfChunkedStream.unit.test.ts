/*
 * Exercises a chunked stream that holds file bytes only up to a budget, using the test folder's
 * own stream base and exception class. Each test opens a stream, feeds it chunks by index and
 * compares what it reads with the same range of the source array. Between them they cover reads
 * over chunk edges, a dropped chunk being asked for again, and the two cases in which the whole
 * file stays in memory.
 */
import { sparseChunkedStream } from './pdfChunkedStream';
import { CHUNK_BUDGET_BYTES } from './pdfChunkStore';
import { MissingDataException, Stream } from '../testing/pdfJsStream';

const ChunkedStream = sparseChunkedStream(Stream as never, MissingDataException);
const CHUNK = 64 * 1024;
/** Two budgets' worth of chunks, each byte its offset modulo 251. */
const FILE = Uint8Array.from({ length: 2 * CHUNK_BUDGET_BYTES + 1000 }, (_, i) => i % 251);

/** A stream of the first `length` bytes of FILE, and a way to answer its chunks. */
function openStream(length = FILE.length) {
  const stream = new ChunkedStream(length, CHUNK, { length });
  const receive = (chunk: number, count = 1) => {
    const begin = chunk * CHUNK;
    // `slice` copies, so `.buffer` holds just these chunks; the buffer of a `subarray` would be
    // all of FILE. The end is cut at `length` because the last chunk may be short.
    stream.onReceiveData(begin, FILE.slice(begin, Math.min(begin + count * CHUNK, length)).buffer);
  };
  return { stream, receive };
}

/**
 * Gives the range a read asked for, any other error as it is, or null when nothing was thrown, so
 * a wrong outcome shows up in the comparison.
 */
const missing = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    return error instanceof MissingDataException ? [error.begin, error.end] : error;
  }
  return null;
};

describe('the chunked stream', () => {
  it('reads bytes across chunk edges, singly and in runs, and in a sub-stream', () => {
    const { stream, receive } = openStream();
    receive(0, 4);
    stream.pos = CHUNK - 2;
    expect([stream.getByte(), stream.getByte(), stream.getByte()]).toEqual([
      ...FILE.subarray(CHUNK - 2, CHUNK + 1),
    ]);
    expect([...stream.getByteRange(CHUNK - 5, 2 * CHUNK + 5)]).toEqual([
      ...FILE.subarray(CHUNK - 5, 2 * CHUNK + 5),
    ]);
    const sub = stream.makeSubStream(CHUNK + 10, 2 * CHUNK) as InstanceType<typeof ChunkedStream>;
    expect([...sub.getBytes(5)]).toEqual([...FILE.subarray(CHUNK + 10, CHUNK + 15)]);
    // The sub-stream's 2 * CHUNK bytes end inside chunk 3, hence the four chunks received; five
    // were read above.
    expect(sub.getBytes().length).toBe(2 * CHUNK - 5);
    expect(sub.getByte()).toBe(-1);
  });

  it('asks for a dropped chunk again, and never reads another chunk in its place', () => {
    const { stream, receive } = openStream();
    receive(0);
    stream.pos = 10;
    expect(stream.getByte()).toBe(FILE[10]);
    // More than a budget of other chunks: chunk 0's buffer now holds another chunk.
    for (let chunk = 1; chunk <= CHUNK_BUDGET_BYTES / CHUNK + 1; chunk += 1) receive(chunk);
    expect(stream.hasChunk(0)).toBe(false);
    // The position is 11 after one read, and the failed read leaves it there, as the last line
    // confirms.
    expect(missing(() => stream.getByte())).toEqual([11, 12]);
    expect(missing(() => stream.ensureRange(5, 20))).toEqual([5, 20]);
    receive(0);
    expect(stream.getByte()).toBe(FILE[11]);
  });

  it('keeps a file within the budget whole, for its sub-streams too, once one reads it whole', () => {
    const { stream, receive } = openStream(10 * CHUNK - 100);
    for (let chunk = 0; chunk < stream.numChunks; chunk += 1) receive(chunk);
    const sub = stream.makeSubStream(10, 20) as InstanceType<typeof ChunkedStream>;
    expect(sub.bytes.length).toBe(10 * CHUNK - 100);
    // The same array, not an equal copy: stream and sub-stream share one whole-file buffer.
    expect(stream.bytes).toBe(sub.bytes);
    expect([...sub.getBytes()]).toEqual([...FILE.subarray(10, 30)]);
  });

  it('keeps the whole file once pdf.js asks for every chunk', () => {
    const { stream, receive } = openStream();
    receive(3);
    // This call has to come before the rest arrive: FILE is over twice the budget, yet every chunk
    // must now stay.
    const missingChunks = stream.getMissingChunks();
    expect(missingChunks).toHaveLength(stream.numChunks - 1);
    for (const chunk of missingChunks) receive(chunk);
    expect(stream.isDataLoaded).toBe(true);
    expect(Buffer.from(stream.bytes).equals(FILE)).toBe(true);
  });
});
