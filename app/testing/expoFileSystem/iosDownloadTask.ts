// expo-file-system 58's iOS FileSystemDownloadTask, ported from ios/FileSystemDownloadTask.swift
// (the "swift:N" marks below) with URLSession's download task played by real HTTP: the body goes
// to a temporary file of the session's, moved to the destination only when the transfer succeeded.
// Rejections are the module's exceptions as JavaScript receives them (Exception.swift: the message
// is the reason; FileSystemExceptions.swift for the texts).
import fs from 'node:fs';
import path from 'node:path';

import { CodedError, SharedObject } from 'expo-modules-core';

import { exchange, urlSession, type Answer, type Exchange, type HeaderLines } from './httpExchange';
import { localPath } from './nativeFiles';

type Destination = { uri: string };
type Options = { headers?: Record<string, string>; deferBackgroundSessionCompletion?: boolean };

const unableToDownload = (reason: string) =>
  new CodedError('ERR_UNABLE_TO_DOWNLOAD', `Unable to download a file: ${reason}`);
const invalidResumeData = () =>
  new CodedError('ERR_INVALID_RESUME_DATA', 'Invalid resume data provided');
const cancelled = () => new CodedError('ERR_DOWNLOAD_CANCELLED', 'Download was cancelled');
const notFinished = () =>
  new CodedError('ERR_BACKGROUND_DOWNLOAD_NOT_FINISHED', 'Background download has not finished');

/**
 * What `cancelByProducingResumeData` gives: URLSession can resume only a GET whose answer carried a
 * validator (ETag or Last-Modified) it can send back in If-Range. A stand-in for the real plist.
 */
interface ResumeData {
  url: string;
  headers: HeaderLines;
  validator: string;
  /**
   * Size of the temporary file when the task was paused, and so the offset of the first missing
   * byte: 100000 here becomes `Range: bytes=100000-`.
   */
  bytes: number;
  /**
   * Stays on disk after the pause, because the resumed task appends to this same file instead of
   * making a new one.
   */
  temporaryFile: string;
}

/** The session's folder for bodies in flight (URLSession's own temporary files). */
export const iosSessionFolder = { path: '' };
/**
 * Goes up with each start, so that two started tasks do not share a temporary file; a resume takes
 * the name in its resume data instead.
 */
let temporaryFiles = 0;

/** Downloads whose completion the app has acknowledged (deferBackgroundSessionCompletion). */
export const acknowledgedDownloads: IosDownloadTask[] = [];

const PROGRESS_THROTTLE_MS = 100; // swift:365

function headerLines(headers: Record<string, string> | undefined): HeaderLines {
  // swift:275-279 setValue(_:forHTTPHeaderField:) keeps one value per name, the last one set.
  const byName = new Map<string, [string, string]>();
  // A later spelling of a name replaces the earlier one: { range: 'a', Range: 'b' } gives the
  // single line ['Range', 'b'].
  for (const [name, value] of Object.entries(headers ?? {}))
    byName.set(name.toLowerCase(), [name, value]);
  return [...byName.values()];
}

/** One URLSessionDownloadTask. */
class SessionTask {
  private call: Exchange | null = null;
  answer: Answer | null = null;
  /**
   * Bytes in the temporary file, those of an earlier run included, so progress carries on from
   * there when a resume is answered with a 206.
   */
  bytes: number;
  /**
   * Bytes already in the file before this answer's body, which the Content-Length of a 206 does
   * not count.
   */
  private startOffset = 0;
  private fd: number | null = null;
  /**
   * Starting from zero lets the first chunk report its progress at once.
   */
  private lastProgressTime = 0;
  /**
   * Set once a cancel has been asked for. From then on the end of the exchange, whether good or
   * bad, goes through cancelled() instead of the normal finish.
   */
  private cancelling: ((data: ResumeData | null) => void) | null = null;

