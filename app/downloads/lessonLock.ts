import type { Id } from '../api/records';

const PREFIX = 'lesson-file-';

/** The lock a tab holds while it writes a lesson's file, so no other tab writes or sweeps it. */
export function lessonLockName(lessonId: Id): string {
  return `${PREFIX}${lessonId}`;
}

/** The lesson ids whose files some tab is writing, from the names of the locks held. */
export function lessonsBeingWritten(lockNames: readonly string[]): Set<number> {
  const ids = new Set<number>();
  for (const name of lockNames) {
    const id = name.startsWith(PREFIX) ? Number(name.slice(PREFIX.length)) : NaN;
    if (Number.isSafeInteger(id)) ids.add(id);
  }
  return ids;
}
