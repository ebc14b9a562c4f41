import type { Id } from '../api/records';

/** "42.mp4" for lesson 42; null for an id that is not a whole number, which names no file. */
export function lessonFileName(id: Id): string | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? `${id}.mp4` : null;
}
