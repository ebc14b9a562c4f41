// pdf.js 6.5.438's Stream and MissingDataException (pdf.worker.mjs), as far as the chunked
// stream builds on them.
export class Stream {
  bytes: Uint8Array;
  start: number;
  pos: number;
  end: number;
  dict: unknown;
  constructor(arrayBuffer: Uint8Array, start: number, length: number, dict: unknown) {
    this.bytes = arrayBuffer instanceof Uint8Array ? arrayBuffer : new Uint8Array(arrayBuffer);
    this.start = start || 0;
    this.pos = this.start;
    // The sum is taken before `||`, so a missing length gives NaN and the end falls back to the
    // end of the bytes; start 10 with length 5 ends at 15.
    this.end = start + length || this.bytes.length;
    this.dict = dict;
  }
  get length() {
    return this.end - this.start;
  }
  reset() {
    this.pos = this.start;
  }
  clone() {
    // `subarray(0)` is a new view on the same memory, and the clone reads from `start`, not from
    // the current `pos`.
    return new Stream(this.bytes.subarray(0), this.start, this.length, this.dict);
  }
}
export class MissingDataException extends Error {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {
    super(`Missing data [${begin}, ${end})`);
  }
}
