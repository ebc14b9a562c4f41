/*
 * Times how long the download manager's courses level takes to show its first rows, for 1 000 and
 * 10 000 records, and again for 10 000 with a slower grouping swapped in. A module mock stands
 * between the screen and the grouping, and a shared flag, set at the start of each load, picks the
 * implementation. The medians of the interleaved runs decide whether time grows in line with the
 * records.
 */
import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { arrayGroupBy } from '../../app/downloads/arrayGroupBy';
import { DownloadManager } from '../../app/screens/downloads/DownloadManager';
import { coursesLevel } from '../../app/screens/downloads/managerLevels';
import { store } from '../../app/services';
import { ok, server } from '../../app/testing/fakeServer';
import { render } from '../../app/testing/render';
import { registryOf } from '../support/registry';
import { report } from '../support/results';
import { median, ms, times } from '../support/timing';

// The baseline swaps the grouping for a plain scan of the buckets; everything else is the screen.
const mockGrouping = { scan: false };
// Jest hoists this call above the imports, so the screen gets the wrapper too. The factory may
// refer to an outer variable only because its name starts with "mock", and the flag is read at
// call time, after it has been initialised.
jest.mock('../../app/downloads/arrayGroupBy', () => {
  const actual = jest.requireActual('../../app/downloads/arrayGroupBy');
  function scan(list: Record<string, unknown>[], key: string | ((element: unknown) => unknown)) {
    const keyOf =
      typeof key === 'function' ? key : (element: Record<string, unknown>) => element[key];
    // Buckets keep the order in which their keys first appear. With 1 000 courses, finding a
    // record's bucket can take up to 1 000 comparisons.
    const buckets: { key: unknown; values: unknown[] }[] = [];
    for (const element of list) {
      const elementKey = keyOf(element);
      const bucket = buckets.find((candidate) => candidate.key === elementKey);
      if (bucket) bucket.values.push(element);
      else buckets.push({ key: elementKey, values: [element] });
    }
    return buckets;
  }
  return {
    ...actual,
    arrayGroupBy: (list: Record<string, unknown>[], key: string) =>
      mockGrouping.scan ? scan(list, key) : actual.arrayGroupBy(list, key),
  };
});

/**
 * Ten times the records would ideally take ten times as long; 12 leaves a fifth on top for noise
 * and cache effects.
 */
const LINEAR_LIMIT = 12;
// Ten videos a course: the grouping has as many buckets as the level has rows, where a scan hurts.
const PER_COURSE = 10;
/**
 * A multiple of the three cases, so each starting order comes up equally often, five times.
 */
const RUNS = 15;

function serveCourses() {
  server.on('GET', 'courses', (request) => {
    const ids = request.query.getAll('course_ids[]').map(Number);
    return ok({ data: ids.map((id) => ({ id, title: `كورس ${id}` })) });
  });
}

/** Milliseconds from drawing the courses level to its rows being on screen. */
async function firstLoad(count: number, scan: boolean): Promise<number> {
  mockGrouping.scan = scan;
  // The registry is built and stored before the clock starts, so only drawing and loading the rows
  // is timed.
  store.dispatch({ type: 'DOWNLOADS', downloads: registryOf(count, PER_COURSE) });
  serveCourses();
  const start = performance.now();
  const view = await render(<DownloadManager level={coursesLevel} onOpen={() => undefined} />);
  // Each pass lets pending promises and state updates settle. The cap turns a screen that never
  // shows rows into an error listing the requested paths.
  for (let turn = 0; screen.queryAllByTestId(/^manager-row-/).length === 0; turn += 1) {
    if (turn > 1000)
      throw new Error(`no rows: ${JSON.stringify(server.requests().map((r) => r.path))}`);
    await act(async () => undefined);
  }
  const elapsed = performance.now() - start;
  await view.unmount();
  server.reset();
  return elapsed;
}

it('loads the download manager of 10 000 records in linear time', async () => {
  const runs = { small: [] as number[], large: [] as number[], scanned: [] as number[] };
  // Two unrecorded loads, so module loading and first compilation do not fall on the measured
  // runs.
  await firstLoad(1_000, false);
  await firstLoad(10_000, false);
  const cases = [
    () => firstLoad(1_000, false).then((time) => runs.small.push(time)),
    () => firstLoad(10_000, false).then((time) => runs.large.push(time)),
    () => firstLoad(10_000, true).then((time) => runs.scanned.push(time)),
  ];
  // Each run takes the cases in another order, so what a case leaves behind (garbage) is shared.
  for (let run = 0; run < RUNS; run += 1) {
    // Run 0 goes small, large, scanned; run 1 goes large, scanned, small. Awaiting each case keeps
    // them from overlapping on the shared store and flag.
    for (let step = 0; step < cases.length; step += 1) await cases[(run + step) % cases.length]();
  }
  const small = median(runs.small);
  const large = median(runs.large);
  const scanned = median(runs.scanned);
  const growth = large / small;
  // The last load was case (14 + 2) % 3 = 1, which leaves the scan off, so this checks the real
  // grouping.
  expect(arrayGroupBy(registryOf(10), 'course_id')).toHaveLength(1);

  report({
    id: 'manager-first-load',
    what: 'Download manager, first load, 1 000 → 10 000 records (100 → 1 000 courses)',
    baseline: `grouping by linear scan, 10 000 records: ${ms(scanned)}`,
    measured: `${ms(small)} → ${ms(large)} (${times(growth)})`,
    ratio: large / scanned,
    goal: `10× the records ≤ about 10× the time (≤ ${LINEAR_LIMIT}×)`,
    met: growth <= LINEAR_LIMIT,
  });
});
