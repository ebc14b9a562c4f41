/*
 * Checks the order in which chunks are dropped, how the budget grows, and that reads are right
 * across chunk edges and stay right after buffers are reused. Bytes follow from their offsets, so
 * a misplaced copy shows.
 */
import { ChunkStore } from './pdfChunkStore';

/** `count` bytes from `from` on, each its own offset modulo 256, so reads show where they came from. */
const bytesAt = (from: number, count: number) =>
  Uint8Array.from({ length: count }, (_, i) => (from + i) % 256);

/** Chunks of 10 bytes, a budget of 10 chunks (more than eight answers of one chunk). */
function storeOf(length: number, chunks: number[]): ChunkStore {
  const store = new ChunkStore(length, 10, 100);
  for (const chunk of chunks) {
    // The last chunk may be short: with a length of 25, chunk 2 gets 5 bytes.
    store.put(chunk * 10, bytesAt(chunk * 10, Math.min(10, length - chunk * 10)));
  }
  return store;
}

const held = (store: ChunkStore, chunks: number) =>
  Array.from({ length: chunks }, (_, chunk) => chunk).filter((chunk) => store.has(chunk));

describe('ChunkStore', () => {
  it('drops the least recently used chunks beyond the budget, a read counting as a use', () => {
    const store = storeOf(1000, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Reading 5 to 15 moves chunks 0 and 1 behind 9, so 2 is now the oldest. The holds call below
    // does the same for 3, which is why 4 goes next.
    store.read(5, 15);
    expect(store.put(100, bytesAt(100, 10))).toEqual([2]);
    expect(store.holds(30, 31)).toBe(true);
    expect(store.put(110, bytesAt(110, 10))).toEqual([4]);
    expect(store.put(120, bytesAt(120, 10))).toEqual([5]);
    expect(held(store, 13)).toEqual([0, 1, 3, 6, 7, 8, 9, 10, 11, 12]);
    expect(store.bytes).toBe(100);
  });

  it('never drops a chunk of the answer it keeps, and grows to hold eight such answers', () => {
    const store = storeOf(10_000, [0]);
    // The budget rises from 100 to 8 × 200 = 1600 before anything is dropped, so chunk 0 stays
    // beside the 20 new ones.
    expect(store.put(10, bytesAt(10, 200))).toEqual([]);
    expect(store.count).toBe(21);
    for (let begin = 210; begin < 1610; begin += 200) store.put(begin, bytesAt(begin, 200));
    // Eight answers of 200 bytes fill the budget: the oldest chunk alone goes.
    expect(store.bytes).toBe(1600);
    expect(store.has(0)).toBe(false);
    expect(store.put(1610, bytesAt(1610, 200))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
  });

  it.each([
    ['within one chunk', 12, 18],
    ['across a chunk edge', 8, 13],
    ['across three chunks', 5, 23],
    ['up to the short last chunk', 20, 25],
    ['nothing', 7, 7],
  ])('reads %s', (_, begin, end) => {
    const store = storeOf(25, [0, 1, 2]);
    expect([...store.read(begin, end)!]).toEqual([...bytesAt(begin, end - begin)]);
  });

  it('reads nothing of a range with a dropped chunk, and reads it again once put back', () => {
    const store = storeOf(1000, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(store.has(0)).toBe(false);
    expect(store.read(5, 15)).toBeUndefined();
    expect(store.holds(5, 15)).toBe(false);
    // The failed reads above still marked chunk 1 as used, so making room here drops chunk 2.
    // Otherwise chunk 1 would go and the next read would fail.
    store.put(0, bytesAt(0, 10));
    expect([...store.read(5, 15)!]).toEqual([...bytesAt(5, 10)]);
  });

  it('keeps what it read when the chunk buffers are reused for others', () => {
    const store = storeOf(1000, [0, 1]);
    const epoch = store.epoch;
    const read = store.read(2, 8)!;
    // Chunk 11 pushes out chunk 0 and takes over its buffer, filling it with sevens; a view
    // instead of a copy would show them.
    for (let chunk = 2; chunk < 30; chunk += 1) store.put(chunk * 10, new Uint8Array(10).fill(7));
    expect(store.has(0)).toBe(false);
    expect(store.epoch).not.toBe(epoch);
    expect([...read]).toEqual([...bytesAt(2, 6)]);
  });

  it('hands every chunk over when emptied', () => {
    const store = storeOf(25, [2, 0, 1]);
    const whole = new Uint8Array(25);
    store.drain((begin, bytes) => whole.set(bytes, begin));
    expect([...whole]).toEqual([...bytesAt(0, 25)]);
    expect([store.count, store.bytes]).toEqual([0, 0]);
  });
});
