import type { OfflineFiles } from './offlineFiles';
import { log } from './log';

const WORKER = '/sw.js';

function sameOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Tells the worker every file of the app's own origin that the page loads, from the first on. */
function reportLoadedFiles(worker: ServiceWorker): void {
  const observer = new PerformanceObserver((list) => {
    const urls = list
      .getEntries()
      .map((entry) => entry.name)
      .filter(sameOrigin);
    if (urls.length > 0) worker.postMessage({ type: 'keep', urls });
  });
  observer.observe({ type: 'resource', buffered: true });
}

/**
 * A release web build registers a service worker that keeps the app's own files, so a reload
 * with no connection still opens the app. The bundler's development server never does: it
 * would keep files that change on every edit.
 */
export const offlineFiles = {
  start() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker
      .register(WORKER)
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        if (registration.active) reportLoadedFiles(registration.active);
      })
      .catch((error: unknown) => log(`Unable to keep the app for offline use: ${String(error)}`));
  },
} satisfies OfflineFiles;
