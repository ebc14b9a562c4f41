import { createReadStream } from 'node:fs';

import { defaultBytesPerSecond, type Fault } from '../faults/faultRules';
import { sleep } from '../faults/faultHooks';
import type { MediaFile } from './mediaFiles';
import type { ByteRange } from './range';

const chunkSize = 64 * 1024;

// The synthetic file repeats a fixed pattern, so byte i is the same on every request and resumed
// transfers fit together; its odd period keeps chunks from lining up with it.
const patternPeriod = 1024 * 1024 + 7;
let pattern: Buffer | undefined;

// It opens as an MP4 does (an `ftyp` box), so the app takes it for the video it stands for.
const syntheticStart = Buffer.concat([
  Buffer.from([0, 0, 0, 24]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.from([0, 0, 2, 0]),
  Buffer.from('isommp41', 'latin1'),
]);

function syntheticChunk(start: number, length: number): Buffer {
  if (!pattern) {
    pattern = Buffer.allocUnsafe(patternPeriod);
    for (let i = 0; i < patternPeriod; i += 1) pattern[i] = (i * 31 + (i >>> 8)) & 0xff;
  }
  const chunk = Buffer.allocUnsafe(length);
  for (let written = 0; written < length;) {
    const from = (start + written) % patternPeriod;
    written += pattern.copy(chunk, written, from, Math.min(patternPeriod, from + length - written));
  }
  if (start < syntheticStart.length) syntheticStart.copy(chunk, 0, start, start + length);
  return chunk;
}

async function* syntheticBytes(range: ByteRange): AsyncGenerator<Buffer> {
  const size = 1024 * 1024;
  for (let at = range.start; at <= range.end; at += size) {
    yield syntheticChunk(at, Math.min(size, range.end - at + 1));
  }
}

async function* heldBytes(bytes: Buffer, range: ByteRange): AsyncGenerator<Buffer> {
  yield bytes.subarray(range.start, range.end + 1);
}

export function fileBytes(file: MediaFile, range: ByteRange): AsyncIterable<Buffer> {
  if (file.bytes) return heldBytes(file.bytes, range);
  return file.path
    ? createReadStream(file.path, { start: range.start, end: range.end, highWaterMark: chunkSize })
    : syntheticBytes(range);
}

/** A stalled answer sends nothing more for this long; the client gives up long before. */
const stallMs = 10 * 60 * 1000;
const dropPauseMs = 1000;

/**
 * Applies a transfer fault: "slow" paces the bytes; "drop" stops half way (or after `afterBytes`)
 * with an error; "stall" stops there and keeps the connection open without a byte more.
 */
export async function* shapedBytes(
  source: AsyncIterable<Buffer>,
  length: number,
  fault: Fault | null,
): AsyncGenerator<Buffer> {
  const cuts = fault?.kind === 'drop' || fault?.kind === 'stall';
  const limit = cuts ? Math.min(fault.afterBytes ?? Math.floor(length / 2), length) : Infinity;
  const slice =
    fault?.kind === 'slow'
      ? Math.max(1, Math.floor((fault.bytesPerSecond ?? defaultBytesPerSecond) / 10))
      : Infinity;
  let sent = 0;
  for await (const chunk of source) {
    for (let at = 0; at < chunk.length; at += Math.min(slice, chunk.length)) {
      const piece = chunk.subarray(at, Math.min(at + slice, chunk.length, at + limit - sent));
      if (slice !== Infinity && sent > 0) await sleep(100);
      sent += piece.length;
      if (piece.length > 0) yield piece;
      // A drop lets the bytes sent reach the client first, so what it stored is known.
      if (sent >= limit) await sleep(fault?.kind === 'stall' ? stallMs : dropPauseMs);
      if (sent >= limit)
        throw new Error(`transfer ${fault?.kind} after ${sent} bytes (fault switch)`);
    }
  }
}
