import { useRef, useSyncExternalStore } from 'react';

import { clock } from '@/platform/clock';
import type { Chapter, Course, Id, Lesson } from '../api/records';
import { lessonProgress } from '../services';
import { placeOf, type AccountProgress } from './accountProgress';
import type { ContinueChoice } from './continueChoice';
import { saveDue, type LessonEntry } from './lessonProgress';

/** A part of the signed-in account's progress; redraws only when that part changes. */
export function useAccountProgress<T>(select: (progress: AccountProgress) => T): T {
  return useSyncExternalStore(lessonProgress.subscribe, () => select(lessonProgress.current()));
}

/** The lesson "continue watching" offers; redraws only when that choice changes. */
export function useContinueChoice(): ContinueChoice | null {
  return useSyncExternalStore(lessonProgress.subscribe, lessonProgress.continueChoice);
}

export function useLessonEntry(lessonId: Id): LessonEntry | undefined {
  return useAccountProgress((progress) => progress.lessons[String(lessonId)]);
}

export interface PlaybackProgress {
  onPosition(positionMs: number, stopped: boolean, durationMs: number): void;
  onEnd(): void;
}

/** Records a video's progress from the player's position reports: once it has played, at most every 5 s, and where it stops. */
export function usePlaybackProgress(
  course: Course,
  chapter: Chapter,
  video: Lesson,
): PlaybackProgress {
  const lastSavedAt = useRef<number | null>(null);
  const played = useRef(false);
  const place = () => placeOf(course, chapter, video);
  return {
    onPosition(positionMs, stopped, durationMs) {
      // Opening a lesson is not playing it: nothing is kept until it has played.
      if (!stopped) played.current = true;
      if (!played.current) return;
      const now = clock.now();
      if (!saveDue(lastSavedAt.current, now, stopped)) return;
      lastSavedAt.current = now;
      lessonProgress.recordPosition(place(), positionMs, durationMs);
    },
    onEnd() {
      lessonProgress.recordEnd(place());
    },
  };
}

/** Records the pages a PDF lesson shows; its last page makes it watched. */
export function usePageProgress(
  course: Course,
  chapter: Chapter,
  video: Lesson,
): (page: number, pageCount: number) => void {
  // Only a page further than any shown in this view is worth a write.
  const furthest = useRef({ lesson: video.id, page: 0 });
  return (page, pageCount) => {
    if (furthest.current.lesson !== video.id) furthest.current = { lesson: video.id, page: 0 };
    if (page <= furthest.current.page) return;
    furthest.current.page = page;
    lessonProgress.recordPage(placeOf(course, chapter, video), page, pageCount);
  };
}
