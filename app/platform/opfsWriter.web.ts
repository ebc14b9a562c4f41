// Where a browser download's attempt runs. The fast path is the dedicated transfer Worker, which
// fetches and writes through a FileSystemSyncAccessHandle off the page's thread; where it cannot
// open one, the page runs the same attempt into `createWritable`, which keeps the file's bytes and
// takes the new ones when it closes.
import type { FromTransferWorker, ToTransferWorker } from './transferWorker';
import {
  asTransferFailure,
  isDiskFull,
  TransferFailure,
  type TransferFailureKind,
} from './transferRules';
import {
  runAttempt,
  type AttemptEvents,
  type AttemptOutcome,
  type AttemptRequest,
} from './webTransfer';

let workerUrl: Promise<string> | null = null;

/** The Worker's script, fetched with the first download: it stays out of the start bundle. */
function transferWorkerUrl(): Promise<string> {
  workerUrl ??= import('./transferWorker.generated.json').then(({ default: script }) =>
    URL.createObjectURL(new Blob([script.source], { type: 'text/javascript' })),
  );
  workerUrl.catch(() => {
    workerUrl = null;
  });
  return workerUrl;
}

function canUseWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof Blob !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

/**
 * Runs the attempt in a Worker of its own; null when the Worker has no sync access handle here
 * or its script cannot be had. `onStop` is given the way to break the attempt off.
 */
export async function attemptInWorker(
  folder: string,
  name: string,
  request: AttemptRequest,
  events: AttemptEvents,
  onStop: (stop: () => void) => void,
): Promise<AttemptOutcome | null> {
  if (!canUseWorker()) return null;
  const url = await transferWorkerUrl().catch(() => null);
  if (!url) return null;
  const worker = new Worker(url);
  const send = (message: ToTransferWorker) => worker.postMessage(message);
  return new Promise<AttemptOutcome | null>((resolve) => {
    const end = (outcome: AttemptOutcome | null) => {
      worker.terminate();
      resolve(outcome);
    };
    worker.onmessage = (event: MessageEvent<FromTransferWorker>) => {
      const message = event.data;
      if (message.type === 'begin') events.onBegin(message.validator);
      else if (message.type === 'progress') events.onProgress(message.progress);
      else if (message.type === 'done') end({ ok: true, size: message.size });
      else if (message.type === 'unavailable') end(null);
      else {
        const { kind, message: text, status } = message.failure;
        const failure = new TransferFailure(kind as TransferFailureKind, text, status);
        end({ ok: false, failure, keep: message.keep });
      }
    };
    // A worker that cannot start (a page that forbids blob workers): the page does the work.
    worker.onerror = (event) => {
      event.preventDefault();
      end(null);
    };
    send({ op: 'start', folder, name, request });
    // After the start, so that a pause asked for while the script loaded stops this attempt.
    onStop(() => send({ op: 'stop' }));
  });
}

async function openWritable(
  folder: FileSystemDirectoryHandle,
  name: string,
): Promise<{ size: number; writable: FileSystemWritableFileStream }> {
  try {
    const handle = await folder.getFileHandle(name, { create: true });
    const size = (await handle.getFile()).size;
    return { size, writable: await handle.createWritable({ keepExistingData: true }) };
  } catch (error) {
    // A full disk is told as such; other refusals (a file another tab writes) go on as they are.
    if (isDiskFull(error)) throw new TransferFailure('disk-full', String(error));
    throw error;
  }
}

/** Runs the attempt on the page, into a stream that keeps the file's bytes. */
export async function attemptOnPage(
  folder: FileSystemDirectoryHandle,
  name: string,
  request: AttemptRequest,
  events: AttemptEvents,
  signal: AbortSignal,
  isPaused: () => boolean,
): Promise<AttemptOutcome> {
  const { size, writable } = await openWritable(folder, name);
  const outcome = await runAttempt(
    request,
    {
      size,
      write: (bytes, at) => writable.write({ type: 'write', position: at, data: bytes }),
      truncate: (length) => writable.truncate(length),
    },
    signal,
    events,
  );
  if (outcome.ok) {
    // The stream's bytes land in the file only now, where a full disk shows.
    try {
      await writable.close();
      return outcome;
    } catch (error) {
      const failure = asTransferFailure(error);
      return { ok: false, failure, keep: failure.kind !== 'disk-full' };
    }
  }
  // A paused attempt's bytes are let go.
  if (outcome.keep && !isPaused()) await writable.close().catch(() => undefined);
  else await writable.abort().catch(() => undefined);
  return outcome;
}
