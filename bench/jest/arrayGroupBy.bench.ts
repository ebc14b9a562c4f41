import { arrayGroupBy, type Bucket } from '../../app/downloads/arrayGroupBy';
import type { DownloadRecord } from '../../app/store/state';
import { registryOf } from '../support/registry';
import { report } from '../support/results';
import { batchPerCall, ms, times } from '../support/timing';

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
/** "About 10×": a little room for the noise of a shared machine. */
const LINEAR_LIMIT = 12;

it('groups 10 000 records in linear time', () => {
  const small = registryOf(1_000);
  const large = registryOf(10_000);
  expect(arrayGroupBy(large, key)).toEqual(groupByScan(large, key));

  // The sizes take turns, and each keeps its fastest batch: on a shared machine the slow
  // batches are other people's work, not the grouping's.
  const fastest = (works: Record<'small' | 'large', () => unknown>, rounds: number) => {
    const best = { small: Infinity, large: Infinity };
    for (let round = 0; round < rounds; round += 1) {
      best.small = Math.min(best.small, batchPerCall(works.small));
      best.large = Math.min(best.large, batchPerCall(works.large));
    }
    return best;
  };
  const grouped = fastest(
    { small: () => arrayGroupBy(small, key), large: () => arrayGroupBy(large, key) },
    30,
  );
  const scanned = fastest(
    { small: () => groupByScan(small, key), large: () => groupByScan(large, key) },
    8,
  );
  const growth = grouped.large / grouped.small;

  report({
    id: 'group-by',
    what: 'arrayGroupBy, 1 000 → 10 000 records (100 → 1 000 chapters)',
    baseline: `linear scan of the buckets: ${ms(scanned.small)} → ${ms(scanned.large)} (${times(scanned.large / scanned.small)})`,
    measured: `${ms(grouped.small)} → ${ms(grouped.large)} (${times(growth)})`,
    ratio: grouped.large / scanned.large,
    goal: `10× the records ≤ about 10× the time (≤ ${LINEAR_LIMIT}×)`,
    met: growth <= LINEAR_LIMIT,
  });
});
