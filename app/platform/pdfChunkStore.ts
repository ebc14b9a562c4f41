// The pieces of a PDF read by range requests, kept within a byte budget: the piece read longest
// ago goes first, so a long document scrolled through holds a few pages' bytes, not the file.

/** Bytes kept at least; a budget grows with the largest piece asked for at once. */
export const CHUNK_BUDGET_BYTES = 4 * 1024 * 1024;
/** The budget holds this many of the largest answer so far: several pages being drawn at once. */
const LARGEST_ANSWERS_KEPT = 8;

export class ChunkStore {
  readonly numChunks: number;
  /** Held chunks, the least recently used first (a Map keeps insertion order). */
  private readonly chunks = new Map<number, Uint8Array>();
  private heldBytes = 0;
  private budget: number;

  constructor(
    readonly length: number,
    readonly chunkSize: number,
    budget = CHUNK_BUDGET_BYTES,
  ) {
    this.numChunks = Math.ceil(length / chunkSize);
    this.budget = budget;
  }

  get count(): number {
    return this.chunks.size;
  }

  /** Bytes of the chunks held now. */
  get bytes(): number {
    return this.heldBytes;
  }

  has(chunk: number): boolean {
    return this.chunks.has(chunk);
  }

  /** The chunk's bytes, now the most recently used; undefined when not held. */
  chunk(chunk: number): Uint8Array | undefined {
    const bytes = this.chunks.get(chunk);
    if (bytes) {
      this.chunks.delete(chunk);
      this.chunks.set(chunk, bytes);
    }
    return bytes;
  }

  /** Whether every chunk of [begin, end) is held; marks them used. */
  holds(begin: number, end: number): boolean {
    if (begin >= end) return true;
    const last = Math.min(this.chunkOf(end - 1), this.numChunks - 1);
    let held = true;
    for (let chunk = this.chunkOf(begin); chunk <= last; chunk += 1) {
      if (!this.chunk(chunk)) held = false;
    }
    return held;
  }

  /**
   * Keeps `data` (starting at a chunk's start) as chunks, then drops the least recently used
   * beyond the budget, never one of these. Returns the dropped chunks.
   */
  put(begin: number, data: Uint8Array): number[] {
    this.budget = Math.max(this.budget, data.byteLength * LARGEST_ANSWERS_KEPT);
    const fresh = new Set<number>();
    for (let offset = 0; offset < data.byteLength; offset += this.chunkSize) {
      const chunk = this.chunkOf(begin + offset);
      this.remove(chunk);
      const bytes = data.subarray(offset, Math.min(offset + this.chunkSize, data.byteLength));
      this.chunks.set(chunk, bytes);
      this.heldBytes += bytes.byteLength;
      fresh.add(chunk);
    }
    const dropped: number[] = [];
    for (const chunk of this.chunks.keys()) {
      if (this.heldBytes <= this.budget) break;
      if (fresh.has(chunk)) continue;
      this.remove(chunk);
      dropped.push(chunk);
    }
    return dropped;
  }

  /**
   * Bytes [begin, end): a view when they lie in one chunk, a copy across chunks; undefined when
   * a chunk of them is not held.
   */
  read(begin: number, end: number): Uint8Array | undefined {
    if (begin >= end) return new Uint8Array(0);
    const first = this.chunkOf(begin);
    const last = this.chunkOf(end - 1);
    if (!this.holds(begin, end)) return undefined;
    if (first === last) {
      const start = first * this.chunkSize;
      return this.chunks.get(first)!.subarray(begin - start, end - start);
    }
    const out = new Uint8Array(end - begin);
    for (let chunk = first; chunk <= last; chunk += 1) {
      const start = chunk * this.chunkSize;
      const bytes = this.chunks.get(chunk)!;
      const from = Math.max(begin, start) - start;
      const to = Math.min(end, start + bytes.byteLength) - start;
      out.set(bytes.subarray(from, to), start + from - begin);
    }
    return out;
  }

  /** Empties the store, handing every held chunk to `into` first. */
  drain(into: (begin: number, bytes: Uint8Array) => void): void {
    for (const [chunk, bytes] of this.chunks) into(chunk * this.chunkSize, bytes);
    this.chunks.clear();
    this.heldBytes = 0;
  }

  private chunkOf(position: number): number {
    return Math.floor(position / this.chunkSize);
  }

  private remove(chunk: number): void {
    const bytes = this.chunks.get(chunk);
    if (!bytes) return;
    this.chunks.delete(chunk);
    this.heldBytes -= bytes.byteLength;
  }
}
