// pdf.js's stream of a document read by range requests, holding only recently read chunks
// (ChunkStore) instead of a buffer of the file's whole length. Built into pdf.js's worker in place
// of its own class (scripts/pdf-worker-patch.mjs), so it is written against pdf.js's internals:
// a chunk dropped here is asked for again through pdf.js's MissingDataException path. Where pdf.js
// wants the whole file (saving, its data, a streamed full read) the stream keeps every chunk, as
// pdf.js's own class does.
import { free, handOut } from './pdfBuffers';
import { ChunkStore } from './pdfChunkStore';

interface PdfStream {
  pos: number;
  start: number;
  end: number;
  dict: { clone?(): unknown } | null | undefined;
  readonly length: number;
}

type StreamClass = new (
  bytes: Uint8Array,
  start: number,
  length: number,
  dict: unknown,
) => PdfStream & {
  clone(): unknown;
};

type MissingDataClass = new (begin: number, end: number) => Error;

interface ChunkManager {
  length: number;
}

const NO_BYTES = new Uint8Array(0);

export function sparseChunkedStream(Stream: StreamClass, MissingDataException: MissingDataClass) {
  return class ChunkedStream extends Stream {
    readonly chunkSize: number;
    readonly numChunks: number;
    readonly manager: ChunkManager;
    progressiveDataLength = 0;
    _lastSuccessfulEnsureByteChunk = -1;
    /** Chunks while only some are kept; null once the whole file is kept. */
    _store: ChunkStore | null;
    /** The whole file, once it is kept whole (chunks in `_loadedChunks`). */
    _whole: Uint8Array | null = null;
    _loadedChunks = new Set<number>();
    /** The chunk the last single byte came from, so a byte-by-byte read looks it up once. */
    _cacheStart = 0;
    _cacheBytes: Uint8Array = NO_BYTES;
    /** The store's epoch when the chunk was looked up: its buffer is reused once one is dropped. */
    _cacheEpoch = -1;
    /** The stream of the whole document, which sub-streams share. */
    readonly _document: ChunkedStream = this;

    constructor(length: number, chunkSize: number, manager: ChunkManager) {
      super(NO_BYTES, 0, length, null);
      this.chunkSize = chunkSize;
      this.numChunks = Math.ceil(length / chunkSize);
      this.manager = manager;
      this._store = new ChunkStore(length, chunkSize);
    }

    get bytes(): Uint8Array {
      if (this._whole) return this._whole;
      if (this._store && this._store.count === this.numChunks) return this.keepWhole();
      // Only the parts of pdf.js that first load every chunk read the whole file.
      if (this._store) throw new Error('pdf stream: the whole file is not loaded');
      return NO_BYTES;
    }

    // Set by pdf.js's Stream constructor; this stream keeps its bytes itself.
    set bytes(_value: Uint8Array) {}

    /** From now on every chunk is kept, in one buffer of the file's length. */
    keepWhole(): Uint8Array {
      // Sub-streams see the document stream's state through their prototype: it changes there.
      const base = this._document;
      if (base._whole) return base._whole;
      const whole = new Uint8Array(base.end);
      base._store?.drain((begin, bytes) => {
        whole.set(bytes, begin);
        base._loadedChunks.add(Math.floor(begin / base.chunkSize));
      });
      base._store = null;
      base._whole = whole;
      return whole;
    }

    // pdf.js asks for the missing chunks when it wants the whole file.
    getMissingChunks(): number[] {
      this.keepWhole();
      const chunks: number[] = [];
      for (let chunk = 0; chunk < this.numChunks; chunk += 1) {
        if (!this._loadedChunks.has(chunk)) chunks.push(chunk);
      }
      return chunks;
    }

    get numChunksLoaded(): number {
      return this._store ? this._store.count : this._loadedChunks.size;
    }

    get isDataLoaded(): boolean {
      return this.numChunksLoaded === this.numChunks;
    }

    hasChunk(chunk: number): boolean {
      return this._store ? this._store.has(chunk) : this._loadedChunks.has(chunk);
    }

    onReceiveData(begin: number, chunk: ArrayBuffer): void {
      const chunkSize = this.chunkSize;
      if (begin % chunkSize !== 0) throw new Error(`Bad begin offset: ${begin}`);
      const end = begin + chunk.byteLength;
      if (end % chunkSize !== 0 && end !== this.end) throw new Error(`Bad end offset: ${end}`);
      // The answer is freed once copied: pdf.js has read its length before it hands it here.
      if (this._store) {
        const dropped = this._store.put(begin, new Uint8Array(chunk));
        free(chunk);
        if (dropped.length > 0) this._lastSuccessfulEnsureByteChunk = -1;
        return;
      }
      this._whole!.set(new Uint8Array(chunk), begin);
      free(chunk);
      const beginChunk = Math.floor(begin / chunkSize);
      const endChunk = Math.floor((end - 1) / chunkSize) + 1;
      for (let current = beginChunk; current < endChunk; current += 1) {
        this._loadedChunks.add(current);
      }
    }

    // A streamed full read brings the whole file anyway.
    onReceiveProgressiveData(data: ArrayBuffer): void {
      const whole = this.keepWhole();
      let position = this.progressiveDataLength;
      const beginChunk = Math.floor(position / this.chunkSize);
      whole.set(new Uint8Array(data), position);
      position += data.byteLength;
      this.progressiveDataLength = position;
      const endChunk =
        position >= this.end ? this.numChunks : Math.floor(position / this.chunkSize);
      for (let current = beginChunk; current < endChunk; current += 1) {
        this._loadedChunks.add(current);
      }
    }

    ensureByte(pos: number): void {
      if (pos < this.progressiveDataLength) return;
      const chunk = Math.floor(pos / this.chunkSize);
      if (chunk > this.numChunks || chunk === this._lastSuccessfulEnsureByteChunk) return;
      if (!(this._store ? this._store.chunk(chunk) : this._loadedChunks.has(chunk))) {
        throw new MissingDataException(pos, pos + 1);
      }
      this._lastSuccessfulEnsureByteChunk = chunk;
    }

    ensureRange(begin: number, end: number): void {
      if (begin >= end || end <= this.progressiveDataLength) return;
      const beginChunk = Math.floor(begin / this.chunkSize);
      if (beginChunk > this.numChunks) return;
      if (this._store) {
        if (!this._store.holds(begin, Math.min(end, this._document.end))) {
          throw new MissingDataException(begin, end);
        }
        return;
      }
      const endChunk = Math.min(Math.floor((end - 1) / this.chunkSize) + 1, this.numChunks);
      for (let chunk = beginChunk; chunk < endChunk; chunk += 1) {
        if (!this._loadedChunks.has(chunk)) throw new MissingDataException(begin, end);
      }
    }

    nextEmptyChunk(beginChunk: number): number | null {
      for (let i = 0; i < this.numChunks; i += 1) {
        const chunk = (beginChunk + i) % this.numChunks;
        if (!this.hasChunk(chunk)) return chunk;
      }
      return null;
    }

    getByte(): number {
      const pos = this.pos;
      if (pos >= this.end) return -1;
      if (this._whole) {
        if (pos >= this.progressiveDataLength) this.ensureByte(pos);
        this.pos = pos + 1;
        return this._whole[pos];
      }
      const store = this._store!;
      let offset = pos - this._cacheStart;
      if (offset < 0 || offset >= this._cacheBytes.length || this._cacheEpoch !== store.epoch) {
        const chunk = Math.floor(pos / this.chunkSize);
        const bytes = store.chunk(chunk);
        if (!bytes) throw new MissingDataException(pos, pos + 1);
        this._cacheStart = chunk * this.chunkSize;
        this._cacheBytes = bytes;
        this._cacheEpoch = store.epoch;
        offset = pos - this._cacheStart;
      }
      this.pos = pos + 1;
      return this._cacheBytes[offset];
    }

    getBytes(length?: number): Uint8Array {
      const pos = this.pos;
      const endPos = !length ? this.end : Math.min(pos + length, this.end);
      const bytes = this.byteRange(pos, endPos);
      this.pos = endPos;
      // A read from the kept chunks is a copy of its own, which a picture's inflating may free.
      return this._store ? handOut(bytes) : bytes;
    }

    getByteRange(begin: number, end: number): Uint8Array {
      return this.byteRange(Math.max(begin, 0), Math.min(end, this.end));
    }

    byteRange(begin: number, end: number): Uint8Array {
      if (this._whole) {
        if (end > this.progressiveDataLength) this.ensureRange(begin, end);
        return this._whole.subarray(begin, end);
      }
      const bytes = this._store!.read(begin, end);
      if (!bytes) throw new MissingDataException(begin, end);
      return bytes;
    }

    makeSubStream(start: number, length: number, dict: unknown = null): PdfStream {
      if (length) {
        if (start + length > this.progressiveDataLength) this.ensureRange(start, start + length);
      } else if (start >= this.progressiveDataLength) {
        this.ensureByte(start);
      }
      // The sub-stream reads through this stream's chunks: it inherits everything but its bounds.
      const subStream = Object.create(this) as this;
      Object.defineProperty(subStream, 'isDataLoaded', {
        get(this: ChunkedStream) {
          return this.numChunksLoaded === this.numChunks || this.getMissingChunks().length === 0;
        },
        configurable: true,
      });
      subStream.getMissingChunks = function (this: ChunkedStream) {
        const beginChunk = Math.floor(this.start / this.chunkSize);
        const endChunk = Math.floor((this.end - 1) / this.chunkSize) + 1;
        const missing: number[] = [];
        for (let chunk = beginChunk; chunk < endChunk; chunk += 1) {
          if (!this.hasChunk(chunk)) missing.push(chunk);
        }
        return missing;
      };
      subStream.pos = subStream.start = start;
      subStream.end = start + length || this.end;
      subStream.dict = dict as PdfStream['dict'];
      return subStream;
    }

    clone(): unknown {
      if (this._whole) return super.clone();
      return this.makeSubStream(this.start, this.length, this.dict?.clone?.() ?? null);
    }

    getBaseStreams(): PdfStream[] {
      return [this];
    }
  };
}
