import type { Files, StoredFile, Transfer, TransferProgress } from './files';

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

/**
 * The body in pieces to write. A byte stream (what browsers give fetch) is read into one reused
 * buffer, so a large file leaves no trail of garbage chunks; another stream gives its own chunks.
 * `onBytes` hears of the bytes as they arrive, so progress does not wait for a piece to fill.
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
  let buffer = new ArrayBuffer(WRITE_PIECE_BYTES);
  for (let done = false; !done;) {
    let filled = 0;
    while (!done && filled < buffer.byteLength) {
      const result: ReadableStreamReadResult<Uint8Array<ArrayBuffer>> = await reader.read(
        new Uint8Array(buffer, filled),
      );
      done = result.done;
      if (!result.value) break;
      // Reading hands the buffer over and back: keep the one it came back in.
      buffer = result.value.buffer;
      filled += result.value.byteLength;
      if (result.value.byteLength > 0) onBytes(result.value.byteLength);
    }
    // The piece is written before the buffer is read into again.
    if (filled > 0) yield new Uint8Array(buffer, 0, filled);
  }
}

function expectedSize(response: Response): number {
  const size = Number(response.headers.get('Content-Length'));
  return Number.isFinite(size) && size > 0 ? size : -1;
}

function createTransfer(
  url: string,
  path: string,
  onProgress: (progress: TransferProgress) => void,
): Transfer {
  const name = nameOf(path);
  const controller = new AbortController();
  let running: Promise<StoredFile | undefined> | null = null;

  async function transfer(): Promise<StoredFile | undefined> {
    let writable: FileSystemWritableFileStream | null = null;
    try {
      const response = await fetch(url, { signal: controller.signal });
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      const totalBytes = expectedSize(response);
      const handle = await (await documentFolder()).getFileHandle(name, { create: true });
      // Bytes go to storage a piece at a time; the file takes them only when the stream closes.
      writable = await handle.createWritable();
      let bytesWritten = 0;
      let reportedAt = -Infinity;
      const onBytes = (count: number) => {
        bytesWritten += count;
        if (Date.now() - reportedAt >= PROGRESS_INTERVAL_MS) {
          reportedAt = Date.now();
          onProgress({ bytesWritten, totalBytes });
        }
      };
      for await (const piece of bodyPieces(response.body, onBytes)) await writable.write(piece);
      if (totalBytes > 0 && bytesWritten !== totalBytes) {
        throw new Error(`short file: ${bytesWritten} of ${totalBytes} bytes`);
      }
      await writable.close();
      writable = null;
      onProgress({ bytesWritten, totalBytes: totalBytes > 0 ? totalBytes : bytesWritten });
      return { path, size: bytesWritten };
    } catch (error) {
      await writable?.abort().catch(() => undefined);
      if (controller.signal.aborted) return undefined;
      throw error;
    }
  }

  return {
    run() {
      running ??= controller.signal.aborted ? Promise.resolve(undefined) : transfer();
      return running;
    },
    async pause() {
      controller.abort();
      await running?.catch(() => undefined);
    },
  };
}

export const files = {
  documentDirectory: () => DOCUMENT_DIRECTORY,
  info: async (path) => {
    const file = await openFile(path);
    return { exists: file !== null, size: file?.size ?? 0 };
  },
  delete: async (path) => {
    const name = nameOf(path);
    try {
      await (await documentFolder()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  createTransfer,
  playableUri: async (path) => {
    const file = await openFile(path);
    if (!file) throw new Error(`no stored file ${path}`);
    return URL.createObjectURL(file);
  },
  releasePlayableUri: (uri) => URL.revokeObjectURL(uri),
} satisfies Files;
