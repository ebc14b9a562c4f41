import { Directory, File, FileMode, Paths, type DownloadTask } from 'expo-file-system';

import { asTransferFailure, TransferFailure } from './transferRules';

export interface TransferProgress {
  bytesWritten: number;
  /** Zero or less while the size is unknown. */
  totalBytes: number;
}

export interface StoredFile {
  path: string;
  size: number;
}

/** What names the version of the file whose bytes are stored, shared by one download's attempts. */
export interface StoredVersion {
  /** The first answer's ETag or Last-Modified, sent as If-Range; null when it named none. */
  validator: string | null;
}

export interface TransferOptions {
  /** The size the media server announced: the total when the answer gives none, and the check. */
  expectedBytes?: number;
  /** Kept across the attempts and fresh addresses of one download, so a continuation names it. */
  version?: StoredVersion;
}

/**
 * A transfer of one remote file into a local file; it starts when `run` is called. Each `run` is
 * one attempt, and a later `run` continues from the bytes an earlier one kept.
 */
export interface Transfer {
  /**
   * Resolves with the stored file once every expected byte is written, with nothing when paused;
   * rejects with a `TransferFailure` (a dropped connection, a stall, an error status, a full disk).
   */
  run(): Promise<StoredFile | undefined>;
  /** Stops the transfer for good; resolves once it has stopped. */
  pause(): Promise<void>;
  /** Breaks off the running attempt as a dropped connection would; its bytes are kept. */
  interrupt(): void;
  /** Frees what the transfer holds; it is not run again. */
  release(): void;
}

export interface FileInfo {
  exists: boolean;
  size: number;
}

export interface Files {
  /** The app's private document directory, ending in "/". */
  documentDirectory(): string;
  info(path: string): Promise<FileInfo>;
  /** A missing file is no error. */
  delete(path: string): Promise<void>;
  /** The names of the files directly in the document directory. */
  list(): Promise<string[]>;
  /** Bytes free for the app's files, or null when the system does not say. */
  freeSpace(): Promise<number | null>;
  createTransfer(
    url: string,
    path: string,
    onProgress: (progress: TransferProgress) => void,
    options?: TransferOptions,
  ): Transfer;
  /** An address the video surface can play the stored file from. */
  playableUri(path: string): Promise<string>;
  /** Frees what `playableUri` took (an object URL on the web). */
  releasePlayableUri(uri: string): void;
  /** The file's first `count` bytes; fewer when it is shorter, none when it is missing. */
  firstBytes(path: string, count: number): Promise<Uint8Array>;
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function deleteIfThere(file: File): void {
  if (file.exists) file.delete();
}

/** Copied in pieces so a large rest never sits in memory whole. */
const APPEND_PIECE_BYTES = 4 * 1024 * 1024;

function append(from: File, to: File): void {
  const reader = from.open(FileMode.ReadOnly);
  const writer = to.open(FileMode.Append);
  try {
    for (;;) {
      const piece = reader.readBytesSync(APPEND_PIECE_BYTES);
      if (piece.byteLength === 0) break;
      writer.writeBytesSync(piece);
    }
  } finally {
    reader.close();
    writer.close();
  }
}

const createTransfer: Files['createTransfer'] = (url, path, onProgress, options = {}) => {
  const expected = options.expectedBytes ?? -1;
  const target = new File(path);
  // The rest of a file continued with a Range request lands here, then is appended.
  const rest = new File(`${path}.rest`);
  let task: DownloadTask | null = null;
  let paused = false;
  let interrupted = false;

  function start(destination: File, offset: number): DownloadTask {
    task?.release();
    task = File.createDownloadTask(url, destination, {
      // iOS keeps a background session going while the phone is locked; Android ignores it.
      sessionType: 'background',
      headers: offset > 0 ? { Range: `bytes=${offset}-` } : undefined,
      onProgress: (progress) => {
        const total = progress.totalBytes > 0 ? offset + progress.totalBytes : expected;
        onProgress({ bytesWritten: offset + progress.bytesWritten, totalBytes: total });
      },
    });
    return task;
  }

  /** The module's result read against the announced size; a mismatch keeps nothing. */
  function whole(file: File): StoredFile {
    if (expected > 0 && file.size !== expected) {
      deleteIfThere(target);
      throw new TransferFailure(
        'mismatch',
        `stored ${file.size} bytes, ${expected} were announced`,
      );
    }
    return { path: file.uri, size: file.size };
  }

  /**
   * The module does not show the status of a Range answer, so its size tells: the rest of the
   * file is a continuation, the whole file a 200, anything else a file that cannot be continued.
   */
  function joined(offset: number, received: File): StoredFile {
    const size = received.size;
    if (size === expected) {
      deleteIfThere(target);
      received.moveSync(target);
    } else if (offset + size === expected) {
      append(received, target);
      received.delete();
    } else {
      deleteIfThere(received);
      deleteIfThere(target);
      throw new TransferFailure(
        'restart',
        `a continuation of ${size} bytes does not fit ${offset}`,
      );
    }
    return whole(new File(path));
  }

  async function attempt(): Promise<StoredFile | undefined> {
    interrupted = false;
    const current = task;
    // The module continues its own paused task (a stall broke it off) where it has resume data.
    if (current?.state === 'paused') {
      try {
        const file = await current.resumeAsync();
        return file ? whole(file) : undefined;
      } catch (error) {
        if (paused || interrupted) throw error;
        // No resume data: continue from the partial file below.
      }
    }
    const offset = target.exists && expected > 0 ? target.size : 0;
    if (offset > 0) {
      deleteIfThere(rest);
      const file = await start(rest, offset).downloadAsync();
      return file ? joined(offset, file) : undefined;
    }
    deleteIfThere(target);
    const file = await start(target, 0).downloadAsync();
    return file ? whole(file) : undefined;
  }

  return {
    async run() {
      if (paused) return undefined;
      let file: StoredFile | undefined;
      try {
        file = await attempt();
      } catch (error) {
        if (paused) return undefined;
        throw asTransferFailure(error);
      }
      if (file || paused) return file;
      // The task stopped without a result and nobody cancelled it: a stall broke it off.
      throw new TransferFailure('stall', 'no bytes arrived for too long');
    },
    async pause() {
      paused = true;
      if (task?.state === 'active') await task.pauseAsync();
    },
    interrupt() {
      if (task?.state !== 'active') return;
      interrupted = true;
      task.pause();
    },
    release() {
      paused = true;
      task?.release();
      task = null;
      deleteIfThere(rest);
    },
  };
};

export const files = {
  documentDirectory: () => withSlash(Paths.document.uri),
  info: async (path) => {
    const file = new File(path);
    const exists = file.exists;
    return { exists, size: exists ? file.size : 0 };
  },
  delete: async (path) => deleteIfThere(new File(path)),
  list: async () =>
    new Directory(Paths.document)
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name),
  freeSpace: async () => {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free > 0 ? free : null;
  },
  createTransfer,
  playableUri: async (path) => path,
  releasePlayableUri: () => undefined,
  firstBytes: async (path, count) => {
    const file = new File(path);
    if (!file.exists) return new Uint8Array();
    const handle = file.open(FileMode.ReadOnly);
    try {
      return handle.readBytesSync(count);
    } finally {
      handle.close();
    }
  },
} satisfies Files;
