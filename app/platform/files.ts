import { File, Paths } from 'expo-file-system';

export interface TransferProgress {
  bytesWritten: number;
  /** Zero or less while the size is unknown. */
  totalBytes: number;
}

export interface StoredFile {
  path: string;
  size: number;
}

/** A transfer of one remote file into a local file; it starts when `run` is called. */
export interface Transfer {
  /**
   * Resolves with the stored file once the server answered with success and every expected byte
   * is written, with nothing when paused; rejects on an error status, a dropped connection or a
   * short file.
   */
  run(): Promise<StoredFile | undefined>;
  /** Stops the transfer; resolves once it has stopped. */
  pause(): Promise<void>;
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
  createTransfer(
    url: string,
    path: string,
    onProgress: (progress: TransferProgress) => void,
  ): Transfer;
  /** An address the video surface can play the stored file from. */
  playableUri(path: string): Promise<string>;
  /** Frees what `playableUri` took (an object URL on the web). */
  releasePlayableUri(uri: string): void;
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function createTransfer(
  url: string,
  path: string,
  onProgress: (progress: TransferProgress) => void,
): Transfer {
  // The first size the server announced; the task's own closing report repeats the file's size.
  let expected = -1;
  let pausedBeforeStart = false;
  const task = File.createDownloadTask(url, new File(path), {
    sessionType: 'foreground',
    onProgress: (progress) => {
      if (expected <= 0) expected = progress.totalBytes;
      onProgress(progress);
    },
  });
  return {
    async run() {
      if (pausedBeforeStart) return undefined;
      const file = await task.downloadAsync();
      if (!file) return undefined;
      const size = file.size;
      if (expected > 0 && size !== expected) {
        throw new Error(`short file: ${size} of ${expected} bytes`);
      }
      return { path: file.uri, size };
    },
    async pause() {
      if (task.state === 'idle') pausedBeforeStart = true;
      if (task.state === 'active') await task.pauseAsync();
    },
  };
}

export const files = {
  documentDirectory: () => withSlash(Paths.document.uri),
  info: async (path) => {
    const file = new File(path);
    const exists = file.exists;
    return { exists, size: exists ? file.size : 0 };
  },
  delete: async (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  createTransfer,
  playableUri: async (path) => path,
  releasePlayableUri: () => undefined,
} satisfies Files;
