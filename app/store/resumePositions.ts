import type { Id } from '../api/records';
import type { DownloadRecord, State } from './state';
import type { Store } from './store';

/** While playing, a position is saved once it has moved this far from the saved one. */
export const SAVE_EVERY_MS = 5000;
/** A position this close to the start is no position: the lesson starts from the beginning. */
const START_MS = 1000;

export type Positions = State['app']['positions'];

/** Whether a reported position should be saved: where playback stopped, or a good way on. */
export function worthSaving(saved: number, position: number, stopped: boolean): boolean {
  return stopped ? position !== saved : Math.abs(position - saved) >= SAVE_EVERY_MS;
}

/** The positions of lessons still on the device; the same map when none has gone. */
export function positionsOfDownloads(positions: Positions, downloads: DownloadRecord[]): Positions {
  const kept = new Set(downloads.map((record) => String(record.video_id)));
  const entries = Object.entries(positions);
  const remaining = entries.filter(([id]) => kept.has(id));
  return remaining.length === entries.length ? positions : Object.fromEntries(remaining);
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
