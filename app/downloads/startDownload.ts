import type { Transfer } from '@/platform/files';
import { network } from '@/platform/network';
import { log } from '@/platform/log';
import type { Chapter, Course, Lesson } from '../api/records';
import { DownloadTracker } from './DownloadTracker';
import { lessonFileName } from './lessonFileName';
import { VideoDownloadService } from './VideoDownloadService';

export interface DownloadRequest {
  lesson: Lesson;
  course: Pick<Course, 'id'>;
  chapter: Pick<Chapter, 'id'>;
  /** The internet is not reachable (or its state unknown): nothing was started. */
  onNoInternet(): void;
  /** The media server did not say where the file is: the lesson is offered for download again. */
  onLookupFailed(error: unknown): void;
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
  DownloadTracker.set(lesson.id, 0);
  let handle: Transfer;
  try {
    handle = await VideoDownloadService.create(placed, (percent) => {
      // A report that arrives after a cancel must not bring the progress back.
      if (DownloadTracker.progress(lesson.id) !== false) DownloadTracker.set(lesson.id, percent);
    });
  } catch (error) {
    DownloadTracker.set(lesson.id, false);
    request.onLookupFailed(error);
    return;
  }
  if (DownloadTracker.progress(lesson.id) === false) {
    log('Download cancelled before the transfer started');
    return;
  }
  DownloadTracker.create(lesson.id, handle);
  await VideoDownloadService.download(placed, handle);
  DownloadTracker.set(lesson.id, false);
}
