import type { Id } from '../api/records';
import type { DownloadRecord } from '../store/state';

export function hasRecord(downloads: readonly DownloadRecord[], videoId: Id): boolean {
  return downloads.some((record) => record.video_id === videoId);
}

/** The registry with the record at its end, or the same list when its video is already there. */
export function withRecord(downloads: DownloadRecord[], record: DownloadRecord): DownloadRecord[] {
  return hasRecord(downloads, record.video_id) ? downloads : [...downloads, record];
}

/** The registry without any record of these videos. */
export function withoutVideos(
  downloads: readonly DownloadRecord[],
  videoIds: readonly Id[],
): DownloadRecord[] {
  return downloads.filter((record) => !videoIds.includes(record.video_id));
}
