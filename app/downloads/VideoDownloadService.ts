import { files, type StoredFile, type Transfer } from '@/platform/files';
import { log } from '@/platform/log';
import { TransferFailure } from '@/platform/transferRules';
import type { Id, Lesson } from '../api/records';
import { settings } from '../config';
import { isWebAddress } from '../webAddress';
import { apiClient, store } from '../services';
import { DOWNLOAD_FAILED, neededSpace, noSpaceMessage } from './downloadMessages';
import { DownloadTracker } from './DownloadTracker';
import { formatBytes } from './formatBytes';
import { lessonFileName } from './lessonFileName';
import { lookupMedia } from './mediaLookup';
import { progressPercent } from './progressPercent';
import { withRecord } from './registry';
import { resumingTransfer } from './resumingTransfer';
import { startsLikeVideo, videoSignatureLength } from './videoSignature';
import { isRunningDownload, resumeStateOf, saveResumeState } from './runningDownloads';

export type ProgressReport = (percent: number, totalBytes: number) => void;

/** A lesson that the download action has tied to the course and chapter on screen. */
export type PlacedLesson = Lesson & { course_id: Id; chapter_id: Id };

/** A lesson whose id is not a whole number: it names no file. */
export class InvalidLessonId extends Error {
  constructor(id: unknown) {
    super(`lesson id ${JSON.stringify(id)} is not a whole number`);
    this.name = 'InvalidLessonId';
  }
}

/** How a run of the transfer ended; a failure carries what the student is told. */
export type DownloadOutcome =
  { kind: 'stored'; file: StoredFile } | { kind: 'stopped' } | { kind: 'failed'; message: string };

/** A file of another size than the media server announced is not the video: a page, a cut body. */
function checkWhole(file: StoredFile, announced: number | undefined): void {
  if (typeof announced === 'number' && announced > 0 && file.size !== announced) {
    throw new TransferFailure(
      'mismatch',
      `stored ${file.size} bytes, the media server announced ${announced}`,
    );
  }
}

/** A file that does not start as a video container does is a page or a message, never played. */
async function checkVideo(file: StoredFile): Promise<void> {
  const start = await files.firstBytes(file.path, videoSignatureLength);
  if (!startsLikeVideo(start)) {
    throw new TransferFailure('not-video', 'the stored file does not start like a video');
  }
}

async function lookInto(lesson: Lesson): Promise<string> {
  const answer = await lookupMedia(lesson, await apiClient.credentials());
  lesson.download = answer.download;
  lesson.download_size = answer.download_size;
  return answer.download;
}

/** The video is stored for the account signed in when it finished. */
function ownerOf(userId: Id | undefined): { user_id?: Id } {
  return userId === undefined ? {} : { user_id: userId };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The lesson's file in the document directory, or null (logged) when its id names no file. */
function localPath(id: Id): string | null {
  const name = lessonFileName(id);
  if (name === null) log(`Refused: ${new InvalidLessonId(id).message}`);
  return name === null ? null : files.documentDirectory() + name;
}

/** The operations on downloaded video files. */
export class VideoDownloadService {
  /** Looks the file up once per lesson instance and prepares its transfer; it is not started. */
  static async create(lesson: Lesson, report: ProgressReport): Promise<Transfer> {
    const path = localPath(lesson.id);
    if (path === null) throw new InvalidLessonId(lesson.id);
    const url = isWebAddress(lesson.download) ? lesson.download : await lookInto(lesson);
    return resumingTransfer({
      url,
      path,
      expectedBytes: lesson.download_size ?? -1,
      // Without a Content-Length the announced size (the latest lookup's) is the total.
      onProgress: ({ bytesWritten, totalBytes }) => {
        const total = totalBytes > 0 ? totalBytes : (lesson.download_size ?? -1);
        report(progressPercent(bytesWritten, total), total);
      },
      stallMs: settings.downloadStallMs,
      relookup: async () => ({
        url: await lookInto(lesson),
        expectedBytes: lesson.download_size ?? -1,
      }),
      // Only an interrupted download continues; a fresh one writes its file anew.
      resumeState: isRunningDownload(lesson.id) ? resumeStateOf(lesson.id) : undefined,
      onResumeState: (state) => void saveResumeState(lesson.id, state),
    });
  }

  /** Runs the transfer and registers the file; a pause or a failure gives nothing. Never fails. */
  static async download(lesson: PlacedLesson, handle: Transfer): Promise<StoredFile | undefined> {
    const outcome = await VideoDownloadService.finish(lesson, handle);
    return outcome.kind === 'stored' ? outcome.file : undefined;
  }

  /** `download`, telling how it ended. */
  static async finish(lesson: PlacedLesson, handle: Transfer): Promise<DownloadOutcome> {
    log('Downloading video');
    let result: StoredFile | undefined;
    try {
      result = await handle.run();
      if (result) checkWhole(result, lesson.download_size);
      if (result) await checkVideo(result);
    } catch (error) {
      log(describe(error));
      log('unable to download this video');
      await VideoDownloadService.delete(lesson.id).catch((cause) => log(describe(cause)));
      const diskFull = error instanceof TransferFailure && error.kind === 'disk-full';
      return {
        kind: 'failed',
        message: diskFull
          ? noSpaceMessage(neededSpace(lesson.download_size ?? 0, 0))
          : DOWNLOAD_FAILED,
      };
    }
    if (!result) return { kind: 'stopped' };
    // A cancel that landed as the transfer finished: its file goes and nothing is registered.
    if (DownloadTracker.progress(lesson.id) === false) {
      log('Download finished after its cancel: the file is deleted');
      await VideoDownloadService.delete(lesson.id).catch((cause) => log(describe(cause)));
      return { kind: 'stopped' };
    }
    log('Download done');
    const downloads = store.getState().app.downloads;
    const next = withRecord(downloads, {
      video_id: lesson.id,
      chapter_id: lesson.chapter_id,
      course_id: lesson.course_id,
      // With no size announced, the stored file's own size is the video's.
      size: lesson.download_size && lesson.download_size > 0 ? lesson.download_size : result.size,
      ...ownerOf(store.getState().auth.user?.id),
    });
    // A record kept from a file that had gone: a fresh list makes the screens test the file again.
    store.dispatch({ type: 'DOWNLOADS', downloads: next === downloads ? [...next] : next });
    return { kind: 'stored', file: result };
  }

  /** Deletes the lesson's file; a missing file is no error. */
  static async delete(id: Id): Promise<void> {
    const path = localPath(id);
    if (path !== null) await files.delete(path);
  }

  static getPath(lesson: Pick<Lesson, 'id'>): string | null {
    return localPath(lesson.id);
  }

  /** Whether the lesson's file is there; any failure of the query counts as not there. */
  static async exists(lesson: Pick<Lesson, 'id'>): Promise<boolean> {
    const path = localPath(lesson.id);
    if (path === null) return false;
    try {
      return (await files.info(path)).exists;
    } catch {
      return false;
    }
  }

  static formatBytes(bytes: number | null | undefined, decimals = 2): string {
    return formatBytes(bytes, decimals);
  }
}
