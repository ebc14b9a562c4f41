import { files } from '@/platform/files';
import { log } from '@/platform/log';
import type { Lesson } from '../api/records';
import { persistor, store } from '../services';
import { lessonFileName } from './lessonFileName';
import { hasRecord } from './registry';
import {
  countFailedStart,
  endRunningDownload,
  loadRunningDownloads,
  type RunningDownload,
} from './runningDownloads';
import { startDownload } from './startDownload';

/** A lesson's file, finished or partial, or the rest of one being continued on a phone. */
const LESSON_FILE = /^\d+\.mp4(\.rest)?$/;

function asLesson(entry: RunningDownload): Lesson {
  return { type: 'video', ...entry } as Lesson;
}

async function deleteLessonFile(id: number): Promise<void> {
  const name = lessonFileName(id);
  if (name !== null) await files.delete(files.documentDirectory() + name).catch(() => undefined);
}

/** Deletes lesson files that neither the registry nor a running download explains. */
async function deleteOrphans(running: RunningDownload[]): Promise<void> {
  const explained = new Set<string | null>([
    ...store.getState().app.downloads.map((record) => lessonFileName(record.video_id)),
    ...running.map((entry) => lessonFileName(entry.id)),
  ]);
  const names = await files.list().catch(() => []);
  for (const name of names) {
    if (!LESSON_FILE.test(name) || explained.has(name)) continue;
    log(`Deleting a file no download explains: ${name}`);
    await files.delete(files.documentDirectory() + name).catch(() => undefined);
  }
}

/**
 * At start: the downloads that were running when the app stopped go on at once from their partial
 * files, looked up again (a stored address may have run out), and stray partial files go.
 */
export async function resumeInterruptedDownloads(): Promise<void> {
  const { usable: running, unusable } = await loadRunningDownloads();
  for (const id of unusable) {
    log(`Dropping a running download that cannot be resumed: lesson ${id}`);
    await deleteLessonFile(id);
  }
  // Without a saved registry (a damaged record) a finished video cannot be told from a partial
  // one, and a student's downloads are worth more than a stray file.
  if (persistor.registryWasSaved()) await deleteOrphans(running);
  for (const entry of running) {
    if (hasRecord(store.getState().app.downloads, entry.id)) {
      void endRunningDownload(entry.id);
      continue;
    }
    log(`Resuming the download of lesson ${entry.id}`);
    void startDownload({
      lesson: asLesson(entry),
      course: { id: entry.course_id },
      chapter: { id: entry.chapter_id },
      onNoInternet: () => log(`No internet: lesson ${entry.id} waits for a tap`),
      onLookupFailed: (error) => {
        log(`unable to resume the download of lesson ${entry.id}: ${String(error)}`);
        if (!countFailedStart(entry.id)) return;
        log(`Giving up the download of lesson ${entry.id} after failed starts`);
        void deleteLessonFile(entry.id);
      },
      onFailed: (message) => log(`resumed download of lesson ${entry.id} failed: ${message}`),
    });
  }
}
