// expo-file-system 58's Android FileSystemDownloadTask, ported line by line from
// android/src/main/java/expo/modules/filesystem/FileSystemDownloadTask.kt (the "kt:N" marks below)
// with OkHttp played by real HTTP. What JavaScript receives is shaped as expo-modules-core does it:
// an AsyncFunction's exception is wrapped by FunctionCallException (SuspendFunctionComponent.kt,
// CodedException.kt DecoratedException: "<message>\n→ Caused by: <cause>"), code from the cause.
import fs from 'node:fs';

import { CodedError, SharedObject } from 'expo-modules-core';

import { exchange, okHttp, type Answer, type Exchange, type HeaderLines } from './httpExchange';
import { localPath } from './nativeFiles';

type Destination = { uri: string };
type Options = { headers?: Record<string, string> } | undefined;

/** FileSystemExceptions.kt: UnableToDownloadException, InvalidResumeDataException. */
const unableToDownload = (reason: string) => ({
  code: 'ERR_UNABLE_TO_DOWNLOAD',
  message: `Unable to download a file: ${reason}`,
});
const invalidResumeData = {
  code: 'ERR_INVALID_RESUME_DATA',
  message: 'Invalid resume data provided',
};
const cancelled = { code: 'ERR_DOWNLOAD_CANCELLED', message: 'Download was cancelled' };

/** As the promise of `FileSystemDownloadTask.<name>` rejects in JavaScript. */
function rejected(name: string, cause: { code: string; message: string }): CodedError {
  return new CodedError(
    cause.code,
    `Call to function 'FileSystemDownloadTask.${name}' has been rejected.\n→ Caused by: ${cause.message}`,
  );
}

const PROGRESS_THROTTLE_MS = 100; // kt:62