  constructor(
    private readonly url: string,
    private readonly headers: HeaderLines,
    readonly temporaryFile: string,
    private readonly owner: IosDownloadTask,
    private readonly finish: (outcome: { location?: string; error?: string }) => void,
    resumeFrom?: ResumeData,
  ) {
    this.bytes = resumeFrom?.bytes ?? 0;
    // On a resume, a Range or If-Range of the app's own gives way to the one for the saved bytes,
    // so one of each is sent. The added lines stay out of `this.headers`, so the resume data of a
    // second pause does not collect them.
    const lines: HeaderLines = resumeFrom
      ? [
          ...headers.filter(([name]) => !/^(range|if-range)$/i.test(name)),
          ['Range', `bytes=${resumeFrom.bytes}-`],
          ['If-Range', resumeFrom.validator],
        ]
      : headers;
    this.call = exchange(
      url,
      lines,
      {
        onAnswer: (answer) => {
          this.answer = answer;
          // A resumed task appends on a 206; a 200 means the file changed and it starts over.
          const append = resumeFrom !== undefined && answer.status === 206;
          if (!append) this.bytes = 0;
          // Taken after the reset above: when resuming from 100000 it is 100000 on a 206 and 0 on
          // a 200.
          this.startOffset = this.bytes;
          this.fd = fs.openSync(this.temporaryFile, append ? 'a' : 'w');
        },
        onData: (chunk) => {
          // The file is opened by onAnswer, so the answer has to come before the first chunk.
          fs.writeSync(this.fd!, chunk);
          this.bytes += chunk.length;
          this.didWriteData();
        },
        onEnd: () => {
          this.closeFile();
          if (this.cancelling) return this.cancelled();
          this.finish({ location: this.temporaryFile });
        },
        onFailure: (message) => {
          this.closeFile();
          if (this.cancelling) return this.cancelled();
          // A failed transfer leaves nothing to resume from. `force` covers a failure before any
          // answer, when the file may not exist.
          fs.rmSync(this.temporaryFile, { force: true });
          this.finish({ error: message });
        },
      },
      urlSession,
    );
  }

  /** The whole size expected: the bytes resumed from plus the Content-Length, -1 when unknown. */
  private expected(): number {
    const answer = this.answer;
    if (!answer || answer.contentLength < 0) return -1;
    // Resumed from 100000 with a Content-Length of 400000, this gives 500000, the figure `bytes`
    // reaches at the end.
    return this.startOffset + answer.contentLength;
  }

  // swift:374-392
  private didWriteData(): void {
    const now = Date.now();
    const expected = this.expected();
    // The chunk that reaches the expected size is reported even within the 100 ms. With an unknown
    // size, expected is -1 and never equals the count, so the last chunks can go unreported.
    if (now - this.lastProgressTime >= PROGRESS_THROTTLE_MS || this.bytes === expected) {
      this.lastProgressTime = now;
      this.owner.emit('progress', { bytesWritten: this.bytes, totalBytes: expected });
    }
  }

  private closeFile(): void {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
  }

  /**
   * Settles whoever asked for the cancel, then ends the run itself through finish. The temporary
   * file is kept when the resume data names it, and removed when there is none, as after a cancel
   * before any answer.
   */
  private cancelled(): void {
    const answer = this.answer;
    const validator = answer?.headers.etag ?? answer?.headers['last-modified'];
    const resumable =
      answer !== null &&
      answer.status >= 200 &&
      answer.status < 300 &&
      typeof validator === 'string';
    const resolve = this.cancelling!;
    this.cancelling = null;
    if (!resumable) fs.rmSync(this.temporaryFile, { force: true });
    resolve(
      resumable
        ? {
            url: this.url,
            headers: this.headers,
            validator,
            bytes: this.bytes,
            temporaryFile: this.temporaryFile,
          }
        : null,
    );
    this.finish({ error: 'cancelled' });
  }

  cancelByProducingResumeData(): Promise<ResumeData | null> {
    return new Promise((resolve) => {
      // Has to be set before the cancel, because the callback that ends the exchange reads it to
      // choose its path. The promise settles from that callback, not here.
      this.cancelling = resolve;
      this.call?.cancel();
    });
  }

  cancel(): void {
    // Nobody waits for resume data here, but the field must not be null if the ending is to count
    // as a cancel.
    this.cancelling = () => undefined;
    this.call?.cancel();
  }
}

