import { keyValue } from '@/platform/keyValue';
import { log } from '@/platform/log';
import type { Id, Lesson } from '../api/records';
import { createWriteQueue } from '../store/writeQueue';

// One small saved entry per running transfer, written when it starts and when it ends (a cancel
// ends it too), never on progress: after the app was closed mid-download it says what to resume.
// A queued download has its entry from the tap, marked waiting, so the queue comes back in order.

export const RUNNING_DOWNLOADS_KEY = 'running-downloads';

/** What is needed to look the video up again and register it: the lesson and where it sits. */
export type RunningDownload = Pick<Lesson, 'id' | 'title' | 'provider_id' | 'provider'> & {
  course_id: Id;
  chapter_id: Id;
  download_size?: number;
  /** Queued but not started yet: there is no partial file to continue. */
  waiting?: boolean;
  /** The paused native task's saved state (iOS resume data), to continue from after a restart. */
  resume_state?: string;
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

function write(): Promise<void> {
  const text = JSON.stringify([...entries.values()]);
  return writes.run(() => keyValue.setItem(RUNNING_DOWNLOADS_KEY, text));
}

/** Reads the entries the last run left; a damaged list counts as empty. */
export async function loadRunningDownloads(): Promise<RunningDownload[]> {
  let saved: unknown = [];
  try {
    saved = JSON.parse((await keyValue.getItem(RUNNING_DOWNLOADS_KEY)) ?? '[]');
  } catch {
    saved = [];
  }
  entries.clear();
  for (const entry of Array.isArray(saved) ? saved.filter(isEntry) : []) {
    entries.set(entry.id, entry);
  }
  return [...entries.values()];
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
  return write();
}

/** Keeps (or, with null, forgets) a running download's resume state; written at once. */
export function saveResumeState(lessonId: Id, state: string | null): Promise<void> {
  const entry = typeof lessonId === 'number' ? entries.get(lessonId) : undefined;
  if (!entry || entry.waiting || (entry.resume_state ?? null) === state) return writes.idle();
  const { resume_state: _dropped, ...rest } = entry;
  entries.set(entry.id, state === null ? rest : { ...rest, resume_state: state });
  return write();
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
  return write();
}

/** Forgets what was loaded; for tests, which start each case from an empty store. */
export function resetRunningDownloads(): void {
  entries.clear();
  writes = newWriteQueue();
}
