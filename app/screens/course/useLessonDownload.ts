/*
 * Passes a lesson with its course and chapter to `startDownload` and turns the outcome callbacks
 * into one notice text. A newer notice replaces the older one, and null means there is none.
 */
import { useState } from 'react';

import type { Chapter, Course, Lesson } from '../../api/records';
import { DOWNLOADING_ELSEWHERE } from '../../downloads/downloadMessages';
import { startDownload } from '../../downloads/startDownload';
import { LOOKUP_FAILED, NO_INTERNET } from './LessonNotice';

/** Starts lesson downloads and keeps the notice a refusal or a failed transfer leaves. */
export function useLessonDownload(course: Course, chapter: Chapter) {
  const [notice, setNotice] = useState<string | null>(null);

  const start = (lesson: Lesson, logLookupFailure: (error: unknown) => void) => {
    startDownload({
      lesson,
      course,
      chapter,
      onNoInternet: () => setNotice(NO_INTERNET),
      // The error itself goes to the caller's logger; the student sees only the fixed text.
      onLookupFailed: (error) => {
        logLookupFailure(error);
        setNotice(LOOKUP_FAILED);
      },
      onFailed: setNotice,
      onElsewhere: () => setNotice(DOWNLOADING_ELSEWHERE),
    });
  };

  return { notice, closeNotice: () => setNotice(null), start };
}
