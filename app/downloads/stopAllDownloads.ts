import { log } from '@/platform/log';
import { store } from '../services';
import { managerKey } from '../store/state';
import { cancelDownload } from './cancelDownload';
import { leaveQueue } from './downloadTurns';
import { DownloadTracker } from './DownloadTracker';
import { hasRecord } from './registry';
import { endRunningDownload, runningDownloadIds } from './runningDownloads';
import { VideoDownloadService } from './VideoDownloadService';

/** The lessons whose transfer runs, waits or looks the video up in this tab. */
function activeLessons(): Set<number> {
  const { manager } = store.getState().app;
  const { downloader, waiting } = store.getState().down;
  const keys = [
    ...Object.keys(manager).filter((key) => manager[key] !== false),
    ...Object.keys(downloader),
    ...Object.keys(waiting),
  ];
  return new Set(
    keys.map((key) => Number(key.replace(/^video_/, ''))).filter(Number.isSafeInteger),
  );
}

/**
 * Stops every running and waiting download and deletes their partial files, and forgets the
 * interrupted ones; a stored video keeps its file.
 */
export async function stopAllDownloads(): Promise<void> {
  const active = activeLessons();
  // The waiting ones leave first, so no turn that a stopped transfer frees goes to one of them.
  for (const id of active) {
    DownloadTracker.set(id, false);
    leaveQueue(id);
  }
  for (const id of new Set([...active, ...runningDownloadIds()])) {
    log(`Stopping the download of lesson ${id}`);
    try {
      if (active.has(id)) {
        await cancelDownload({ id }, store.getState().down.downloader[managerKey(id)] ?? false);
      } else if (!hasRecord(store.getState().app.downloads, id)) {
        await VideoDownloadService.delete(id);
      }
    } catch (error) {
      log(`unable to stop the download of lesson ${id}: ${String(error)}`);
    }
    await endRunningDownload(id);
  }
}

/** A sign-out (the button, a device release, a 401) stops every download of the student. */
export function stopDownloadsOnSignOut(): () => void {
  let token = store.getState().auth.token;
  return store.subscribe(() => {
    const next = store.getState().auth.token;
    const signedOut = token !== null && next === null;
    token = next;
    if (signedOut) void stopAllDownloads();
  });
}
