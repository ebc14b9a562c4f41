import { keyValue } from '@/platform/keyValue';
import { log } from '@/platform/log';
import { tabs } from '@/platform/tabs';
import type { Id, Lesson } from '../api/records';
import { createWriteQueue } from '../store/writeQueue';

// One small saved entry per running transfer, written when it starts and when it ends (a cancel
// ends it too), never on progress: after the app was closed mid-download it says what to resume.
// A queued download has its entry from the tap, marked waiting, so the queue comes back in order.
// Every tab of the app shares the saved list: each writes only its own entry's change into the
// list as saved, under a lock, so no tab erases another's entries.

export const RUNNING_DOWNLOADS_KEY = 'running-downloads';

/** What is needed to look the video up again and register it: the lesson and where it sits. */
export type RunningDownload = Pick<Lesson, 'id' | 'title' | 'provider_id' | 'provider'> & {
  course_id: Id;
  chapter_id: Id;
  download_size?: number;
  /** Queued but not started yet: there is no partial file to continue. */
  waiting?: boolean;
};

const entries = new Map<number, RunningDownload>();
let writes = newWriteQueue();

function newWriteQueue() {
  return createWriteQueue((error) => log(`unable to save the running downloads: ${String(error)}`));
}

function isEntry(value: unknown): value is RunningDownload {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'number' &&
    Number.isSafeInteger(entry.id) &&
    entry.course_id !== undefined &&
    entry.chapter_id !== undefined
  );
}

/** Every entry of a saved list that is one; a damaged list counts as empty. */
function savedEntries(text: string | null): RunningDownload[] {
  try {
    const saved: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(saved) ? saved.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** Writes one lesson's entry (or its absence) into the list as saved now. */
function write(lessonId: number): Promise<void> {
  const entry = entries.get(lessonId);
  return writes.run(() =>
    tabs.withLock(RUNNING_DOWNLOADS_KEY, async () => {
      const saved = savedEntries(await keyValue.getItem(RUNNING_DOWNLOADS_KEY));
      const index = saved.findIndex((other) => other.id === lessonId);
      // A lesson queued here that another tab has already started keeps that tab's entry.
      if (entry?.waiting && index >= 0) return;
      if (entry === undefined && index >= 0) saved.splice(index, 1);
      else if (entry !== undefined && index >= 0) saved[index] = entry;
      else if (entry !== undefined) saved.push(entry);
      await keyValue.setItem(RUNNING_DOWNLOADS_KEY, JSON.stringify(saved));
    }),
  );
}

/** The saved entries as every tab left them; none when they cannot be read. */
export async function savedRunningDownloads(): Promise<RunningDownload[]> {
  return savedEntries(await keyValue.getItem(RUNNING_DOWNLOADS_KEY).catch(() => null));
}

/** Reads the entries the last run (and any other open tab) left. */
export async function loadRunningDownloads(): Promise<RunningDownload[]> {
  const saved = await savedRunningDownloads();
  entries.clear();
  for (const entry of saved) entries.set(entry.id, entry);
  return [...entries.values()];
}

export function isRunningDownload(lessonId: Id): boolean {
  return typeof lessonId === 'number' && entries.has(lessonId) && !entries.get(lessonId)?.waiting;
}

function put(entry: RunningDownload, waiting: boolean): Promise<void> {
  entries.set(entry.id, {
    id: entry.id,
    title: entry.title,
    provider_id: entry.provider_id,
    provider: entry.provider,
    course_id: entry.course_id,
    chapter_id: entry.chapter_id,
    download_size: entry.download_size,
    ...(waiting ? { waiting } : {}),
  });
  return write(entry.id);
}

export function saveRunningDownload(entry: RunningDownload): Promise<void> {
  return put(entry, false);
}

/** Saves a queued download; an interrupted one that queues again keeps its running entry. */
export function saveWaitingDownload(entry: RunningDownload): Promise<void> {
  if (typeof entry.id !== 'number' || entries.has(entry.id)) return writes.idle();
  return put(entry, true);
}

/** Forgets a queued download that never started; an interrupted one keeps its entry. */
export function endWaitingDownload(lessonId: Id): Promise<void> {
  if (typeof lessonId !== 'number' || !entries.get(lessonId)?.waiting) return writes.idle();
  return endRunningDownload(lessonId);
}

export function endRunningDownload(lessonId: Id): Promise<void> {
  if (typeof lessonId !== 'number' || !entries.delete(lessonId)) return writes.idle();
  return write(lessonId);
}

/** The title saved with the lesson's entry, for the manager's list of downloads under way. */
export function runningDownloadTitle(lessonId: number): string | null {
  const title = entries.get(lessonId)?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : null;
}

/** The lessons of this tab's entries, running or waiting. */
export function runningDownloadIds(): number[] {
  return [...entries.keys()];
}

/** Forgets a lesson here only: another tab runs it, and its saved entry is that tab's. */
export function leaveToOtherTab(lessonId: Id): void {
  if (typeof lessonId === 'number') entries.delete(lessonId);
}

/** Forgets what was loaded; for tests, which start each case from an empty store. */
export function resetRunningDownloads(): void {
  entries.clear();
  writes = newWriteQueue();
}