export class IosDownloadTask extends SharedObject<{
  progress: (event: { bytesWritten: number; totalBytes: number }) => void;
}> {
  private downloadTask: SessionTask | null = null; // swift:249
  /**
   * Tells a pause from a cancel once the task ends as 'cancelled': the run resolves to null for a
   * pause and rejects for a cancel.
   */
  isPausing = false; // swift:251
  private deferred = false;
  completedInBackground = false;

  // swift:267-286
  start(url: string, to: Destination, options: Options): Promise<string | null> {
    this.isPausing = false;
    this.deferred = options?.deferBackgroundSessionCompletion === true;
    return new Promise((resolve, reject) => {
      this.downloadTask = new SessionTask(
        url,
        headerLines(options?.headers),
        path.join(iosSessionFolder.path, `CFNetworkDownload_${(temporaryFiles += 1)}.tmp`),
        this,
        (outcome) => this.didComplete(to, outcome, resolve, reject),
      );
    });
  }

  // swift:288-296: nil when the task cannot be resumed.
  async pause(): Promise<{ resumeData: string | null }> {
    // Set before the task is cancelled, since didComplete reads it to settle the promise of start
    // or resume.
    this.isPausing = true;
    const task = this.downloadTask;
    if (!task) return { resumeData: null };
    const data = await task.cancelByProducingResumeData();
    return { resumeData: data ? Buffer.from(JSON.stringify(data)).toString('base64') : null };
  }

  // swift:298-321
  resume(
    url: string,
    to: Destination,
    resumeData: string,
    options: Options,
  ): Promise<string | null> {
    this.isPausing = false;
    let data: ResumeData;
    try {
      data = JSON.parse(Buffer.from(resumeData, 'base64').toString()) as ResumeData;
      // Turns down JSON that is not resume data. A parsed null ends in the catch as well, because
      // reading its `bytes` throws.
      if (typeof data.bytes !== 'number') throw new Error('not resume data');
    } catch {
      return Promise.reject(invalidResumeData());
    }
    this.deferred = options?.deferBackgroundSessionCompletion === true;
    return new Promise((resolve, reject) => {
      // Address, headers and temporary file come from the resume data, so the request repeats the
      // one that was paused.
      this.downloadTask = new SessionTask(
        data.url,
        data.headers,
        data.temporaryFile,
        this,
        (outcome) => this.didComplete(to, outcome, resolve, reject),
        data,
      );
    });
  }

  // swift:323-327
  cancel(): void {
    this.isPausing = false;
    const task = this.downloadTask;
    // Cleared before the task has ended; didComplete copes with a null task and still rejects with
    // the cancelled error.
    this.downloadTask = null;
    task?.cancel();
  }

  // swift:261-265
  async acknowledgeBackgroundCompletionAsync(): Promise<void> {
    // A running task makes this reject. After completion the field is null, and the download is
    // recorded if its start or resume asked for deferral.
    if (this.downloadTask !== null) throw notFinished();
    if (this.deferred) acknowledgedDownloads.push(this);
  }

  // swift:335-342
  override release(): void {
    const task = this.downloadTask;
    this.downloadTask = null;
    task?.cancel();
  }

  // swift:394-463: didFinishDownloadingTo, then didCompleteWithError.
  private didComplete(
    to: Destination,
    outcome: { location?: string; error?: string },
    resolve: (uri: string | null) => void,
    reject: (error: Error) => void,
  ): void {
    // Read before the field is cleared below, because the status of the answer is needed to judge
    // the transfer.
    const task = this.downloadTask;
    let saveError: Error | null = null;
    let downloadedFileUri: string | null = null;
    if (outcome.location && task) {
      const status = task.answer?.status ?? 0;
      // An error page is a complete transfer to the session, so a 403 arrives here with a location
      // and is turned down by its status. A 206 passes, as a resumed download needs.
      if (status < 200 || status > 299) {
        saveError = unableToDownload(`server returned HTTP ${status}`);
      } else {
        const destination = localPath(to.uri);
        try {
          // An existing destination is replaced, and missing parent folders are made before the
          // move.
          fs.rmSync(destination, { force: true });
          fs.mkdirSync(path.dirname(destination), { recursive: true });
          fs.renameSync(outcome.location, destination);
          downloadedFileUri = `file://${destination}`;
        } catch (error) {
          saveError = unableToDownload(
            `Failed to move downloaded file: ${(error as Error).message}`,
          );
        }
      }
      // Removes the body of an error status or of a failed move; after a successful rename there
      // is nothing left at this path.
      fs.rmSync(outcome.location, { force: true });
    }
    // Cleared before the promise settles, so code that awaits the download can acknowledge it
    // straight away.
    this.downloadTask = null; // finishTask, swift:329-333
    if (saveError) return reject(saveError);
    if (!outcome.error) {
      if (downloadedFileUri) return resolve(downloadedFileUri);
      return reject(unableToDownload('Download completed without a saved file'));
    }
    if (outcome.error === 'cancelled') {
      if (this.isPausing) return resolve(null);
      return reject(cancelled());
    }
    reject(unableToDownload(outcome.error));
  }
}