export class AndroidDownloadTask extends SharedObject<{
  progress: (event: { bytesWritten: number; totalBytes: number }) => void;
}> {
  private call: Exchange | null = null; // kt:53
  private isPausing = false; // kt:55
  private isCancelling = false; // kt:57
  private destinationFile: string | null = null; // kt:58
  private bytesWritten = 0; // kt:60
  private lastProgressTime = 0; // kt:61

  // kt:64-81: the task's own headers are added, none replaced.
  start(url: string, to: Destination, options: Options): Promise<string | null> {
    this.isPausing = false;
    this.isCancelling = false;
    this.bytesWritten = 0;
    const destination = localPath(to.uri);
    this.destinationFile = destination;
    const headers: HeaderLines = Object.entries(options?.headers ?? {});
    return this.downloadToFile('start', url, headers, destination, false, 0);
  }

  // kt:83-95: resume data is the destination's length on disk, else the bytes counted ("0").
  pause(): { resumeData: string } {
    this.isPausing = true;
    this.call?.cancel();
    const length =
      this.destinationFile && fs.existsSync(this.destinationFile)
        ? fs.statSync(this.destinationFile).size
        : 0;
    const resumeData = length > 0 ? length : this.bytesWritten;
    return { resumeData: String(resumeData) };
  }

  // kt:97-121: its own Range first, then every header of the task, so a task made with a Range of
  // its own sends two Range lines.
  resume(
    url: string,
    to: Destination,
    resumeData: string,
    options: Options,
  ): Promise<string | null> {
    this.isPausing = false;
    this.isCancelling = false;
    if (!/^[+-]?\d+$/.test(resumeData))
      return Promise.reject(rejected('resume', invalidResumeData));
    const offset = Number(resumeData);
    this.bytesWritten = offset;
    const destination = localPath(to.uri);
    this.destinationFile = destination;
    const headers: HeaderLines = [
      ['Range', `bytes=${offset}-`],
      ...Object.entries(options?.headers ?? {}),
    ];
    return this.downloadToFile('resume', url, headers, destination, true, offset);
  }

  // kt:123-127
  cancel(): void {
    this.isPausing = false;
    this.isCancelling = true;
    this.call?.cancel();
  }

  // kt:129-131: releasing the shared object cancels the call, neither pausing nor cancelling.
  override release(): void {
    this.call?.cancel();
  }

  // kt:133-192
  private downloadToFile(
    name: string,
    url: string,
    headers: HeaderLines,
    destination: string,
    isResume: boolean,
    offset: number,
  ): Promise<string | null> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const safeResume = (value: string | null) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      const safeReject = (cause: { code: string; message: string }) => {
        if (settled) return;
        settled = true;
        reject(rejected(name, cause));
      };
      // kt:157-165 and 171-178: an IOException ends a pause as null, else it rejects.
      const onIOException = (message: string) => {
        if (this.isPausing) safeResume(null);
        else if (this.isCancelling) safeReject(cancelled);
        else safeReject(unableToDownload(message || 'Download failed'));
      };
      let writer: { fd: number; total: number; written: number } | null = null;
      this.call = exchange(
        url,
        headers,
        {
          onAnswer: (answer) => {
            try {
              writer = this.prepare(answer, destination, isResume, offset);
            } catch (error) {
              // kt:179-181: any other exception is wrapped once more, so a status reads
              // "Unable to download a file: Unable to download a file: HTTP 403".
              const reason = (error as { message?: string }).message ?? 'Download failed';
              safeReject(unableToDownload(reason));
              this.call?.cancel();
            }
          },
          onData: (chunk) => {
            if (!writer || settled) return;
            // kt:228-242
            if (this.isCancelling) return;
            if (this.isPausing) return safeResume(null);
            fs.writeSync(writer.fd, chunk);
            writer.written += chunk.length;
            this.bytesWritten = writer.written;
            this.emitProgress(writer.written, writer.total);
          },
          onEnd: () => {
            if (!writer || settled) return;
            fs.closeSync(writer.fd);
            if (this.isPausing) return safeResume(null);
            // kt:246-251
            this.lastProgressTime = 0;
            this.bytesWritten = fs.statSync(destination).size;
            this.emitProgress(this.bytesWritten, this.bytesWritten);
            safeResume(`file://${destination}`);
          },
          onFailure: (message) => {
            if (writer) fs.closeSync(writer.fd);
            writer = null;
            onIOException(message);
          },
        },
        okHttp,
      );
    });
  }

  // kt:194-219 and 254-285: the checks before the body, then the destination made ready. A 206 to
  // a resume appends at the offset; anything else (a 200 to a Range request included) truncates
  // the destination and writes the whole body there.
  private prepare(answer: Answer, destination: string, isResume: boolean, offset: number) {
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`Unable to download a file: HTTP ${answer.status}`);
    }
    const isPartial = answer.status === 206;
    const effectiveOffset = isResume && isPartial ? offset : 0;
    const totalBytes = calculateDownloadTotalBytes(
      answer.status,
      answer.contentLength,
      effectiveOffset,
    );
    if (isResume && isPartial) {
      // RandomAccessFile(destination, "rw").setLength(offset): made if missing, cut or zero-filled.
      fs.closeSync(fs.openSync(destination, 'a'));
      fs.truncateSync(destination, offset);
    } else {
      fs.writeFileSync(destination, '');
    }
    const fd = fs.openSync(destination, isResume && isPartial ? 'a' : 'w');
    this.bytesWritten = effectiveOffset;
    return { fd, total: totalBytes, written: effectiveOffset };
  }

  // kt:287-301
  private emitProgress(bytesWritten: number, totalBytes: number): void {
    const now = Date.now();
    if (now - this.lastProgressTime >= PROGRESS_THROTTLE_MS || bytesWritten === totalBytes) {
      this.lastProgressTime = now;
      this.emit('progress', { bytesWritten, totalBytes });
    }
  }
}

// kt:313-323
function calculateDownloadTotalBytes(code: number, contentLength: number, offset: number): number {
  if (code === 206 && contentLength >= 0) return offset + contentLength;
  if (code === 206) return -1;
  return contentLength;
}
