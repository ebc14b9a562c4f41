import { files, type Transfer } from '@/platform/files';
import { network } from '@/platform/network';
import { log } from '@/platform/log';
import { tabs } from '@/platform/tabs';
import type { Chapter, Course, Lesson } from '../api/records';
import { neededSpace, noSpaceMessage } from './downloadMessages';
import { notifyEnded } from './endNotice';
import { DownloadTracker } from './DownloadTracker';
import { lessonFileName } from './lessonFileName';
import { lessonLockName } from './lessonLock';
import { progressPercent } from './progressPercent';
import { waitForTurn } from './downloadTurns';
import {
  endRunningDownload,
  endWaitingDownload,
  isRunningDownload,
  leaveToOtherTab,
  saveRunningDownload,
  saveWaitingDownload,
} from './runningDownloads';
import { VideoDownloadService, type PlacedLesson } from './VideoDownloadService';
import { persistor, store } from '../services';
import { isAccountRecord } from './accountDownloads';
import { withRecord } from './registry';

export interface DownloadRequest {
  lesson: Lesson;
  course: Pick<Course, 'id'>;
  chapter: Pick<Chapter, 'id'>;
  /** The internet is not reachable (or its state unknown): nothing was started. */
  onNoInternet(): void;
  /** The media server did not say where the file is: the lesson is offered for download again. */
  onLookupFailed(error: unknown): void;
  /** The transfer ended without the video (tries used up, no room, not the file): tell the student. */
  onFailed?(message: string): void;
  /** Another tab of the app is downloading the lesson; that tab's entry and file are left alone. */
  onElsewhere?(): void;
}

/** Lessons whose download action is between its first tap and its progress entry. */
const starting = new Set<Lesson['id']>();

async function internetReachable(): Promise<boolean> {
  try {
    return await network.isInternetReachable();
  } catch {
    return false;
  }
}

/** Bytes already stored for a lesson whose transfer was interrupted; 0 when starting afresh. */
async function keptBytes(lesson: Lesson): Promise<number> {
  const path = VideoDownloadService.getPath(lesson);
  if (path === null) return 0;
  // A download that was not interrupted writes the file anew.
  if (!isRunningDownload(lesson.id)) {
    await files.delete(path).catch(() => undefined);
    return 0;
  }
  return (await files.info(path).catch(() => ({ size: 0 }))).size;
}

/** The free space is checked against the announced size; an unknown free space lets it start. */
async function roomFor(lesson: Lesson, stored: number): Promise<number | null> {
  const announced = lesson.download_size ?? 0;
  if (!(announced > 0)) return null;
  const free = await files.freeSpace().catch(() => null);
  const needed = neededSpace(announced, stored);
  return free !== null && free < needed ? needed : null;
}

async function runTransfer(
  request: DownloadRequest,
  placed: PlacedLesson,
  handle: Transfer,
): Promise<void> {
  DownloadTracker.create(placed.id, handle);
  void saveRunningDownload(placed);
  const outcome = await VideoDownloadService.finish(placed, handle);
  // The transfer is over whatever the outcome: its entry, handle and native task go.
  handle.release();
  DownloadTracker.remove(placed.id);
  DownloadTracker.set(placed.id, false);
  // The record is saved before the entry goes, so no tab's sweep finds the file unexplained.
  await persistor.flush();
  void endRunningDownload(placed.id);
  if (outcome.kind === 'failed') request.onFailed?.(outcome.message);
  if (outcome.kind !== 'stopped') notifyEnded(placed.title, outcome.kind === 'stored');
}

