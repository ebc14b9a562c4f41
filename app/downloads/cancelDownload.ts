import { log } from '@/platform/log';
import type { Lesson } from '../api/records';
import type { TransferHandle } from '../store/state';
import { DownloadTracker } from './DownloadTracker';
import { leaveQueue } from './downloadTurns';
import { VideoDownloadService } from './VideoDownloadService';

/** The viewer's cancel: the panel comes back at once, the transfer or wait stops, the file goes. */
export async function cancelDownload(
  lesson: Pick<Lesson, 'id'>,
  handle: TransferHandle | false,
): Promise<void> {
  log('deleting..');
  DownloadTracker.set(lesson.id, false);
  leaveQueue(lesson.id);
  if (handle) await handle.pause();
  await VideoDownloadService.delete(lesson.id);
}
