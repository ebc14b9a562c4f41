import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/** One line of the benchmark table. */
export interface BenchRow {
  /** Stable name of the row, for ordering and for RESULTS.md. */
  id: string;
  what: string;
  baseline: string;
  measured: string;
  /** Measured against the baseline of the same run. */
  ratio: number | null;
  goal: string;
  /** Null where the goal is a report, not a figure to reach. */
  met: boolean | null;
  /** Why a goal is missed, or what the figure means. */
  note?: string;
}

/** Where the runner collects the rows; each benchmark appends one JSON line per row. */
export const resultsFile =
  process.env.BENCH_RESULTS ?? path.join(__dirname, '..', '.build', 'results.jsonl');

export function report(row: BenchRow): void {
  mkdirSync(path.dirname(resultsFile), { recursive: true });
  appendFileSync(resultsFile, `${JSON.stringify(row)}\n`);
  process.stdout.write(`BENCH ${JSON.stringify(row)}\n`);
}
