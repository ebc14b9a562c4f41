import type { Id } from '../api/records';
import type { DownloadRecord } from '../store/state';

export function hasRecord(downloads: readonly DownloadRecord[], videoId: Id): boolean {
  return downloads.some((record) => record.video_id === videoId);
}

/** The registry with the record at its end, or the same list when its account has the video. */
export function withRecord(downloads: DownloadRecord[], record: DownloadRecord): DownloadRecord[] {
  const present = downloads.some(
    (other) => other.video_id === record.video_id && other.user_id === record.user_id,
  );
  return present ? downloads : [...downloads, record];
}
