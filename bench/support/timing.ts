import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

const SCHEDSTAT = '/proc/thread-self/schedstat';

const pause = new Int32Array(new SharedArrayBuffer(4));

function readThreadCpuMs(): number {
  // The kernel brings a running thread's count up to date only at its scheduler tick (4 ms here,
  // an eighth of a 30 ms span) or when the thread leaves the core: a 50 µs sleep makes it leave.
  Atomics.wait(pause, 0, 0, 0.05);
  // The first field is the nanoseconds this thread has run on a core.
  return Number(readFileSync(SCHEDSTAT, 'utf8').split(' ')[0]) / 1e6;
}

/**
 * The calling thread's time on a core (Linux), in ms: unlike the wall clock it does not count the
 * moments other processes of a busy machine hold the core. Undefined where the kernel keeps none.
 */
export const threadCpuMs: (() => number) | undefined = (() => {
  try {
    return Number.isFinite(readThreadCpuMs()) ? readThreadCpuMs : undefined;
  } catch {
    return undefined;
  }
})();

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` (0 to 1) of the values lie, read between the two nearest. */
export function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const place = (sorted.length - 1) * share;
  const below = Math.floor(place);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (place - below);
}

/** Milliseconds per call of `work` in one batch that repeats it for at least `batchMs`. */
export function batchPerCall(work: () => unknown, batchMs = 25): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    work();
    calls += 1;
    elapsed = performance.now() - start;
  } while (elapsed < batchMs);
  return elapsed / calls;
}

/**
 * Milliseconds per call of `work`: the median over `batches` batches, each repeating the call
 * until it has run for at least `batchMs`, so that short calls are not lost in timer resolution.
 */
export function timePerCall(work: () => unknown, batches = 15, batchMs = 25): number {
  for (let warm = 0; warm < 3; warm += 1) work();
  return median(Array.from({ length: batches }, () => batchPerCall(work, batchMs)));
}

export function ms(value: number): string {
  if (value >= 100) return `${value.toFixed(0)} ms`;
  if (value >= 1) return `${value.toFixed(1)} ms`;
  return `${value.toFixed(3)} ms`;
}

export function times(value: number): string {
  return `×${value.toFixed(2)}`;
}
