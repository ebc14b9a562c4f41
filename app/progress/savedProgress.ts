import type { Id } from '../api/records';
import { emptyProgress, type AccountProgress, type LessonPlace } from './accountProgress';
import { bounded, type LessonEntry } from './lessonProgress';

/** The key-value entry of one account's progress. */
export function progressKey(userId: Id): string {
  return `lesson-progress-${userId}`;
}

/** A lesson saved as [position, furthest, duration, watched 1/0, played at]: half the text of a record. */
type SavedEntry = [number, number, number, number, number];

function savedEntry(entry: LessonEntry): SavedEntry {
  return [entry.position, entry.furthest, entry.duration, entry.watched ? 1 : 0, entry.playedAt];
}

export function progressText({ lessons, places, dismissedAt }: AccountProgress): string {
  const saved: Record<string, SavedEntry> = {};
  for (const id in lessons) saved[id] = savedEntry(lessons[id]);
  return JSON.stringify({ lessons: saved, places, dismissedAt });
}

export interface ReadProgress {
  progress: AccountProgress;
  /** How many lessons or places were dropped as damaged; -1 when the whole entry was unreadable. */
  dropped: number;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The saved lesson as an entry; undefined when it is damaged. */
function entryOf(value: unknown): LessonEntry | undefined {
  if (!Array.isArray(value) || value.length !== 5) return undefined;
  const [position, furthest, duration, watched, playedAt] = value as unknown[];
  if (![position, furthest, duration, playedAt].every(isAmount)) return undefined;
  if (watched !== 0 && watched !== 1) return undefined;
  return {
    position: position as number,
    furthest: furthest as number,
    duration: duration as number,
    watched: watched === 1,
    playedAt: playedAt as number,
  };
}

function isNamed(value: unknown, name: 'title' | 'slug' = 'title'): boolean {
  return isRecord(value) && typeof value.id === 'number' && typeof value[name] === 'string';
}

function isLesson(value: unknown): boolean {
  return isNamed(value) && typeof (value as Fields).type === 'string';
}

function isPlace(value: unknown): value is LessonPlace {
  return (
    isRecord(value) &&
    isNamed(value.course) &&
    isNamed(value.course, 'slug') &&
    isNamed(value.chapter) &&
    Array.isArray((value.chapter as Fields).videos) &&
    ((value.chapter as Fields).videos as unknown[]).every(isLesson) &&
    isLesson(value.video)
  );
}

/** The sound values of a saved map, read by `read`, and how many were not. */
function soundPart<T>(
  saved: unknown,
  read: (value: unknown) => T | undefined,
): [Record<string, T>, number] {
  if (!isRecord(saved)) return [{}, saved === undefined ? 0 : 1];
  const kept: Record<string, T> = {};
  let damaged = 0;
  for (const id in saved) {
    const value = read(saved[id]);
    if (value === undefined) damaged += 1;
    else kept[id] = value;
  }
  return [kept, damaged];
}

/** An account's saved progress, keeping what is sound; an unreadable entry reads as none. */
export function readProgress(text: string | null): ReadProgress {
  if (text === null) return { progress: emptyProgress, dropped: 0 };
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return { progress: emptyProgress, dropped: -1 };
  }
  if (!isRecord(saved)) return { progress: emptyProgress, dropped: -1 };
  const [lessons, badLessons] = soundPart(saved.lessons, entryOf);
  const [allPlaces, badPlaces] = soundPart(saved.places, (value) =>
    isPlace(value) ? value : undefined,
  );
  const places = Object.fromEntries(
    Object.entries(allPlaces).filter(([id]) => lessons[id] !== undefined),
  );
  return {
    progress: {
      lessons: bounded(lessons),
      places,
      dismissedAt: isAmount(saved.dismissedAt) ? saved.dismissedAt : 0,
    },
    dropped: badLessons + badPlaces,
  };
}
