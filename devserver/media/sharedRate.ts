import { sleep } from '../faults/faultHooks';
import { perServer } from '../perServer';

/** Slices small enough that the open transfers take turns on the line many times a second. */
const pieceBytes = 16 * 1024;

/**
 * One line that every open video body shares, as a student's connection is shared by the
 * downloads running on it: each piece waits for the pieces queued before it, whichever body sent
 * them, so N bodies each get about 1/N of the rate. Without a rate set, bytes go unpaced.
 */
export class SharedRate {
  private bytesPerSecond = 0;
  /** When the line has carried every piece queued so far, ms on `now`'s clock. */
  private busyUntil = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** 0 lifts the limit. */
  set(bytesPerSecond: number): void {
    this.bytesPerSecond = bytesPerSecond;
    this.busyUntil = 0;
  }

  read(): { bytesPerSecond: number } {
    return { bytesPerSecond: this.bytesPerSecond };
  }

  /** Books `bytes` on the line after what is queued; how long the sender waits before sending on. */
  book(bytes: number): number {
    if (this.bytesPerSecond === 0) return 0;
    const now = this.now();
    this.busyUntil = Math.max(now, this.busyUntil) + (bytes * 1000) / this.bytesPerSecond;
    return this.busyUntil - now;
  }

  /** Passes the bytes on in small pieces, each when the line has carried it. */
  async *paced(source: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
    for await (const chunk of source) {
      if (this.bytesPerSecond === 0) {
        yield chunk;
        continue;
      }
      for (let at = 0; at < chunk.length; at += pieceBytes) {
        const piece = chunk.subarray(at, at + pieceBytes);
        await sleep(this.book(piece.length));
        yield piece;
      }
    }
  }
}

/** The line of one server. */
export const sharedRateOf = perServer(() => new SharedRate());
