// The pieces of a PDF read by range requests, kept within a byte budget: the piece read longest
// ago goes first, so a long document scrolled through holds a few pages' bytes, not the file.
// Chunks live in buffers that are reused once dropped: a dropped chunk leaves no garbage behind
// (long-lived buffers become garbage only for the engine's rare full collections).

/** Bytes kept at least; a budget grows with the largest piece asked for at once. */
export const CHUNK_BUDGET_BYTES = 4 * 1024 * 1024;
/** The budget holds this many of the largest answer so far: several pages being drawn at once. */
const LARGEST_ANSWERS_KEPT = 8;

export class ChunkStore {
  readonly numChunks: number;
  /** Held chunks' bytes (views of their buffers), the least recently used first. */
  private readonly chunks = new Map<number, Uint8Array>();
  /** Buffers of dropped chunks, for the next ones. */
  private readonly spare: Uint8Array[] = [];
  private heldBytes = 0;
  private budget: number;
  private drops = 0;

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

  /** Changes whenever a chunk is dropped: views from `chunk` are valid while it stays the same. */
  get epoch(): number {
    return this.drops;
  }

  has(chunk: number): boolean {
    return this.chunks.has(chunk);
  }

  /**
   * The chunk's bytes, now the most recently used; undefined when not held. The view is of a
   * reused buffer: good while `epoch` does not change.
   */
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
   * Copies `data` (starting at a chunk's start) in as chunks, first dropping the least recently
   * used beyond the budget, never one of these. Returns the dropped chunks.
   */
  put(begin: number, data: Uint8Array): number[] {
    this.budget = Math.max(this.budget, data.byteLength * LARGEST_ANSWERS_KEPT);
    const first = this.chunkOf(begin);
    const last = this.chunkOf(begin + data.byteLength - 1);
    for (let chunk = first; chunk <= last; chunk += 1) this.drop(chunk);
    const dropped: number[] = [];
    for (const chunk of this.chunks.keys()) {
      if (this.heldBytes + data.byteLength <= this.budget) break;
      this.drop(chunk);
      dropped.push(chunk);
    }
    for (let chunk = first; chunk <= last; chunk += 1) {
      const offset = (chunk - first) * this.chunkSize;
      const piece = data.subarray(offset, Math.min(offset + this.chunkSize, data.byteLength));
      const bytes = (this.spare.pop() ?? new Uint8Array(this.chunkSize)).subarray(
        0,
        piece.byteLength,
      );
      bytes.set(piece);
      this.chunks.set(chunk, bytes);
      this.heldBytes += bytes.byteLength;
    }
    return dropped;
  }

  /** A copy of bytes [begin, end); undefined when a chunk of them is not held. */
  read(begin: number, end: number): Uint8Array | undefined {
    if (begin >= end) return new Uint8Array(0);
    if (!this.holds(begin, end)) return undefined;
    const out = new Uint8Array(end - begin);
    for (let chunk = this.chunkOf(begin); chunk <= this.chunkOf(end - 1); chunk += 1) {
      const start = chunk * this.chunkSize;
      const bytes = this.chunks.get(chunk)!;
      const from = Math.max(begin, start) - start;
      const to = Math.min(end, start + bytes.byteLength) - start;
      out.set(bytes.subarray(from, to), start + from - begin);
    }
    return out;
  }

  /** Empties the store, handing every held chunk to `into` first (views, valid during the call). */
  drain(into: (begin: number, bytes: Uint8Array) => void): void {
    for (const [chunk, bytes] of this.chunks) into(chunk * this.chunkSize, bytes);
    this.chunks.clear();
    this.spare.length = 0;
    this.heldBytes = 0;
    this.drops += 1;
  }

  private chunkOf(position: number): number {
    return Math.floor(position / this.chunkSize);
  }

  private drop(chunk: number): void {
    const bytes = this.chunks.get(chunk);
    if (!bytes) return;
    this.chunks.delete(chunk);
    this.heldBytes -= bytes.byteLength;
    this.spare.push(new Uint8Array(bytes.buffer));
    this.drops += 1;
  }
}
