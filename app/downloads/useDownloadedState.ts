import { useEffect, useRef, useState } from 'react';

import type { Id } from '../api/records';
import { managerKey, type DownloadRecord, type TransferHandle } from '../store/state';
import { useStore } from '../store/useStore';
import { downloadedPath } from './downloadedPath';
import { ownDownloads } from './accountDownloads';
import { hasRecord } from './registry';

export interface DownloadedState {
  /** The downloaded test has finished for this lesson. */
  tested: boolean;
  downloaded: boolean;
  /** The lesson's file when downloaded. */
  path: string | null;
  /** The transfer's percentage while one runs, else false. */
  progress: number | false;
  /** The running transfer, when one was started in this run. */
  handle: TransferHandle | false;
}

interface Test {
  lessonId: Id;
  /** The registry the test ran against. */
  downloads: readonly DownloadRecord[] | undefined;
  path: string | null;
}

/**
 * A lesson's download state as the row and the viewer draw it. It selects only this lesson's
 * entries, so another lesson's progress does not redraw its caller, and reads them at once.
 */
export function useDownloadedState(lessonId: Id): DownloadedState {
  const key = managerKey(lessonId);
  const progress = useStore((state) => state.app.manager?.[key] ?? false);
  const handle = useStore((state) => state.down.downloader?.[key] ?? false);
  const downloads = useStore(ownDownloads);
  const [test, setTest] = useState<Test | null>(null);
  const lastProgress = useRef<{ lessonId: Id; progress: number | false }>({ lessonId, progress });

  useEffect(() => {
    let current = true;
    downloadedPath(lessonId, downloads ?? []).then((path) => {
      if (current) setTest({ lessonId, downloads, path });
    });
    return () => {
      current = false;
    };
  }, [lessonId, downloads]);

  const tested = test !== null && test.lessonId === lessonId;
  const path = tested ? test.path : null;
  // A transfer that has just been registered keeps its ring until the file test has seen the new
  // registry, so the row goes from progress straight to delete.
  const before = lastProgress.current.lessonId === lessonId ? lastProgress.current.progress : false;
  const finishing =
    progress === false &&
    before !== false &&
    tested &&
    test.downloads !== downloads &&
    hasRecord(downloads ?? [], lessonId);
  const shown = finishing ? before : progress;
  lastProgress.current = { lessonId, progress: shown };
  return { tested, downloaded: path !== null, path, progress: shown, handle };
}
