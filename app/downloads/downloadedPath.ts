import type { Id } from '../api/records';
import type { DownloadRecord } from '../store/state';
import { hasRecord } from './registry';
import { VideoDownloadService } from './VideoDownloadService';

/** The lesson's file when it counts as downloaded (file there AND record present), else null. */
export async function downloadedPath(
  lessonId: Id,
  downloads: readonly DownloadRecord[],
): Promise<string | null> {
  if (!hasRecord(downloads, lessonId)) return null;
  if (!(await VideoDownloadService.exists({ id: lessonId }))) return null;
  return VideoDownloadService.getPath({ id: lessonId });
}
