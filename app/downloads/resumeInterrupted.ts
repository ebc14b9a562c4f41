import { files } from '@/platform/files';
import { keyValue } from '@/platform/keyValue';
import { log } from '@/platform/log';
import { tabs } from '@/platform/tabs';
import type { Lesson } from '../api/records';
import { persistor, store } from '../services';
import { STORAGE_KEY } from '../store/persistor';
import { restoreState } from '../store/restoreState';
import { lessonFileName } from './lessonFileName';
import { lessonsBeingWritten } from './lessonLock';
import { hasRecord } from './registry';
import {
  countFailedStart,
  endRunningDownload,
  loadRunningDownloads,
  savedRunningDownloads,
  type RunningDownload,
} from './runningDownloads';
import { startDownload } from './startDownload';
import { stopAllDownloads } from './stopAllDownloads';

/** A lesson's file, finished or partial, or the rest of one being continued on a phone. */
const LESSON_FILE = /^\d+\.mp4(\.rest)?$/;

function asLesson(entry: RunningDownload): Lesson {
  return { type: 'video', ...entry } as Lesson;
}

/** Deletes a file of the document folder by name; one that is already gone is no fault. */
async function deleteDocumentFile(name: string): Promise<void> {
  await files.delete(files.documentDirectory() + name).catch(() => undefined);
}

async function deleteLessonFile(id: number): Promise<void> {
  const name = lessonFileName(id);
  if (name !== null) await deleteDocumentFile(name);
}

/** The lesson files some tab explains: its saved registry, its saved entries, a file it writes. */
async function explainedFiles(): Promise<Set<string | null>> {
  const writing = lessonsBeingWritten(await tabs.heldLocks().catch(() => []));
  // Read after the locks: a tab that has let go of a file has saved its record or entry by then.
  const saved = await keyValue.getItem(STORAGE_KEY).catch(() => null);
  const registry = [
    ...store.getState().app.downloads,
    ...(saved === null ? [] : restoreState(saved, null).app.downloads),
  ];
  return new Set([
    ...registry.map((record) => lessonFileName(record.video_id)),
    ...(await savedRunningDownloads()).map((entry) => lessonFileName(entry.id)),
    ...[...writing].map(lessonFileName),
  ]);
}

/** Deletes lesson files that no tab's registry, running entry or transfer explains. */
async function deleteOrphans(running: RunningDownload[]): Promise<void> {
  const names = await files.list().catch(() => []);
  const explained = await explainedFiles();
  for (const entry of running) explained.add(lessonFileName(entry.id));
  for (const name of names) {
    if (!LESSON_FILE.test(name) || explained.has(name)) continue;
    log(`Deleting a file no download explains: ${name}`);
    await deleteDocumentFile(name);
  }
}

/**
 * At start: the downloads that were running when the app stopped go on at once from their partial
 * files, looked up again (a stored address may have run out), and stray partial files go.
 */
export async function resumeInterruptedDownloads(): Promise<void> {
  const saved = await loadRunningDownloads();
  for (const id of saved.unusable) {
    log(`Dropping a running download that cannot be resumed: lesson ${id}`);
    await deleteLessonFile(id);
  }
  let running = saved.usable;
  // Nobody is signed in: the downloads were the last student's, and they go with the sign-out.
  if (store.getState().auth.token === null) {
    await stopAllDownloads();
    running = [];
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
