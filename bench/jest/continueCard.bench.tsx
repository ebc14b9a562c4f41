import { act, screen } from '@testing-library/react-native';
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { Profiler } from 'react';

import { progressKey, progressText } from '../../app/progress/savedProgress';
import { placeOf, type AccountProgress } from '../../app/progress/accountProgress';
import type { Chapter, Lesson } from '../../app/api/records';
import { CoursesScreen } from '../../app/screens/catalogue/CoursesScreen';
import { lessonProgress, store } from '../../app/services';
import { initialState } from '../../app/store/state';
import {
  courseRecord,
  courseRecords,
  signInStudent,
  student,
} from '../../app/testing/catalogueFixtures';
import { ok, server } from '../../app/testing/fakeServer';
import { memoryKeyValue } from '../../app/testing/platform/keyValue';
import { renderScreen } from '../../app/testing/renderScreen';
import { report } from '../support/results';
import { median, ms, quantile, threadCpuMs } from '../support/timing';

const ENTRIES = 5000;
const RUNS = 200;
const LIMIT = 1.05;

const lesson = (id: number): Lesson => ({ id, type: 'video', title: `الدرس ${id}`, length: 600 });
const chapter: Chapter = {
  id: 1,
  title: 'الفصل الأول',
  videos: Array.from({ length: 20 }, (_, index) => lesson(index + 1)),
};

/** `count` lessons played part way over time, the latest with their places, as a student's entry holds. */
function savedProgress(count: number): string {
  const progress: AccountProgress = { lessons: {}, places: {}, dismissedAt: 0 };
  for (let id = ENTRIES - count + 1; id <= ENTRIES; id += 1) {
    progress.lessons[id] = {
      position: 120_000,
      furthest: 180_000,
      duration: 600_000,
      watched: id % 3 === 0,
      playedAt: 1_000_000 + id,
    };
  }
  for (let id = ENTRIES - Math.min(count, 5) + 1; id <= ENTRIES; id += 1) {
    progress.places[id] = placeOf(courseRecord(1), chapter, lesson(id));
  }
  return progressText(progress);
}

/** Node's collector when started with --expose-gc (`npm run bench` does); else nothing. */
const collectGarbage: () => void = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/** React's render time of the screen's commits since the last reset. */
let renderMs = 0;
function ProfiledCourses() {
  return (
    <Profiler id="courses" onRender={(_id, _phase, actualDuration) => (renderMs += actualDuration)}>
      <CoursesScreen />
    </Profiler>
  );
}

/**
 * From the render of "كورساتي" to its first drawn cards (and the continue card): the JavaScript
 * thread's time on a core (all of that span is its work), the wall time and React's render time. As at a start, the account's entry has been read before
 * (during the splash); that read is timed apart.
 */
async function firstDraw(
  saved: string | null,
): Promise<{ cpu: number; drawn: number; rendered: number; read: number }> {
  store.replace(initialState);
  memoryKeyValue.entries.delete(progressKey(student.id));
  if (saved !== null) memoryKeyValue.entries.set(progressKey(student.id), saved);
  const readBegin = performance.now();
  signInStudent();
  await lessonProgress.settled();
  const read = performance.now() - readBegin;
  // At a start the entry is read seconds before the list draws: its garbage is long collected.
  collectGarbage();
  renderMs = 0;
  const cpuBegin = threadCpuMs?.() ?? 0;
  const begin = performance.now();
  const view = await renderScreen('Courses', ProfiledCourses, {
    params: { me: 1 },
    routes: ['Course'],
  });
  // One look at the tree per turn, the same for both runs: the query is not the screen's cost.
  const drawnYet = () => {
    const ids = screen.queryAllByTestId(/^(course-\d+|continue-card)$/).map((e) => e.props.testID);
    return (
      ids.some((id) => id !== 'continue-card') && (saved === null || ids.includes('continue-card'))
    );
  };
  while (!drawnYet()) await act(async () => undefined);
  const drawn = performance.now() - begin;
  const cpu = (threadCpuMs?.() ?? 0) - cpuBegin;
  const rendered = renderMs;
  await view.unmount();
  return { cpu, drawn, rendered, read };
}

