import { store } from '../services';
import type { DownloadRecord } from '../store/state';
import { memoryFiles } from './platform/files';

/** Where the app keeps the file of a downloaded video. */
export const videoFile = (videoId: number): string =>
  `${memoryFiles.documentDirectory}${videoId}.mp4`;

/** Puts finished downloads on the device: their records in the store and their files. */
export function storeDownloads(downloads: DownloadRecord[]): void {
  store.dispatch({ type: 'DOWNLOADS', downloads });
  for (const { video_id } of downloads) memoryFiles.put(videoFile(video_id));
}
