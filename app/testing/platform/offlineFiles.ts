import type { OfflineFiles } from '../../platform/offlineFiles';

/** Test controls: how many times the app asked to keep its files. */
export const memoryOfflineFiles = { starts: 0 };

export const offlineFiles = {
  start() {
    memoryOfflineFiles.starts += 1;
  },
} satisfies OfflineFiles;
