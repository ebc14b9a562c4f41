import type { FileInfo, Files, StoredFile, Transfer, TransferProgress } from '../../platform/files';

const DOCUMENT_DIRECTORY = 'file:///document/';

/** Stored files by path, with their sizes. */
const stored = new Map<string, number>();
let infoFailing = false;

/** A transfer that the test drives: progress, completion, failure; pause comes from the app. */
export interface MemoryTransfer {
  readonly url: string;
  readonly path: string;
  readonly state: 'idle' | 'running' | 'completed' | 'failed' | 'paused';
  progress(bytesWritten: number, totalBytes: number): void;
  /** Stores the file with this size and ends the run with it. */
  complete(size?: number): void;
  /** Leaves a partial file of `partialSize` bytes and ends the run with the error. */
  fail(error?: Error, partialSize?: number): void;
}

const transfers: MemoryTransfer[] = [];

function createTransfer(
  url: string,
  path: string,
  onProgress: (progress: TransferProgress) => void,
): Transfer {
  let state: MemoryTransfer['state'] = 'idle';
  let settle: { resolve(file: StoredFile | undefined): void; reject(error: Error): void } | null =
    null;
  let running: Promise<StoredFile | undefined> | null = null;

  function end(next: MemoryTransfer['state']): typeof settle {
    if (state !== 'running') throw new Error(`transfer of ${path} is ${state}, not running`);
    state = next;
    return settle;
  }

  const driven: MemoryTransfer = {
    url,
    path,
    get state() {
      return state;
    },
    progress(bytesWritten, totalBytes) {
      if (state !== 'running') throw new Error(`transfer of ${path} is ${state}, not running`);
      stored.set(path, bytesWritten);
      onProgress({ bytesWritten, totalBytes });
    },
    complete(size = 1000) {
      const ended = end('completed');
      stored.set(path, size);
      ended?.resolve({ path, size });
    },
    fail(error = new Error('connection dropped'), partialSize = 10) {
      const ended = end('failed');
      stored.set(path, partialSize);
      ended?.reject(error);
    },
  };
  transfers.push(driven);

  return {
    run() {
      if (state === 'paused') return Promise.resolve(undefined);
      running ??= new Promise<StoredFile | undefined>((resolve, reject) => {
        state = 'running';
        settle = { resolve, reject };
      });
      return running;
    },
    async pause() {
      if (state === 'running') settle?.resolve(undefined);
      if (state === 'running' || state === 'idle') state = 'paused';
    },
  };
}

export const files = {
  documentDirectory: () => DOCUMENT_DIRECTORY,
  info: async (path): Promise<FileInfo> => {
    if (infoFailing) throw new Error('file information unavailable');
    const size = stored.get(path);
    return { exists: size !== undefined, size: size ?? 0 };
  },
  delete: async (path) => {
    stored.delete(path);
  },
  createTransfer,
  playableUri: async (path) => path,
  releasePlayableUri: () => undefined,
} satisfies Files;

/** Test controls: the stored files, the transfers in creation order, a failing file query. */
export const memoryFiles = {
  documentDirectory: DOCUMENT_DIRECTORY,
  put(path: string, size = 1000) {
    stored.set(path, size);
  },
  has: (path: string) => stored.has(path),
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
  reset() {
    stored.clear();
    transfers.length = 0;
    infoFailing = false;
  },
};
