// One attempt of a browser download: fetch (with Range and If-Range for a continuation), the
// answer's checks, the body written piece by piece, progress. The same code runs inside the
// transfer Worker (app/platform/transferWorker.ts, writing through a sync access handle) and on
// the page where no such Worker can be had, so it imports nothing but the transfer rules.
import type { TransferProgress } from './files';
import {
  asTransferFailure,
  continuationOf,
  resumeValidator,
  TransferFailure,
  type Continuation,
} from './transferRules';

/** Progress is reported at most this often, as the native transfer does. */
export const PROGRESS_INTERVAL_MS = 100;
/** Bytes gathered per write: few large writes, into one buffer that is used again and again. */
const WRITE_PIECE_BYTES = 4 * 1024 * 1024;
/** Bytes asked of the stream per read; they are copied into the piece. */
const READ_BYTES = 1024 * 1024;
/** A slow body is written at least this often, so a reload or a drop keeps what had come. */
const WRITE_INTERVAL_MS = 1000;

/** Where an attempt's bytes go: the file opened for this download. */
export interface AttemptWriter {
  /** Bytes already in the file when it was opened. */
  readonly size: number;
  /** The bytes are taken (or copied) before this settles: the caller reuses the buffer. */
  write(bytes: Uint8Array<ArrayBuffer>, at: number): void | Promise<void>;
  truncate(size: number): void | Promise<void>;
}

export interface AttemptRequest {
  /** An absolute address: a Worker made from a blob has no page to resolve against. */
  url: string;
  /** The announced size; 0 or less when unknown. */
  expected: number;
  /** The stored bytes' validator, sent as If-Range with a continuation. */
  validator: string | null;
}

export interface AttemptEvents {
  /** The file starts again from zero: the validator of the answer that begins it. */
  onBegin(validator: string | null): void;
  onProgress(progress: TransferProgress): void;
}

/** How an attempt ended: the file's size, or the failure and whether its bytes are kept. */
export type AttemptOutcome =
  { ok: true; size: number } | { ok: false; failure: TransferFailure; keep: boolean };

/**
 * The body in pieces to write. A byte stream (what browsers give fetch) is read into one small
 * reused buffer and gathered into one reused piece, so a large file leaves no trail of garbage
 * chunks, and a body that breaks off still gives the bytes it had delivered (a buffer handed to a
 * read that fails is lost with what it held); another stream gives its own chunks. `onBytes` hears of the
 * bytes as they arrive.
 */
async function* bodyPieces(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  onBytes: (count: number) => void,
): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = body.getReader({ mode: 'byob' });
  } catch {
    const chunks = body.getReader();
    for (;;) {
      const { done, value } = await chunks.read();
      if (done) return;
      onBytes(value.byteLength);
      yield value;
    }
  }
  const piece = new Uint8Array(WRITE_PIECE_BYTES);
  let chunk = new ArrayBuffer(READ_BYTES);
  let broken: { error: unknown } | null = null;
  let writtenAt = Date.now();
  for (let done = false; !done;) {
    let filled = 0;
    while (!done && filled < piece.byteLength) {
      if (filled > 0 && Date.now() - writtenAt >= WRITE_INTERVAL_MS) break;
      let result: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
      try {
        const room = Math.min(chunk.byteLength, piece.byteLength - filled);
        result = await reader.read(new Uint8Array(chunk, 0, room));
      } catch (error) {
        broken = { error };
        break;
      }
      done = result.done;
      if (!result.value) break;
      // Reading hands the buffer over and back: keep the one it came back in.
      chunk = result.value.buffer;
      piece.set(result.value, filled);
      filled += result.value.byteLength;
      if (result.value.byteLength > 0) onBytes(result.value.byteLength);
    }
    if (broken) done = true;
    // The piece is written before it is filled again.
    if (filled > 0) {
      yield piece.subarray(0, filled);
      writtenAt = Date.now();
    }
  }
  if (broken) throw broken.error;
}

function headerNumber(response: Response, name: string): number {
  const value = Number(response.headers.get(name));
  return Number.isFinite(value) && value > 0 ? value : -1;
}

/** The body's own length: fetch decodes an encoded body, whose Content-Length counts it encoded. */
function bodyLength(response: Response): number {
  const encoding = response.headers.get('Content-Encoding')?.trim().toLowerCase();
  return encoding && encoding !== 'identity' ? -1 : headerNumber(response, 'Content-Length');
}

/** Runs one attempt into `writer`. The caller closes the file, and deletes it if nothing is kept. */
export async function runAttempt(
  request: AttemptRequest,
  writer: AttemptWriter,
  signal: AbortSignal,
  events: AttemptEvents,
): Promise<AttemptOutcome> {
  let keep = true;
  try {
    const stored = writer.size;
    // A continuation names the version it continues: a changed file comes back whole.
    const resume: Record<string, string> = request.validator
      ? { 'If-Range': request.validator }
      : {};
    const response = await fetch(request.url, {
      // The bytes go to the file alone: the HTTP cache would keep a second copy of the video and
      // answer a continuation from a stale or half-stored entry.
      cache: 'no-store',
      signal,
      headers: stored > 0 ? { Range: `bytes=${stored}-`, ...resume } : undefined,
    });
    let place: Continuation;
    try {
      place = continuationOf(
        {
          status: response.status,
          contentRange: response.headers.get('Content-Range'),
          contentLength: bodyLength(response),
          contentType: response.headers.get('Content-Type'),
        },
        stored,
        request.expected,
      );
    } catch (error) {
      // A file that cannot be continued, or an answer that is not the file, keeps nothing.
      if (error instanceof TransferFailure && error.kind !== 'status') keep = false;
      throw error;
    }
    if (place.offset === 0) {
      events.onBegin(
        resumeValidator(response.headers.get('ETag'), response.headers.get('Last-Modified')),
      );
    }
    if (!response.body) throw new TransferFailure('network', 'an answer without a body');
    if (place.offset < stored) await writer.truncate(place.offset);
    let bytesWritten = place.offset;
    let reportedAt = -Infinity;
    const report = () => events.onProgress({ bytesWritten, totalBytes: place.total });
    const onBytes = (count: number) => {
      bytesWritten += count;
      if (Date.now() - reportedAt >= PROGRESS_INTERVAL_MS) {
        reportedAt = Date.now();
        report();
      }
    };
    let at = place.offset;
    for await (const piece of bodyPieces(response.body, onBytes)) {
      await writer.write(piece, at);
      at += piece.byteLength;
    }
    if (place.total > 0 && at !== place.total) {
      throw new TransferFailure('network', `short file: ${at} of ${place.total} bytes`);
    }
    if (place.total <= 0 && request.expected <= 0 && at === 0) {
      throw new TransferFailure('network', 'an empty answer');
    }
    report();
    return { ok: true, size: at };
  } catch (error) {
    const failure = asTransferFailure(error);
    return { ok: false, failure, keep: keep && failure.kind !== 'disk-full' };
  }
}
