// What a transfer attempt can end in, and how an answer to a Range request is read; shared by the
// phone and browser file services and by the downloads that retry them.

export type TransferFailureKind =
  /** The connection dropped, timed out or the body was cut short: the bytes so far are kept. */
  | 'network'
  /** No bytes arrived for too long: the attempt was broken off, the bytes so far are kept. */
  | 'stall'
  /** The server answered with an error status. */
  | 'status'
  /** The stored bytes cannot be continued (416, another file): the next attempt starts at zero. */
  | 'restart'
  /** The answer is not the announced file (another size): nothing is kept. */
  | 'mismatch'
  /** The answer or the stored file is no video at all (a page, a message): nothing is kept. */
  | 'not-video'
  /** Storage is full: nothing is kept. */
  | 'disk-full';

export class TransferFailure extends Error {
  readonly kind: TransferFailureKind;
  readonly status: number | undefined;

  constructor(kind: TransferFailureKind, message: string, status?: number) {
    super(message);
    this.name = 'TransferFailure';
    this.kind = kind;
    this.status = status;
  }

  /** Whether trying again may succeed. */
  get retryable(): boolean {
    if (this.kind === 'status') {
      const status = this.status ?? 0;
      return status >= 500 || status === 408 || status === 429;
    }
    return this.kind === 'network' || this.kind === 'stall' || this.kind === 'restart';
  }
}

/** Any error as a transfer failure; an unknown one counts as a dropped connection. */
export function asTransferFailure(error: unknown): TransferFailure {
  if (error instanceof TransferFailure) return error;
  if (isDiskFull(error)) return new TransferFailure('disk-full', describe(error));
  return new TransferFailure('network', describe(error));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A full disk as browsers (QuotaExceededError) and phones (ENOSPC, "no space") report it. */
export function isDiskFull(error: unknown): boolean {
  if (
    !(error instanceof Error) &&
    !(typeof DOMException !== 'undefined' && error instanceof DOMException)
  )
    return false;
  const { name, message } = error as Error;
  return (
    name === 'QuotaExceededError' ||
    /ENOSPC|no space left|not enough space|disk full/i.test(message)
  );
}

/** Bodies that are a page or a message, never a video: any text, JSON or XML. */
export function isTextBody(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/xml' ||
    /^application\/[\w.-]+\+(json|xml)$/.test(type)
  );
}

/**
 * What a continuation sends as If-Range: the strong ETag of the answer that began the file, else
 * its Last-Modified; a weak ETag never matches in If-Range, so it is not used.
 */
export function resumeValidator(etag: string | null, lastModified: string | null): string | null {
  const tag = etag?.trim();
  if (tag && tag.startsWith('"')) return tag;
  return lastModified?.trim() || null;
}

/** Where the answer's bytes go in the file, and the whole file's size (-1 when unknown). */
export interface Continuation {
  offset: number;
  total: number;
}

function parseContentRange(
  header: string | null,
): { start: number; end: number; total: number } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(header?.trim() ?? '');
  if (!match) return null;
  const [start, end, total] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return end >= start && total > end ? { start, end, total } : null;
}

/**
 * Reads the answer to a request for the bytes from `stored` on: a 206 whose Content-Range starts
 * there continues the file (from zero: the whole file); a 200 starts it again from zero; a page
 * or a message is no video; anything else throws a failure.
 * `expected` is the size the media server announced (0 or less when unknown).
 */
export function continuationOf(
  answer: {
    status: number;
    contentRange: string | null;
    contentLength: number;
    contentType?: string | null;
  },
  stored: number,
  expected: number,
): Continuation {
  const known = expected > 0;
  if ((answer.status === 200 || answer.status === 206) && isTextBody(answer.contentType)) {
    throw new TransferFailure('not-video', `the answer is ${answer.contentType}, not a video`);
  }
  if (answer.status === 206) {
    const range = parseContentRange(answer.contentRange);
    if (range && stored === 0 && range.start === 0 && known && range.total !== expected) {
      throw new TransferFailure(
        'mismatch',
        `the answer is of a file of ${range.total} bytes, ${expected} were announced`,
      );
    }
    if (!range || range.start !== stored || (known && range.total !== expected)) {
      throw new TransferFailure(
        'restart',
        `Content-Range "${answer.contentRange}" does not continue ${stored} bytes`,
      );
    }
    return { offset: stored, total: range.total };
  }
  if (answer.status === 200) {
    const total = answer.contentLength > 0 ? answer.contentLength : expected;
    if (known && answer.contentLength > 0 && answer.contentLength !== expected) {
      throw new TransferFailure(
        'mismatch',
        `the answer has ${answer.contentLength} bytes, ${expected} were announced`,
      );
    }
    return { offset: 0, total: total > 0 ? total : -1 };
  }
  if (answer.status === 416) {
    throw new TransferFailure(
      'restart',
      `the server cannot continue from ${stored} bytes (416)`,
      416,
    );
  }
  throw new TransferFailure('status', `HTTP ${answer.status}`, answer.status);
}
