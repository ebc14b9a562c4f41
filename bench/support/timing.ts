import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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
