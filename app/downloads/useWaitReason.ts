import type { Id } from '../api/records';
import { managerKey, type WaitReason } from '../store/state';
import { useStore } from '../store/useStore';

/** Why the lesson's queued download has not started yet, or null when it is not waiting. */
export function useWaitReason(lessonId: Id): WaitReason | null {
  const key = managerKey(lessonId);
  return useStore((state) => state.down.waiting?.[key] ?? null);
}
