import type { ManagerMap, WaitingMap, WaitReason } from '../../store/state';

/** A download that runs or waits, as the manager's first section lists it. */
export interface UnderWay {
  id: number;
  percent: number;
  /** Why it has not started, or null once its transfer runs. */
  waiting: WaitReason | null;
}

function lessonId(key: string): number | null {
  const id = Number(key.replace(/^video_/, ''));
  return key.startsWith('video_') && Number.isSafeInteger(id) ? id : null;
}

/** The downloads under way, in the order they began: a progress entry, or a place in the queue. */
export function downloadsUnderWay(manager: ManagerMap, waiting: WaitingMap): UnderWay[] {
  const keys = [...Object.keys(manager).filter((key) => manager[key] !== false)];
  for (const key of Object.keys(waiting)) if (!keys.includes(key)) keys.push(key);
  return keys.flatMap((key) => {
    const id = lessonId(key);
    if (id === null) return [];
    const progress = manager[key];
    return [
      { id, percent: typeof progress === 'number' ? progress : 0, waiting: waiting[key] ?? null },
    ];
  });
}
