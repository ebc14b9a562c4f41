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

/** More saved entries than this is a damaged list: a student never queues so many at once. */
export const MOST_RUNNING_DOWNLOADS = 1000;

/** A download whose lookup has failed at this many starts in a row is given up. */
export const MOST_FAILED_STARTS = 3;

/** What is needed to look the video up again and register it: the lesson and where it sits. */
export type RunningDownload = Pick<Lesson, 'id' | 'title' | 'provider_id' | 'provider'> & {
  course_id: Id;
  chapter_id: Id;
  download_size?: number;
  /** Queued but not started yet: there is no partial file to continue. */
  waiting?: boolean;
  /** Starts in a row whose lookup failed. */
  failed_starts?: number;
  /** The paused native task's saved state (iOS resume data), to continue from after a restart. */
  resume_state?: string;
};

/** What the last run saved: the entries to resume, and the lesson ids of those that cannot be. */
export interface SavedDownloads {
  usable: RunningDownload[];
  unusable: number[];
}

const entries = new Map<number, RunningDownload>();
let writes = newWriteQueue();

function newWriteQueue() {
  return createWriteQueue((error) => log(`unable to save the running downloads: ${String(error)}`));
}

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** The lesson id of a saved entry, or null when it names no lesson file. */
function entryId(value: unknown): number | null {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : null;
  return isId(id) ? id : null;
}

/**
 * The saved entry's known fields, or null when it cannot be resumed. A saved `download` address
 * is not kept: a resumed download always looks the video up afresh.
 */
function readEntry(value: unknown): RunningDownload | null {
  const entry = value as Record<string, unknown>;
  const id = entryId(value);
  if (id === null || !isId(entry.course_id) || !isId(entry.chapter_id)) return null;
  if (typeof entry.title !== 'string') return null;
  const providerId = entry.provider_id;
  return {
    id,
    title: entry.title,
    provider_id:
      typeof providerId === 'string' || typeof providerId === 'number' ? providerId : null,
    provider: typeof entry.provider === 'string' ? entry.provider : null,
    course_id: entry.course_id,
    chapter_id: entry.chapter_id,
    download_size: typeof entry.download_size === 'number' ? entry.download_size : undefined,
    ...(entry.waiting === true ? { waiting: true } : {}),
    ...(isId(entry.failed_starts) ? { failed_starts: entry.failed_starts } : {}),
    ...(typeof entry.resume_state === 'string' ? { resume_state: entry.resume_state } : {}),
  };
}

/** The saved list as read, and the lesson ids of its entries that cannot be resumed. */
function readSaved(text: string | null): SavedDownloads {
  let saved: unknown = [];
  try {
    saved = JSON.parse(text ?? '[]');
  } catch {
    saved = [];
  }
  const usable: RunningDownload[] = [];
  const unusable: number[] = [];
  for (const value of Array.isArray(saved) ? saved : []) {
    const entry = usable.length < MOST_RUNNING_DOWNLOADS ? readEntry(value) : null;
    const id = entryId(value);
    if (entry) usable.push(entry);
    else if (id !== null) unusable.push(id);
  }
  return { usable, unusable };
}

/**
 * Under the lock, reads the list as saved now (its usable entries only), lets `change` edit it and
 * saves it again, unless `change` answers false.
 */
function rewriteSaved(change: (saved: RunningDownload[]) => boolean): Promise<void> {
  return writes.run(() =>
    tabs.withLock(RUNNING_DOWNLOADS_KEY, async () => {
      const saved = readSaved(await keyValue.getItem(RUNNING_DOWNLOADS_KEY)).usable;
      if (change(saved)) await keyValue.setItem(RUNNING_DOWNLOADS_KEY, JSON.stringify(saved));
    }),
  );
}

/** Writes one lesson's entry (or its absence) into the list as saved now. */
function write(lessonId: number): Promise<void> {
  const entry = entries.get(lessonId);
  return rewriteSaved((saved) => {
    const index = saved.findIndex((other) => other.id === lessonId);
    // A lesson queued here that another tab has already started keeps that tab's entry.
    if (entry?.waiting && index >= 0) return false;
    if (entry === undefined && index >= 0) saved.splice(index, 1);
    else if (entry !== undefined && index >= 0) saved[index] = entry;
    else if (entry !== undefined) saved.push(entry);
    return true;
  });
}

/** Saves the list again without the entries that cannot be resumed. */
function dropUnusableEntries(): Promise<void> {
  return rewriteSaved(() => true);
}

/** The saved entries as every tab left them; none when they cannot be read. */
export async function savedRunningDownloads(): Promise<RunningDownload[]> {
  return readSaved(await keyValue.getItem(RUNNING_DOWNLOADS_KEY).catch(() => null)).usable;
}

/** Reads the entries the last run (and any other open tab) left; unusable ones leave the list. */
export async function loadRunningDownloads(): Promise<SavedDownloads> {
  const saved = readSaved(await keyValue.getItem(RUNNING_DOWNLOADS_KEY).catch(() => null));
  entries.clear();
  for (const entry of saved.usable) entries.set(entry.id, entry);
  if (saved.unusable.length > 0) await dropUnusableEntries();
  return { usable: [...entries.values()], unusable: saved.unusable };
}

/** Counts a start whose lookup failed; true when the download is to be given up. */
export function countFailedStart(lessonId: Id): boolean {
  const entry = typeof lessonId === 'number' ? entries.get(lessonId) : undefined;
  if (!entry) return false;
  const failed = (entry.failed_starts ?? 0) + 1;
  if (failed >= MOST_FAILED_STARTS) {
    void endRunningDownload(lessonId);
    return true;
  }
  entries.set(lessonId as number, { ...entry, failed_starts: failed });
  void write(lessonId as number);
  return false;
}

export function isRunningDownload(lessonId: Id): boolean {
  return typeof lessonId === 'number' && entries.has(lessonId) && !entries.get(lessonId)?.waiting;
}

function put(entry: RunningDownload, waiting: boolean): Promise<void> {
  const resumeState = entry.resume_state ?? entries.get(entry.id)?.resume_state;
  entries.set(entry.id, {
    id: entry.id,
    title: entry.title,
    provider_id: entry.provider_id,
    provider: entry.provider,
    course_id: entry.course_id,
    chapter_id: entry.chapter_id,
    download_size: entry.download_size,
    ...(waiting ? { waiting } : {}),
    ...(resumeState ? { resume_state: resumeState } : {}),
  });
  return write(entry.id);
}

/** Keeps (or, with null, forgets) a running download's resume state; written at once. */
export function saveResumeState(lessonId: Id, state: string | null): Promise<void> {
  const entry = typeof lessonId === 'number' ? entries.get(lessonId) : undefined;
  if (!entry || entry.waiting || (entry.resume_state ?? null) === state) return writes.idle();
  const { resume_state: _dropped, ...rest } = entry;
  entries.set(entry.id, state === null ? rest : { ...rest, resume_state: state });
  return write(entry.id);
}

export function resumeStateOf(lessonId: Id): string | undefined {
  return typeof lessonId === 'number' ? entries.get(lessonId)?.resume_state : undefined;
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
