export interface OfflineFiles {
  /** Starts keeping the app's own files on the device, where the platform needs it. */
  start(): void;
}

// A phone installs the app's files with the app: nothing to keep.
export const offlineFiles = {
  start() {},
} satisfies OfflineFiles;
