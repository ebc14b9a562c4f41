import type { FileInfo, Files, StoredFile, TransferOptions } from '../../platform/files';
import { TransferFailure } from '../../platform/transferRules';

const DOCUMENT_DIRECTORY = 'file:///document/';

/** Stored files by path, with their sizes. */
const stored = new Map<string, number>();
/** The first bytes of stored files that do not start as a video does; the others start like an MP4. */
const unusualStarts = new Map<string, Uint8Array>();
const MP4_START = Uint8Array.from([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);

function store(path: string, size: number, start?: Uint8Array): void {
  stored.set(path, size);
  if (start) unusualStarts.set(path, start);
  else unusualStarts.delete(path);
}

function forget(path: string): void {
  stored.delete(path);
  unusualStarts.delete(path);
}
let infoFailing = false;
let freeBytes: number | null = null;

type RunState = 'idle' | 'running' | 'completed' | 'failed' | 'paused';

/**
 * A transfer that the test drives: progress, completion, failure of the running attempt; pause,
 * interrupt and release come from the app. Each run of the app is one attempt.
 */
export interface MemoryTransfer {
  readonly url: string;
  readonly path: string;
  readonly options: TransferOptions;
  readonly state: RunState;
  /** Attempts started so far. */
  readonly runs: number;
  readonly released: boolean;
  /** Bytes in the file when the running attempt started: where it continues from. */
  readonly startedFrom: number;
  progress(bytesWritten: number, totalBytes: number): void;
  /** Stores the file with this size (and these first bytes: an MP4's by default) and ends the run. */
  complete(size?: number, start?: Uint8Array): void;
  /**
   * Ends the run with the error, leaving `partialSize` bytes (none: the file is gone). Only a
   * `TransferFailure` that says so is tried again; a plain error ends the download.
   */
  fail(error?: Error, partialSize?: number): void;
}

const transfers: MemoryTransfer[] = [];

const createTransfer: Files['createTransfer'] = (url, path, onProgress, options = {}) => {
  let state: RunState = 'idle';
  let runs = 0;
  let released = false;
  let startedFrom = 0;
  let settle: { resolve(file: StoredFile | undefined): void; reject(error: Error): void } | null =
    null;

  function end(next: RunState): NonNullable<typeof settle> {
    if (state !== 'running' || !settle) {
      throw new Error(`transfer of ${path} is ${state}, not running`);
    }
    state = next;
    const ended = settle;
    settle = null;
    return ended;
  }

  const driven: MemoryTransfer = {
    url,
    path,
    options,
    get state() {
      return state;
    },
    get runs() {
      return runs;
    },
    get released() {
      return released;
    },
    get startedFrom() {
      return startedFrom;
    },
    progress(bytesWritten, totalBytes) {
      if (state !== 'running') throw new Error(`transfer of ${path} is ${state}, not running`);
      stored.set(path, bytesWritten);
      onProgress({ bytesWritten, totalBytes });
    },
    complete(size = 1000, start?: Uint8Array) {
      const ended = end('completed');
      store(path, size, start);
      ended.resolve({ path, size });
    },
    fail(error = new Error('connection dropped'), partialSize = 10) {
      const ended = end('failed');
      if (partialSize > 0) stored.set(path, partialSize);
      else forget(path);
      ended.reject(error);
    },
  };
  transfers.push(driven);

  return {
    run() {
      if (state === 'paused' || released) return Promise.resolve(undefined);
      if (state === 'running') throw new Error(`transfer of ${path} is already running`);
      runs += 1;
      startedFrom = stored.get(path) ?? 0;
      return new Promise<StoredFile | undefined>((resolve, reject) => {
        state = 'running';
        settle = { resolve, reject };
      });
    },
    async pause() {
      if (state === 'running') end('paused').resolve(undefined);
      state = 'paused';
    },
    interrupt() {
      if (state === 'running') {
        end('failed').reject(new TransferFailure('stall', 'no bytes arrived for too long'));
      }
    },
    release() {
      released = true;
    },
  };
};

export const files = {
  documentDirectory: () => DOCUMENT_DIRECTORY,
  info: async (path): Promise<FileInfo> => {
    if (infoFailing) throw new Error('file information unavailable');
    const size = stored.get(path);
    return { exists: size !== undefined, size: size ?? 0 };
  },
  delete: async (path) => {
    forget(path);
  },
  list: async () =>
    [...stored.keys()]
      .filter((path) => path.startsWith(DOCUMENT_DIRECTORY))
      .map((path) => path.slice(DOCUMENT_DIRECTORY.length)),
  freeSpace: async () => freeBytes,
  createTransfer,
  playableUri: async (path) => path,
  releasePlayableUri: () => undefined,
  firstBytes: async (path, count) => {
    const size = stored.get(path) ?? 0;
    return (unusualStarts.get(path) ?? MP4_START).slice(0, Math.min(count, size));
  },
} satisfies Files;

/** Test controls: the stored files, the transfers in creation order, a failing file query. */
export const memoryFiles = {
  documentDirectory: DOCUMENT_DIRECTORY,
  put(path: string, size = 1000, start?: Uint8Array) {
    store(path, size, start);
  },
  has: (path: string) => stored.has(path),
  size: (path: string) => stored.get(path),
  paths: () => [...stored.keys()],
  transfers: (): MemoryTransfer[] => [...transfers],
  lastTransfer(): MemoryTransfer {
    const last = transfers.at(-1);
    if (!last) throw new Error('no transfer was created');
    return last;
  },
  setInfoFailing(value: boolean) {
    infoFailing = value;
  },
  /** What the free-space query answers; null: the system does not say. */
  setFreeSpace(bytes: number | null) {
    freeBytes = bytes;
  },
  reset() {
    stored.clear();
    unusualStarts.clear();
    transfers.length = 0;
    infoFailing = false;
    freeBytes = null;
  },
};
