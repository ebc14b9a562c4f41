import type { Id } from '../api/records';

/** What the device knows of one lesson a student has opened. Times in milliseconds. */
export interface LessonEntry {
  /** Where playback last stopped; 0 at the start (and after the end). */
  position: number;
  /** The furthest point reached; for a PDF, the furthest page shown. */
  furthest: number;
  /** The video's length; for a PDF, its page count; 0 while unknown. */
  duration: number;
  watched: boolean;
  /** When the lesson was last played or shown (the clock's milliseconds). */
  playedAt: number;
}

export type LessonEntries = Record<string, LessonEntry>;

/** A video counts as watched once this share of it has been played. */
export const WATCHED_SHARE = 0.9;
/** An account keeps at most this many entries; the longest unplayed go first beyond it. */
export const ENTRY_LIMIT = 5000;
/** While a video plays, its progress is saved at most this often (and always where it stops). */
export const SAVE_INTERVAL_MS = 5000;
/** A position this close to the start is the start. */
const START_MS = 1000;

function wholeMs(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The entry after a position report of a video of the given length. */
export function withPosition(
  entry: LessonEntry | undefined,
  positionMs: number,
  durationMs: number,
  now: number,
): LessonEntry {
  const position = wholeMs(positionMs);
  const duration = wholeMs(durationMs) || entry?.duration || 0;
  const furthest = Math.max(entry?.furthest ?? 0, position);
  return {
    position: position < START_MS ? 0 : position,
    furthest,
    duration,
    watched: (entry?.watched ?? false) || (duration > 0 && furthest >= WATCHED_SHARE * duration),
    playedAt: now,
  };
}

/** The entry once a video has played to its end: watched, and the next play starts over. */
export function withEnd(entry: LessonEntry | undefined, now: number): LessonEntry {
  const duration = entry?.duration ?? 0;
  return { position: 0, furthest: duration, duration, watched: true, playedAt: now };
}

/** The entry after a PDF page was shown; the last page makes the lesson watched. */
export function withPage(
  entry: LessonEntry | undefined,
  page: number,
  pageCount: number,
  now: number,
): LessonEntry {
  const count = Math.max(entry?.duration ?? 0, Math.floor(pageCount) || 0);
  const furthest = Math.max(entry?.furthest ?? 0, Math.floor(page) || 0);
  return {
    position: 0,
    furthest,
    duration: count,
    watched: (entry?.watched ?? false) || (count > 0 && furthest >= count),
    playedAt: now,
  };
}

/** How much of a partly watched lesson was played, from 0 to 1; null when there is no line to draw. */
export function playedShare(entry: LessonEntry | undefined): number | null {
  if (!entry || entry.watched || entry.duration <= 0 || entry.furthest <= 0) return null;
  return Math.min(1, entry.furthest / entry.duration);
}

/** The entries within the limit: the most recently played stay; the same map when nothing goes. */
export function bounded(entries: LessonEntries, limit = ENTRY_LIMIT): LessonEntries {
  const list = Object.entries(entries);
  if (list.length <= limit) return entries;
  list.sort((a, b) => b[1].playedAt - a[1].playedAt);
  return Object.fromEntries(list.slice(0, limit));
}

/** Whether a position report is saved: where playback stopped, or the first after a while. */
export function saveDue(lastSavedAt: number | null, now: number, stopped: boolean): boolean {
  return stopped || lastSavedAt === null || now - lastSavedAt >= SAVE_INTERVAL_MS;
}

export function isWatched(entries: LessonEntries, lessonId: Id): boolean {
  return entries[String(lessonId)]?.watched === true;
}
