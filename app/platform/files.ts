import {
  Directory,
  DownloadTask,
  File,
  FileMode,
  Paths,
  type DownloadPauseState,
  type DownloadProgress,
} from 'expo-file-system';
import { Platform } from 'react-native';

import { startsLikeVideo, videoSignatureLength } from '../downloads/videoSignature';
import { statusOfRejection } from './nativeRejection';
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
  /** What `onResumeState` gave before a restart: the transfer continues from it where it can. */
  resumeState?: string;
  /** A stall left resume data worth keeping across a restart (iOS); null once it failed. */
  onResumeState?: (state: string | null) => void;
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

/** Copied in pieces through the module's asynchronous reads and writes, off the JavaScript thread. */
const APPEND_PIECE_BYTES = 1024 * 1024;

async function append(from: File, to: File): Promise<void> {
  const reader = from.open(FileMode.ReadOnly);
  const writer = to.open(FileMode.Append);
  try {
    for (;;) {
      const piece = await reader.readBytes(APPEND_PIECE_BYTES);
      if (piece.byteLength === 0) break;
      await writer.writeBytes(piece);
    }
  } finally {
    reader.close();
    writer.close();
  }
}

function firstBytes(file: File, count = videoSignatureLength): Uint8Array {
  const reader = file.open(FileMode.ReadOnly);
  try {
    return reader.readBytesSync(count);
  } finally {
    reader.close();
  }
}

/** The module's rejection as a transfer failure, with the status its text names. */
function nativeFailure(error: unknown): TransferFailure {
  const status = statusOfRejection(error);
  if (status === undefined) return asTransferFailure(error);
  const text = error instanceof Error ? error.message : String(error);
  return status === 416
    ? new TransferFailure('restart', text, 416)
    : new TransferFailure('status', text, status);
}

const createTransfer: Files['createTransfer'] = (url, path, onProgress, options = {}) => {
  const expected = options.expectedBytes ?? -1;
  const target = new File(path);
  // The rest of a file continued with a Range request lands here, then is appended.
  const rest = new File(`${path}.rest`);
  let task: DownloadTask | null = null;
  // Only a task writing the lesson file without a Range of ours may go through the module's own
  // resume: on Android that resume adds its Range to the task's headers, so a continuation would
  // send two and get the whole file back.
  let taskWritesWhole = false;
  let finished = false;
  let paused = false;
  let interrupted = false;

  const taskOptions = (offset: number) => ({
    // iOS keeps a background session going while the phone is locked; Android ignores it.
    sessionType: 'background' as const,
    // iOS holds the app awake after a background finish until `release` acknowledges it.
    deferBackgroundSessionCompletion: true,
    onProgress: (progress: DownloadProgress) => {
      const total = progress.totalBytes > 0 ? offset + progress.totalBytes : expected;
      onProgress({ bytesWritten: offset + progress.bytesWritten, totalBytes: total });
    },
  });

  function start(destination: File, offset: number): DownloadTask {
    task?.release();
    taskWritesWhole = offset === 0;
    task = File.createDownloadTask(url, destination, {
      ...taskOptions(offset),
      headers: offset > 0 ? { Range: `bytes=${offset}-` } : undefined,
    });
    return task;
  }

  /** The lesson file's task paused before a restart, from its saved state; null when unusable. */
  function savedTask(): DownloadTask | null {
    if (!options.resumeState) return null;
    try {
      const state = JSON.parse(options.resumeState) as DownloadPauseState;
      if (state.fileUri !== target.uri || state.headers || !state.resumeData) return null;
      return DownloadTask.fromSavable(state, taskOptions(0));
    } catch {
      return null;
    }
  }

  /** iOS resume data outlives the task: kept, a restart continues from it instead of from zero. */
  function keepResumeState(): void {
    if (Platform.OS !== 'ios' || !taskWritesWhole || task?.state !== 'paused') return;
    const state = task.savable();
    if (state.resumeData) options.onResumeState?.(JSON.stringify(state));
  }

  /**
   * After the last byte, whatever path the bytes took: the lesson file must have the announced
   * size and start like a video, else it is deleted.
   */
  function checkedLessonFile(): StoredFile {
    const size = target.exists ? target.size : 0;
    const problem =
      expected > 0 && size !== expected
        ? `stored ${size} bytes, ${expected} were announced`
        : !startsLikeVideo(firstBytes(target))
          ? 'the stored file does not start like a video'
          : null;
    if (problem !== null) {
      deleteIfThere(target);
      throw new TransferFailure('mismatch', problem);
    }
    finished = true;
    return { path: target.uri, size };
  }

  /**
   * The module does not show the status of a Range answer, so its size tells: the rest of the
   * file is a continuation, the whole file a 200, anything else a file that cannot be continued.
   */
  async function joined(offset: number): Promise<StoredFile> {
    const size = rest.size;
    if (size === expected) {
      deleteIfThere(target);
      rest.moveSync(target);
    } else if (offset + size === expected) {
      await append(rest, target);
      rest.delete();
    } else {
      deleteIfThere(rest);
      deleteIfThere(target);
      throw new TransferFailure(
        'restart',
        `a continuation of ${size} bytes does not fit ${offset}`,
      );
    }
    return checkedLessonFile();
  }

  /** Continues the lesson file's own paused task through the module; null when it cannot. */
  async function resumed(current: DownloadTask): Promise<StoredFile | undefined | null> {
    try {
      const file = await current.resumeAsync();
      return file ? checkedLessonFile() : undefined;
    } catch (error) {
      if (paused || interrupted) throw error;
      // A failed resume has used its resume data up: a saved copy would only fail again.
      options.onResumeState?.(null);
      const failure = nativeFailure(error);
      // No resume data (iOS without a validator), a 416: continue from the stored bytes below.
      if (failure.status !== undefined && failure.status !== 416) throw failure;
      return null;
    }
  }

  async function attempt(): Promise<StoredFile | undefined> {
    interrupted = false;
    if (task === null && !finished) {
      task = savedTask();
      taskWritesWhole = task !== null;
    }
    const current = task;
    if (current?.state === 'paused' && taskWritesWhole) {
      const file = await resumed(current);
      if (file !== null) return file;
    }
    // A stalled continuation is not resumed: what it wrote cannot be told apart, so it goes.
    deleteIfThere(rest);
    const offset = target.exists && expected > 0 ? target.size : 0;
    if (offset >= expected && offset > 0) {
      try {
        return checkedLessonFile();
      } catch {
        // Not the video after all: start again below.
      }
    }
    if (offset > 0 && target.exists) {
      const file = await start(rest, offset).downloadAsync();
      return file ? joined(offset) : undefined;
    }
    deleteIfThere(target);
    const file = await start(target, 0).downloadAsync();
    return file ? checkedLessonFile() : undefined;
  }

  return {
    async run() {
      if (paused) return undefined;
      let file: StoredFile | undefined;
      try {
        file = await attempt();
      } catch (error) {
        if (paused) return undefined;
        const failure = nativeFailure(error);
        // Stored bytes the server cannot continue (416) are dropped for the next try.
        if (failure.status === 416) deleteIfThere(target);
        throw failure;
      }
      if (file || paused) return file;
      keepResumeState();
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
      const ended = task;
      task = null;
      if (ended && finished) {
        // The file is registered by now: iOS may let a background app be suspended.
        void ended
          .acknowledgeBackgroundCompletionAsync()
          .catch(() => undefined)
          .finally(() => ended.release());
      } else {
        ended?.release();
      }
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
    return file.exists ? firstBytes(file, count) : new Uint8Array();
  },
} satisfies Files;