/** Looks the video up and runs its transfer, once the queue has given the lesson its turn. */
async function transferLesson(request: DownloadRequest, placed: PlacedLesson): Promise<void> {
  let handle: Transfer;
  try {
    handle = await VideoDownloadService.create(placed, (percent) => {
      // A report after a cancel must not bring the progress back; the same percent is no news.
      const shown = DownloadTracker.progress(placed.id);
      if (shown !== false && shown !== percent) DownloadTracker.set(placed.id, percent);
    });
  } catch (error) {
    DownloadTracker.set(placed.id, false);
    void endWaitingDownload(placed.id);
    request.onLookupFailed(error);
    return;
  }
  const stored = await keptBytes(placed);
  const needed = await roomFor(placed, stored);
  if (DownloadTracker.progress(placed.id) === false) {
    log('Download cancelled before the transfer started');
    handle.release();
    // A cancel ends a resumed download too: it must not come back at the next start.
    void endRunningDownload(placed.id);
    return;
  }
  if (needed !== null) {
    log(`Not enough free space: ${needed} bytes needed`);
    handle.release();
    DownloadTracker.set(placed.id, false);
    void endRunningDownload(placed.id);
    request.onFailed?.(noSpaceMessage(needed));
    return;
  }
  // A continued file shows its progress at once.
  if (stored > 0)
    DownloadTracker.set(placed.id, progressPercent(stored, placed.download_size ?? 0));
  await runTransfer(request, placed, handle);
}

/**
 * Another account of this device has the video stored whole: its file serves this account too,
 * and writing it anew would spoil the other account's copy on the way.
 */
async function registerSharedCopy(placed: PlacedLesson): Promise<boolean> {
  const userId = store.getState().auth.user?.id;
  const other = store
    .getState()
    .app.downloads.find(
      (record) => record.video_id === placed.id && !isAccountRecord(record, userId),
    );
  const path = VideoDownloadService.getPath(placed);
  if (!other || path === null) return false;
  const info = await files.info(path).catch(() => null);
  if (!info?.exists || info.size !== other.size) return false;
  log(`Lesson ${placed.id} is stored for another account: its file is shared`);
  const record = {
    video_id: placed.id,
    chapter_id: placed.chapter_id,
    course_id: placed.course_id,
    size: other.size,
    ...(userId === undefined ? {} : { user_id: userId }),
  };
  store.dispatch({
    type: 'DOWNLOADS',
    downloads: withRecord(store.getState().app.downloads, record),
  });
  return true;
}

/** The download action of the lesson row and the lesson viewer; ends when the transfer ends. */
export async function startDownload(request: DownloadRequest): Promise<void> {
  const { lesson, course, chapter } = request;
  if (lessonFileName(lesson.id) === null) {
    log(`Refused to download lesson ${JSON.stringify(lesson.id)}: its id is not a whole number`);
    return;
  }
  // A second tap before the row redraws must not start a second transfer of the same lesson.
  if (starting.has(lesson.id) || DownloadTracker.progress(lesson.id) !== false) {
    log(`Download of lesson ${lesson.id} is already under way`);
    return;
  }
  starting.add(lesson.id);
  const reachable = await internetReachable().finally(() => starting.delete(lesson.id));
  if (!reachable) {
    request.onNoInternet();
    return;
  }
  // The same record instance travels between the screens, so this is written onto it.
  const placed = Object.assign(lesson, { course_id: course.id, chapter_id: chapter.id });
  if (await registerSharedCopy(placed)) return;
  // A queued download shows as under way at once, and is saved so that a restart keeps it queued.
  DownloadTracker.set(lesson.id, 0);
  void saveWaitingDownload(placed);
  const turn = await waitForTurn(lesson.id);
  if (turn === null || DownloadTracker.progress(lesson.id) === false) {
    log(`Download of lesson ${lesson.id} cancelled while it waited`);
    turn?.end();
    void endRunningDownload(lesson.id);
    return;
  }
  try {
    // One tab at a time writes a lesson's file; the lock is held until the transfer ends.
    const ran = await tabs.ifFree(lessonLockName(lesson.id), () => transferLesson(request, placed));
    if (ran === null) {
      log(`Lesson ${lesson.id} is being downloaded in another tab`);
      DownloadTracker.set(lesson.id, false);
      leaveToOtherTab(lesson.id);
      request.onElsewhere?.();
    }
  } finally {
    turn.end();
  }
}
