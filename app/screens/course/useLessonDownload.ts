import { useState } from 'react';

import type { Chapter, Course, Lesson } from '../../api/records';
import { startDownload } from '../../downloads/startDownload';
import { LOOKUP_FAILED, NO_INTERNET } from './LessonNotice';

/** Starts a lesson's download and keeps the notice a refusal or a failed transfer leaves. */
export function useLessonDownload(
  lesson: Lesson,
  course: Course,
  chapter: Chapter,
  logLookupFailure: (error: unknown) => void,
) {
  const [notice, setNotice] = useState<string | null>(null);

  const download = () => {
    startDownload({
      lesson,
      course,
      chapter,
      onNoInternet: () => setNotice(NO_INTERNET),
      onLookupFailed: (error) => {
        logLookupFailure(error);
        setNotice(LOOKUP_FAILED);
      },
      onFailed: setNotice,
    });
  };

  return { notice, closeNotice: () => setNotice(null), download };
}
