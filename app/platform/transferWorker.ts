// The dedicated Worker that runs a browser download whole: it opens the file with a
// FileSystemSyncAccessHandle (bytes are in the file as soon as written, so a reload keeps them),
// fetches and writes off the page's thread, and posts only what the page shows. Built into a
// plain script with the modules it uses by scripts/transfer-worker.mjs.
import type { TransferProgress } from './files';
import { runAttempt, type AttemptRequest } from './webTransfer';

export type ToTransferWorker =
  { op: 'start'; folder: string; name: string; request: AttemptRequest } | { op: 'stop' };

export type FromTransferWorker =
  /** This browser gives no sync access handle here: the page runs the attempt itself. */
  | { type: 'unavailable' }
  | { type: 'begin'; validator: string | null }
  | { type: 'progress'; progress: TransferProgress }
  | { type: 'done'; size: number }
  | {
      type: 'failed';
      failure: { kind: string; message: string; status?: number };
      keep: boolean;
    };

/** The little of a worker's global scope used here. */
export interface TransferWorkerScope {
  postMessage(message: FromTransferWorker): void;
  onmessage: ((event: { data: ToTransferWorker }) => void) | null;
}

interface SyncHandle {
  getSize(): number;
  write(bytes: Uint8Array<ArrayBuffer>, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

async function openSyncHandle(folder: string, name: string): Promise<SyncHandle> {
  const root = await navigator.storage.getDirectory();
  const file = await (
    await root.getDirectoryHandle(folder, { create: true })
  ).getFileHandle(name, { create: true });
  return (
    file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle();
}

async function transfer(
  scope: TransferWorkerScope,
  start: Extract<ToTransferWorker, { op: 'start' }>,
  signal: AbortSignal,
): Promise<void> {
  let handle: SyncHandle;
  try {
    handle = await openSyncHandle(start.folder, start.name);
  } catch {
    scope.postMessage({ type: 'unavailable' });
    return;
  }
  const outcome = await runAttempt(
    start.request,
    {
      size: handle.getSize(),
      write(bytes, at) {
        // A short write is the disk running full.
        if (handle.write(bytes, { at }) !== bytes.byteLength) {
          throw new DOMException('short write', 'QuotaExceededError');
        }
      },
      truncate: (size) => handle.truncate(size),
    },
    signal,
    {
      onBegin: (validator) => scope.postMessage({ type: 'begin', validator }),
      onProgress: (progress) => scope.postMessage({ type: 'progress', progress }),
    },
  );
  try {
    handle.flush();
  } finally {
    handle.close();
  }
  if (outcome.ok) scope.postMessage({ type: 'done', size: outcome.size });
  else {
    const { kind, message, status } = outcome.failure;
    scope.postMessage({ type: 'failed', failure: { kind, message, status }, keep: outcome.keep });
  }
}

/** Serves one download in this worker: a `start`, then perhaps a `stop`. */
export function serveTransfers(scope: TransferWorkerScope): void {
  const controller = new AbortController();
  scope.onmessage = (event) => {
    const message = event.data;
    if (message.op === 'stop') controller.abort();
    else {
      // Whatever breaks here still ends the page's wait, keeping the bytes written.
      transfer(scope, message, controller.signal).catch((error: unknown) =>
        scope.postMessage({
          type: 'failed',
          failure: { kind: 'network', message: String(error) },
          keep: true,
        }),
      );
    }
  };
}
