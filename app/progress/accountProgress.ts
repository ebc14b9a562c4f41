import type { Chapter, Course, Lesson } from '../api/records';
import { bounded, type LessonEntries, type LessonEntry } from './lessonProgress';

/** Where a lesson sits, as the lesson viewer is opened with it. */
export interface LessonPlace {
  course: Course;
  chapter: Chapter;
  video: Lesson;
}

/** Everything one account's saved entry holds. */
export interface AccountProgress {
  lessons: LessonEntries;
  /** The places of the most recently played lessons, so "continue watching" can open one offline. */
  places: Record<string, LessonPlace>;
  /** Lessons played up to this time are not offered to continue (the student closed the card). */
  dismissedAt: number;
}

/** Places are kept for this many of the latest lessons only: a chapter's list is not small. */
export const PLACE_LIMIT = 5;

/** A lesson as a place keeps it: without the signed download address, which runs out. */
function keptLesson({ download: _download, download_size: _size, ...lesson }: Lesson): Lesson {
  return lesson;
}

/** The place of a lesson, fit to be saved. */
export function placeOf(course: Course, chapter: Chapter, video: Lesson): LessonPlace {
  return {
    course,
    chapter: { ...chapter, videos: (chapter.videos ?? []).map(keptLesson) },
    video: keptLesson(video),
  };
}

export const emptyProgress: AccountProgress = { lessons: {}, places: {}, dismissedAt: 0 };

/** The account's progress with one lesson's new entry (and its place), within the bounds. */
export function withEntry(
  progress: AccountProgress,
  lessonId: string,
  entry: LessonEntry,
  place?: LessonPlace,
): AccountProgress {
  const lessons = bounded({ ...progress.lessons, [lessonId]: entry });
  const placed = place ? { ...progress.places, [lessonId]: place } : progress.places;
  const latest = Object.keys(placed)
    .filter((id) => lessons[id] !== undefined)
    .sort((a, b) => lessons[b].playedAt - lessons[a].playedAt)
    .slice(0, PLACE_LIMIT);
  const places = Object.fromEntries(latest.map((id) => [id, placed[id]]));
  return { ...progress, lessons, places };
}
