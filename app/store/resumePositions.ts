import type { Id } from '../api/records';
import type { Store } from './store';

/** While playing, a position is saved once it has moved this far from the saved one. */
export const SAVE_EVERY_MS = 5000;
/** A position this close to the start is no position: the lesson starts from the beginning. */
const START_MS = 1000;

/** Whether a reported position should be saved: where playback stopped, or a good way on. */
export function worthSaving(saved: number, position: number, stopped: boolean): boolean {
  return stopped ? position !== saved : Math.abs(position - saved) >= SAVE_EVERY_MS;
}

/** Keeps where a downloaded lesson was left; a position at the start clears the entry. */
export function savePosition(store: Store, lessonId: Id, positionMs: number): void {
  const { positions, downloads } = store.getState().app;
  const key = String(lessonId);
  if (!downloads.some((record) => String(record.video_id) === key)) return;
  const { [key]: _old, ...others } = positions;
  const next = positionMs < START_MS ? others : { ...others, [key]: Math.floor(positionMs) };
  if (next[key] === positions[key]) return;
  store.dispatch({ type: 'positions', payload: next });
}
