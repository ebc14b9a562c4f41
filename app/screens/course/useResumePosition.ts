import { useRef, useState } from 'react';

import type { Id } from '../../api/records';
import { store } from '../../services';
import { savePosition, worthSaving } from '../../store/resumePositions';

export interface ResumePosition {
  /** Where the lesson was left, in milliseconds; 0 for the beginning. */
  startAt: number;
  onPositionChange(positionMs: number, stopped: boolean): void;
}

/** Where a downloaded lesson resumes, and the saving of where it is left (not on every report). */
export function useResumePosition(lessonId: Id): ResumePosition {
  const [startAt] = useState(() => store.getState().app.positions[String(lessonId)] ?? 0);
  const saved = useRef(startAt);
  return {
    startAt,
    onPositionChange(positionMs, stopped) {
      if (!worthSaving(saved.current, positionMs, stopped)) return;
      saved.current = positionMs;
      savePosition(store, lessonId, positionMs);
    },
  };
}
