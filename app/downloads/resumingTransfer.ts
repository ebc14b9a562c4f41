import {
  files,
  type StoredFile,
  type StoredVersion,
  type Transfer,
  type TransferProgress,
} from '@/platform/files';
import { log } from '@/platform/log';
import { TransferFailure } from '@/platform/transferRules';

/** Waits before the second, third and fourth attempt: a flaky connection gets time to come back. */
export const RETRY_WAITS_MS: readonly number[] = [1000, 3000, 10000];

export interface ResumingOptions {
  url: string;
  path: string;
  /** The announced size, for progress without Content-Length and the whole-file check. */
  expectedBytes: number;
  onProgress(progress: TransferProgress): void;
  /** No bytes for this long counts as a dropped connection. */
  stallMs: number;
  waitsMs?: readonly number[];
  /**
   * A fresh address and size for the file when the one in use is refused (a signed address ran
   * out) or the answer is of another size (the file changed since it was looked up).
   */
  relookup?: () => Promise<{ url: string; expectedBytes: number }>;
  /** Saved resume state from before a restart; the first address's transfer continues from it. */
  resumeState?: string;
  onResumeState?: (state: string | null) => void;
}

/** Statuses that say the address itself is no longer good. */
const REFUSED_ADDRESS = new Set([401, 403, 410]);

/**
 * A transfer that survives a flaky connection: a drop, a stall, a 5xx or a body cut short is
 * tried again after a growing wait, continuing from the bytes already stored. Only when the
 * tries are used up does it fail.
 */
export function resumingTransfer(options: ResumingOptions): Transfer {
  const waits = options.waitsMs ?? RETRY_WAITS_MS;
  let stopped = false;
  let stallTimer: ReturnType<typeof setTimeout> | null = null;
  let wake: (() => void) | null = null;
  let expectedBytes = options.expectedBytes;
  // One record of the stored bytes' version for every attempt, whatever address it uses.
  const version: StoredVersion = { validator: null };

  const disarm = () => {
    if (stallTimer !== null) clearTimeout(stallTimer);
    stallTimer = null;
  };
  const arm = () => {
    disarm();
    stallTimer = setTimeout(() => {
      stallTimer = null;
      log(`Download stalled: no bytes for ${options.stallMs} ms`);
      inner.interrupt();
    }, options.stallMs);
  };
  const create = (url: string, resumeState?: string) =>
    files.createTransfer(
      url,
      options.path,
      (progress) => {
        if (stallTimer !== null) arm();
        options.onProgress(progress);
      },
      { expectedBytes, version, resumeState, onResumeState: options.onResumeState },
    );
  let inner = create(options.url, options.resumeState);

  const pauseFor = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        wake = null;
        resolve();
      }, ms);
      wake = () => {
        clearTimeout(timer);
        wake = null;
        resolve();
      };
    });

  /** After a drop the ring shows what is stored, which may be less than was reported. */
  async function showStored(): Promise<void> {
    const stored = await files.info(options.path).catch(() => ({ size: 0 }));
    options.onProgress({ bytesWritten: stored.size, totalBytes: expectedBytes });
  }

  async function run(): Promise<StoredFile | undefined> {
    for (let tries = 0; ;) {
      if (stopped) return undefined;
      arm();
      try {
        return await inner.run();
      } catch (error) {
        if (stopped) return undefined;
        // The file services fail with a TransferFailure; anything else is a fault not worth a retry.
        if (!(error instanceof TransferFailure)) throw error;
        const refused = error.status !== undefined && REFUSED_ADDRESS.has(error.status);
        if (options.relookup && (refused || error.kind === 'mismatch') && tries < waits.length) {
          tries += 1;
          log(`Download refused (${error.message}): looking the video up again`);
          const fresh = await options.relookup();
          expectedBytes = fresh.expectedBytes;
          inner.release();
          inner = create(fresh.url);
          continue;
        }
        if (!error.retryable || tries >= waits.length) throw error;
        await showStored();
        log(`Download interrupted (${error.message}); trying again in ${waits[tries]} ms`);
        await pauseFor(waits[tries]);
        tries += 1;
      } finally {
        disarm();
      }
    }
  }

  return {
    run,
    async pause() {
      stopped = true;
      disarm();
      wake?.();
      await inner.pause();
    },
    interrupt: () => inner.interrupt(),
    release() {
      stopped = true;
      disarm();
      wake?.();
      inner.release();
    },
  };
}
