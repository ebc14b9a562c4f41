import type { DownloadRecord, State } from './state';

export type Positions = State['app']['positions'];

/** The positions of lessons still on the device; the same map when none has gone. */
export function positionsOfDownloads(positions: Positions, downloads: DownloadRecord[]): Positions {
  const kept = new Set(downloads.map((record) => String(record.video_id)));
  const entries = Object.entries(positions);
  const remaining = entries.filter(([id]) => kept.has(id));
  return remaining.length === entries.length ? positions : Object.fromEntries(remaining);
}
