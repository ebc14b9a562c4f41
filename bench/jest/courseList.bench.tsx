import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { CoursesScreen } from '../../app/screens/catalogue/CoursesScreen';
import { courseRecords, signInStudent } from '../../app/testing/catalogueFixtures';
import { ok, server } from '../../app/testing/fakeServer';
import { renderScreen } from '../../app/testing/renderScreen';
import { report } from '../support/results';
import { median, ms } from '../support/timing';

const COURSES = 200;
const PAGE = 10;
/** Scroll events sent at each end; the list must ask once however many arrive. */
const EVENTS_PER_END = 3;

const all = courseRecords(1, COURSES);
const cards = () => screen.queryAllByTestId(/^course-\d+$/).length;
const pageRequests = () =>
  server
    .requests()
    .filter((request) => request.path === 'courses/')
    .map((request) => Number(request.query.get('page')));

/** A scroll event with the visible bottom at the end of the content. */
const atEnd = {
  nativeEvent: {
    layoutMeasurement: { height: 800, width: 400 },
    contentOffset: { y: 10_000, x: 0 },
    contentSize: { height: 10_800, width: 400 },
  },
};

it('appends every page once, one request per end reached', async () => {
  signInStudent();
  server.on('GET', 'courses/', (request) => {
    const page = Number(request.query.get('page'));
    return ok({ data: all.slice((page - 1) * PAGE, page * PAGE), total: COURSES });
  });
  await renderScreen('Courses', CoursesScreen, { params: { me: 1 }, routes: ['Course'] });
  while (cards() === 0) await act(async () => undefined);

  const appendMs: number[] = [];
  let ends = 0;
  let dropped = 0;
  while (cards() < COURSES && ends < COURSES) {
    const shown = cards();
    const start = performance.now();
    ends += 1;
    for (let event = 0; event < EVENTS_PER_END; event += 1) {
      await fireEvent.scroll(screen.getByTestId('course-list'), atEnd);
    }
    for (let turn = 0; cards() === shown && turn < 100; turn += 1) {
      await act(async () => undefined);
    }
    if (cards() === shown) dropped += 1;
    appendMs.push(performance.now() - start);
  }
  // Once everything is shown an end asks for nothing more.
  await fireEvent.scroll(screen.getByTestId('course-list'), atEnd);
  await act(async () => undefined);

  const pages = pageRequests();
  const expected = Array.from({ length: COURSES / PAGE }, (_, index) => index + 1);
  const exact = JSON.stringify(pages) === JSON.stringify(expected);
  const requestsPerEnd = (pages.length - 1) / ends;
  report({
    id: 'course-list',
    what: `Course list: ${COURSES} courses, ${PAGE} a page, scrolled to the end (${EVENTS_PER_END} scroll events per end)`,
    baseline: `${ends} ends reached`,
    measured: `${pages.length} page requests (pages ${pages[0]}…${pages.at(-1)}), ${cards()} cards, ${dropped} dropped; per page appended: median ${ms(median(appendMs))}, first ${ms(appendMs[0])}, last ${ms(appendMs.at(-1) ?? 0)}`,
    ratio: requestsPerEnd,
    goal: 'no dropped request, one page request per end reached',
    met: exact && dropped === 0 && requestsPerEnd === 1 && cards() === COURSES,
  });
});
