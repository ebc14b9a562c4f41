import { arrayGroupBy, type Bucket } from '../../app/downloads/arrayGroupBy';
import type { DownloadRecord } from '../../app/store/state';
import { registryOf } from '../support/registry';
import { report } from '../support/results';
import { batchPerCall, median, ms, times } from '../support/timing';

/** The grouping as first written: for each element, look through the buckets for its key. */
function groupByScan<T, K extends keyof T>(list: readonly T[], key: K): Bucket<T, T[K]>[] {
  const buckets: Bucket<T, T[K]>[] = [];
  for (const element of list) {
    const bucket = buckets.find((candidate) => candidate.key === element[key]);
    if (bucket) bucket.values.push(element);
    else buckets.push({ key: element[key], values: [element] });
  }
  return buckets;
}

// The chapters level has the most buckets of the three: one for every ten records.
const key: keyof DownloadRecord = 'chapter_id';
/** Linear: a record costs at 10 000 what it costs at 1 000, with room for cache effects. */
const PER_RECORD_LIMIT = 1.5;
const ROUNDS = 60;

it('groups 10 000 records in linear time', () => {
  const small = registryOf(1_000);
  const large = registryOf(10_000);
  expect(arrayGroupBy(large, key)).toEqual(groupByScan(large, key));

  // The sizes take turns; the fastest batch is what the grouping costs (on a shared machine the
  // slow batches are other people's work), the median says how noisy the run was.
  const timed = (works: Record<'small' | 'large', () => unknown>, rounds: number) => {
    const batches = { small: [] as number[], large: [] as number[] };
    for (let round = 0; round < rounds; round += 1) {
      batches.small.push(batchPerCall(works.small));
      batches.large.push(batchPerCall(works.large));
    }
    return {
      small: Math.min(...batches.small),
      large: Math.min(...batches.large),
      medianGrowth: median(batches.large) / median(batches.small),
    };
  };
  const grouped = timed(
    { small: () => arrayGroupBy(small, key), large: () => arrayGroupBy(large, key) },
    ROUNDS,
  );
  const scanned = timed(
    { small: () => groupByScan(small, key), large: () => groupByScan(large, key) },
    8,
  );
  const growth = grouped.large / grouped.small;
  const perRecord = growth / (large.length / small.length);

  report({
    id: 'group-by',
    what: 'arrayGroupBy, 1 000 → 10 000 records (100 → 1 000 chapters)',
    baseline: `linear scan of the buckets: ${ms(scanned.small)} → ${ms(scanned.large)} (${times(scanned.large / scanned.small)})`,
    measured: `min of ${ROUNDS}: ${ms(grouped.small)} → ${ms(grouped.large)} (${times(growth)}); median ${times(grouped.medianGrowth)}`,
    ratio: perRecord,
    goal: `time per record at 10 000 ≤ ${PER_RECORD_LIMIT}× that at 1 000 (linear); the scan's is ${times(scanned.large / scanned.small / 10)}`,
    met: perRecord <= PER_RECORD_LIMIT,
  });
});
