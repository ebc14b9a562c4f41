import type { Id } from '../api/records';
import { emptyProgress, type AccountProgress, type LessonPlace } from './accountProgress';
import { bounded, type LessonEntry } from './lessonProgress';

/** The key-value entry of one account's progress. */
export function progressKey(userId: Id): string {
  return `lesson-progress-${userId}`;
}

export function progressText(progress: AccountProgress): string {
  return JSON.stringify(progress);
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

function isEntry(value: unknown): value is LessonEntry {
  return (
    isRecord(value) &&
    isAmount(value.position) &&
    isAmount(value.furthest) &&
    isAmount(value.duration) &&
    typeof value.watched === 'boolean' &&
    isAmount(value.playedAt)
  );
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

function soundPart<T>(
  saved: unknown,
  sound: (value: unknown) => value is T,
): [Record<string, T>, number] {
  if (!isRecord(saved)) return [{}, saved === undefined ? 0 : 1];
  const kept = Object.entries(saved).filter((entry): entry is [string, T] => sound(entry[1]));
  return [Object.fromEntries(kept), Object.keys(saved).length - kept.length];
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
  const [lessons, badLessons] = soundPart(saved.lessons, isEntry);
  const [allPlaces, badPlaces] = soundPart(saved.places, isPlace);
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
