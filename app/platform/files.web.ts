import type { Files, StoredFile } from './files';
import { openPieceWriter, type PieceWriter } from './opfsWriter.web';
import {
  asTransferFailure,
  continuationOf,
  isDiskFull,
  resumeValidator,
  TransferFailure,
  type Continuation,
} from './transferRules';

// Files live in the Origin Private File System, in one folder standing for the document directory.
const DOCUMENT_DIRECTORY = 'opfs:/document/';
const FOLDER = 'document';
/** Progress is reported at most this often, as the native transfer does. */
const PROGRESS_INTERVAL_MS = 100;

let folder: Promise<FileSystemDirectoryHandle> | null = null;

function documentFolder(): Promise<FileSystemDirectoryHandle> {
  if (!folder) {
    folder = navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(FOLDER, { create: true }));
    // A failed opening is tried again next time.
    folder.catch(() => {
      folder = null;
    });
  }
  return folder;
}

/** The file's name inside the folder; only plain names directly in it are accepted. */
function nameOf(path: string): string {
  const name = path.startsWith(DOCUMENT_DIRECTORY) ? path.slice(DOCUMENT_DIRECTORY.length) : '';
  if (!/^[\w-][\w.-]*$/.test(name))
    throw new Error(`not a file of the document directory: ${path}`);
  return name;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function openFile(path: string): Promise<File | null> {
  const name = nameOf(path);
  try {
    const handle = await (await documentFolder()).getFileHandle(name);
    return await handle.getFile();
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** Bytes gathered per write: few large writes, into one buffer that is used again and again. */
const WRITE_PIECE_BYTES = 4 * 1024 * 1024;
/** Bytes asked of the stream per read; they are copied into the piece. */
const READ_BYTES = 1024 * 1024;
/** A slow body is written at least this often, so a reload or a drop keeps what had come. */
const WRITE_INTERVAL_MS = 1000;

/**
 * The body in pieces to write. A byte stream (what browsers give fetch) is read into one small
 * reused buffer and gathered into one reused piece, so a large file leaves no trail of garbage
 * chunks, and a body that breaks off still gives the bytes it had delivered; another stream
 * gives its own chunks. `onBytes` hears of the bytes as they arrive.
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

async function openWriter(name: string): Promise<PieceWriter> {
  try {
    return await openPieceWriter(await documentFolder(), FOLDER, name);
  } catch (error) {
    // A full disk is told as such; other refusals (a file another tab writes) go on as they are.
    if (isDiskFull(error)) throw new TransferFailure('disk-full', String(error));
    throw error;
  }
}

const createTransfer: Files['createTransfer'] = (url, path, onProgress, options = {}) => {
  const name = nameOf(path);
  const expected = options.expectedBytes ?? -1;
  const version = options.version ?? { validator: null };
  let paused = false;
  let attempt: { controller: AbortController; stalled: boolean } | null = null;
  let running: Promise<StoredFile | undefined> | null = null;

  async function transfer(): Promise<StoredFile | undefined> {
    const current = { controller: new AbortController(), stalled: false };
    attempt = current;
    const writer = await openWriter(name);
    let keep = true;
    try {
      const stored = writer.size;
      // A continuation names the version it continues: a changed file comes back whole.
      const resume: Record<string, string> = version.validator
        ? { 'If-Range': version.validator }
        : {};
      const response = await fetch(url, {
        // The bytes go to the file alone: the HTTP cache would keep a second copy of the video and
        // answer a continuation from a stale or half-stored entry.
        cache: 'no-store',
        signal: current.controller.signal,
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
          expected,
        );
      } catch (error) {
        // A file that cannot be continued, or an answer that is not the file, keeps nothing.
        if (error instanceof TransferFailure && error.kind !== 'status') keep = false;
        throw error;
      }
      if (place.offset === 0) {
        version.validator = resumeValidator(
          response.headers.get('ETag'),
          response.headers.get('Last-Modified'),
        );
      }
      if (!response.body) throw new TransferFailure('network', 'an answer without a body');
      if (place.offset < stored) await writer.truncate(place.offset);
      let bytesWritten = place.offset;
      let reportedAt = -Infinity;
      const report = () => onProgress({ bytesWritten, totalBytes: place.total });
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
      if (place.total <= 0 && expected <= 0 && at === 0) {
        throw new TransferFailure('network', 'an empty answer');
      }
      await writer.close();
      report();
      return { path, size: at };
    } catch (error) {
      if (paused) {
        await writer.abort();
        return undefined;
      }
      const failure = current.stalled
        ? new TransferFailure('stall', 'no bytes arrived for too long')
        : asTransferFailure(error);
      if (failure.kind === 'disk-full') keep = false;
      if (keep) await writer.close().catch(() => undefined);
      else await writer.abort();
      if (!keep) await removeFile(name);
      throw failure;
    } finally {
      if (attempt === current) attempt = null;
    }
  }

  return {
    run() {
      if (paused) return Promise.resolve(undefined);
      running ??= transfer().finally(() => {
        running = null;
      });
      return running;
    },
    async pause() {
      paused = true;
      attempt?.controller.abort();
      await running?.catch(() => undefined);
    },
    interrupt() {
      if (!attempt) return;
      attempt.stalled = true;
      attempt.controller.abort();
    },
    release() {
      paused = true;
      attempt?.controller.abort();
    },
  };
};

async function removeFile(name: string): Promise<void> {
  try {
    await (await documentFolder()).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export const files = {
  documentDirectory: () => DOCUMENT_DIRECTORY,
  info: async (path) => {
    const file = await openFile(path);
    return { exists: file !== null, size: file?.size ?? 0 };
  },
  delete: async (path) => removeFile(nameOf(path)),
  list: async () => {
    const names: string[] = [];
    for await (const name of (await documentFolder()).keys()) names.push(name);
    return names;
  },
  freeSpace: async () => {
    const { quota, usage } = await navigator.storage.estimate();
    return typeof quota === 'number' ? Math.max(0, quota - (usage ?? 0)) : null;
  },
  createTransfer,
  playableUri: async (path) => {
    const file = await openFile(path);
    if (!file) throw new Error(`no stored file ${path}`);
    return URL.createObjectURL(file);
  },
  releasePlayableUri: (uri) => URL.revokeObjectURL(uri),
  firstBytes: async (path, count) => {
    const file = await openFile(path);
    return file ? new Uint8Array(await file.slice(0, count).arrayBuffer()) : new Uint8Array();
  },
} satisfies Files;
