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
      // Bytes go to storage as they arrive; the file takes them only when the stream closes.
      writable = await handle.createWritable();
      const reader = response.body.getReader();
      let bytesWritten = 0;
      let reportedAt = -Infinity;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writable.write(value);
        bytesWritten += value.byteLength;
        if (Date.now() - reportedAt >= PROGRESS_INTERVAL_MS) {
          reportedAt = Date.now();
          onProgress({ bytesWritten, totalBytes });
        }
      }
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
