import type { Id } from '../../api/records';
import { isAccountRecord, ownDownloads, storedForOthers } from '../../downloads/accountDownloads';
import { VideoDownloadService } from '../../downloads/VideoDownloadService';
import { store } from '../../services';
import { log } from '@/platform/log';
import type { ManagerLevel } from './managerLevels';

/**
 * Deletes an item's video files one after the other, then drops their records from the registry
 * as it stands by then. A file that could not be deleted keeps its record, so nothing is orphaned.
 */
export async function deleteLevelItem(level: ManagerLevel, itemId: Id): Promise<void> {
  const userId = store.getState().auth.user?.id;
  const records = ownDownloads(store.getState()).filter((record) => record[level.key] === itemId);
  const deleted = new Set<Id>();
  for (const videoId of level.files(itemId, records)) {
    if (level.logsDeletion) log(`Deleting ${videoId}`);
    try {
      // Another account's copy of the video keeps the file.
      if (!storedForOthers(store.getState().app.downloads, videoId, userId))
        await VideoDownloadService.delete(videoId);
      deleted.add(videoId);
    } catch (error) {
      log(`Unable to delete video ${videoId}: ${String(error)}`);
    }
  }
  log('Dispatching...');
  const downloads = store
    .getState()
    .app.downloads.filter(
      (record) =>
        !(
          record[level.key] === itemId &&
          deleted.has(record.video_id) &&
          isAccountRecord(record, userId)
        ),
    );
  store.dispatch({ type: 'DOWNLOADS', downloads });
}
