/*
 * Keeps files in browser storage and reads them back as sizes, leading bytes or object URLs. Paths
 * are reduced to bare names by nameOf and looked up through one folder handle that the operations
 * share. A transfer tries a worker first and falls back to the page when the worker yields no
 * outcome; pause, interrupt and release reach the current attempt through its stop function.
 */
import type { Files, StoredFile } from './files';
import { attemptInWorker, attemptOnPage } from './opfsWriter.web';
import { TransferFailure } from './transferRules';
import type { AttemptEvents } from './webTransfer';

// Files live in the Origin Private File System, in one folder standing for the document directory.
const DOCUMENT_DIRECTORY = 'opfs:/document/';
const FOLDER = 'document';

/**
 * Holding the promise rather than the handle lets calls made during the opening share it.
 */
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
  // No slash may appear and the first character cannot be a dot, so 'a.mp4' passes while '..' and
  // 'x/a.mp4' throw.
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

const createTransfer: Files['createTransfer'] = (url, path, onProgress, options = {}) => {
  const name = nameOf(path);
  const expected = options.expectedBytes ?? -1;
  // The caller's object is written to directly, so a validator stored by onBegin is there for a
  // later attempt.
  const version = options.version ?? { validator: null };
  let paused = false;
  let attempt: { stop(): void; stalled: boolean } | null = null;
  let running: Promise<StoredFile | undefined> | null = null;

  async function transfer(): Promise<StoredFile | undefined> {
    const controller = new AbortController();
    const current = { stop: (): void => undefined, stalled: false };
    attempt = current;
    try {
      // A Worker made from a blob has no page address to resolve a relative one against.
      const request = {
        url: new URL(url, globalThis.location?.href).href,
        expected,
        validator: version.validator,
      };
      const events: AttemptEvents = {
        onBegin: (validator) => {
          version.validator = validator;
        },
        onProgress,
      };
      const stopWith = (stop: () => void) => {
        current.stop = stop;
        // A pause or stall may come before there is anything to stop; it then takes effect as soon
        // as a stop function is set.
        if (paused || current.stalled) stop();
      };
      let outcome = await attemptInWorker(FOLDER, name, request, events, stopWith);
      if (!outcome) {
        stopWith(() => controller.abort());
        const opened = await documentFolder();
        outcome = await attemptOnPage(
          opened,
          name,
          request,
          events,
          controller.signal,
          () => paused,
        );
      }
      if (outcome.ok) return { path, size: outcome.size };
      // A paused transfer ends without an error and skips the removal below.
      if (paused) return undefined;
      if (!outcome.keep) await removeFile(name);
      // The attempt was stopped from here, so the stall is reported in place of the outcome's own
      // failure.
      throw current.stalled
        ? new TransferFailure('stall', 'no bytes arrived for too long')
        : outcome.failure;
    } finally {
      if (attempt === current) attempt = null;
    }
  }

  return {
    run() {
      // Nothing sets paused back to false, so resuming takes a new transfer.
      if (paused) return Promise.resolve(undefined);
      running ??= transfer().finally(() => {
        running = null;
      });
      return running;
    },
    async pause() {
      paused = true;
      attempt?.stop();
      // Waits for the run to settle; its error still reaches the caller of run.
      await running?.catch(() => undefined);
    },
    interrupt() {
      if (!attempt) return;
      // Unlike pause, this makes the run reject and leaves the transfer able to run again.
      attempt.stalled = true;
      attempt.stop();
    },
    release() {
      paused = true;
      attempt?.stop();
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
    // With quota 100 and usage 120 this gives 0, not -20; null means the browser named no quota.
    return typeof quota === 'number' ? Math.max(0, quota - (usage ?? 0)) : null;
  },
  createTransfer,
  playableUri: async (path) => {
    const file = await openFile(path);
    if (!file) throw new Error(`no stored file ${path}`);
    // The URL keeps the file reachable until releasePlayableUri revokes it.
    return URL.createObjectURL(file);
  },
  releasePlayableUri: (uri) => URL.revokeObjectURL(uri),
  firstBytes: async (path, count) => {
    const file = await openFile(path);
    // slice stops at the file's end, so a short file gives fewer than count bytes.
    return file ? new Uint8Array(await file.slice(0, count).arrayBuffer()) : new Uint8Array();
  },
} satisfies Files;
