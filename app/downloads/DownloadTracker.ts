import type { Id } from '../api/records';
import { store } from '../services';
import { managerKey, type TransferHandle } from '../store/state';

/** Puts each lesson's transfer progress and handle into the store, where the screens watch them. */
export class DownloadTracker {
  static create(lessonId: Id, handle: TransferHandle): void {
    const downloader = store.getState().down.downloader ?? {};
    store.dispatch({
      type: 'DOWNLOADER',
      downloader: { ...downloader, [managerKey(lessonId)]: handle },
    });
  }

  static set(lessonId: Id, progress: number | false): void {
    const manager = store.getState().app.manager ?? {};
    store.dispatch({ type: 'MANAGER', manager: { ...manager, [managerKey(lessonId)]: progress } });
  }

  /** Drops the lesson's handle once its transfer has ended, so the map does not keep it. */
  static remove(lessonId: Id): void {
    const downloader = store.getState().down.downloader ?? {};
    const key = managerKey(lessonId);
    if (!(key in downloader)) return;
    const { [key]: _ended, ...rest } = downloader;
    store.dispatch({ type: 'DOWNLOADER', downloader: rest });
  }

  /** The lesson's progress entry: 0 to 100 while its transfer runs, else false. */
  static progress(lessonId: Id): number | false {
    return store.getState().app.manager?.[managerKey(lessonId)] ?? false;
  }
}
