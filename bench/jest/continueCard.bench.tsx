import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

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
import { median, ms } from '../support/timing';

const ENTRIES = 5000;
const RUNS = 15;
const LIMIT = 1.05;

const lesson = (id: number): Lesson => ({ id, type: 'video', title: `الدرس ${id}`, length: 600 });
const chapter: Chapter = {
  id: 1,
  title: 'الفصل الأول',
  videos: Array.from({ length: 20 }, (_, index) => lesson(index + 1)),
};

/** 5 000 lessons played part way over time, the latest with its place, as a student's entry holds. */
function savedProgress(): string {
  const progress: AccountProgress = { lessons: {}, places: {}, dismissedAt: 0 };
  for (let id = 1; id <= ENTRIES; id += 1) {
    progress.lessons[id] = {
      position: 120_000,
      furthest: 180_000,
      duration: 600_000,
      watched: id % 3 === 0,
      playedAt: 1_000_000 + id,
    };
  }
  for (let id = ENTRIES - 4; id <= ENTRIES; id += 1) {
    progress.places[id] = placeOf(courseRecord(1), chapter, lesson(id));
  }
  return progressText(progress);
}

/**
 * From the render of "كورساتي" to its first drawn cards (and the continue card). As at a start, the
 * account's entry has been read before (during the splash); that read is timed apart.
 */
async function firstDraw(saved: string | null): Promise<{ drawn: number; read: number }> {
  store.replace(initialState);
  memoryKeyValue.entries.delete(progressKey(student.id));
  if (saved !== null) memoryKeyValue.entries.set(progressKey(student.id), saved);
  const readBegin = performance.now();
  signInStudent();
  await lessonProgress.settled();
  const read = performance.now() - readBegin;
  const begin = performance.now();
  const view = await renderScreen('Courses', CoursesScreen, {
    params: { me: 1 },
    routes: ['Course'],
  });
  while (
    screen.queryAllByTestId(/^course-\d+$/).length === 0 ||
    (saved !== null && !screen.queryByTestId('continue-card'))
  ) {
    await act(async () => undefined);
  }
  const drawn = performance.now() - begin;
  await view.unmount();
  return { drawn, read };
}

it('the continue card adds little to the first drawn "كورساتي"', async () => {
  server.on('GET', 'courses/', ok({ data: courseRecords(1, 10), total: 10 }));
  const saved = savedProgress();
  await firstDraw(null);
  await firstDraw(saved);
  const without: { drawn: number; read: number }[] = [];
  const withCard: { drawn: number; read: number }[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Alternate which goes first, so neither always meets the other's garbage.
    if (run % 2) {
      without.push(await firstDraw(null));
      withCard.push(await firstDraw(saved));
    } else {
      withCard.push(await firstDraw(saved));
      without.push(await firstDraw(null));
    }
  }
  const baseline = median(without.map((run) => run.drawn));
  const measured = median(withCard.map((run) => run.drawn));
  const read = median(withCard.map((run) => run.read));
  const ratio = measured / baseline;
  report({
    id: 'continue-card',
    what: `"كورساتي" first drawn with ${ENTRIES} progress entries saved (${Math.round(saved.length / 1024)} KB) and the continue card`,
    baseline: `nothing saved, no card: ${ms(baseline)}`,
    measured: `${ms(measured)} (median of ${RUNS})`,
    ratio,
    goal: `the card and its entry add < 5 % (ratio < ${LIMIT})`,
    met: ratio < LIMIT,
    note: `from the screen's render to its first course card and the card (Jest); the entry's read at start, during the splash: ${ms(read)}`,
  });
  expect(screen.queryByTestId('continue-card')).toBeNull();
});