it('the continue card adds little to the first drawn "كورساتي"', async () => {
  server.on('GET', 'courses/', ok({ data: courseRecords(1, 10), total: 10 }));
  const loadBefore = loadavg()[0];
  const saved = savedProgress(ENTRIES);
  const single = savedProgress(1);
  await firstDraw(null);
  await firstDraw(saved);
  await firstDraw(single);
  type Run = Awaited<ReturnType<typeof firstDraw>>;
  const without: Run[] = [];
  const withCard: Run[] = [];
  const withOne: Run[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Alternate which goes first, so neither always meets the other's garbage.
    if (run % 2) {
      without.push(await firstDraw(null));
      withCard.push(await firstDraw(saved));
      withOne.push(await firstDraw(single));
    } else {
      withOne.push(await firstDraw(single));
      withCard.push(await firstDraw(saved));
      without.push(await firstDraw(null));
    }
  }
  // On a busy machine the wall clock also counts other processes holding the core; the thread's
  // own time is the same span's work, so it is the figure when the kernel keeps it.
  const figure = (run: Run) => (threadCpuMs ? run.cpu : run.drawn);
  const clock = threadCpuMs ? 'JavaScript thread time' : 'wall time';
  const range = (values: number[], show: (value: number) => string) =>
    `${show(quantile(values, 0.25))}–${show(quantile(values, 0.75))}`;
  const pairRatios = (pick: (run: Run) => number, others: Run[] = without) =>
    withCard.map((run, index) => pick(run) / pick(others[index]));
  const twoDecimals = (value: number) => value.toFixed(2);
  const loadAfter = loadavg()[0];
  // Each pair ran back to back, so the median of the pairs' ratios leaves the machine's drift out.
  const ratios = pairRatios(figure);
  const ratio = median(ratios);
  const wallRatios = pairRatios((run) => run.drawn);
  const baseline = without.map(figure);
  const added = median(withCard.map((run, index) => figure(run) - figure(without[index])));
  const read = median(withCard.map((run) => run.read));
  const rendered = {
    without: median(without.map((run) => run.rendered)),
    with: median(withCard.map((run) => run.rendered)),
  };
  const entriesRatio = median(pairRatios(figure, withOne));
  report({
    id: 'continue-card',
    what: `"كورساتي" first drawn with ${ENTRIES} progress entries saved (${Math.round(saved.length / 1024)} KB) and the continue card`,
    baseline: `nothing saved, no card: ${ms(median(baseline))} (middle half ${range(baseline, ms)})`,
    measured: `${ms(median(withCard.map(figure)))}, ${clock}; ratio: median of ${RUNS} alternating pairs, middle half ${range(ratios, twoDecimals)}; the card adds ${ms(added)} a pair`,
    ratio,
    goal: `the card and its entry add < 5 % (ratio < ${LIMIT})`,
    met: ratio < LIMIT,
    note: `from the screen's render to its first course card and the card (Jest); wall time ${ms(median(without.map((run) => run.drawn)))} → ${ms(median(withCard.map((run) => run.drawn)))}, pairs ×${twoDecimals(median(wallRatios))} (middle half ${range(wallRatios, twoDecimals)}); React's render time of those commits ${ms(rendered.without)} → ${ms(rendered.with)}; against the card with one entry saved: ×${twoDecimals(entriesRatio)}; the entry's read at start, during the splash: ${ms(read)}; load average ${loadBefore.toFixed(1)} → ${loadAfter.toFixed(1)} on ${cpus().length} cores`,
  });
  expect(screen.queryByTestId('continue-card')).toBeNull();
});
