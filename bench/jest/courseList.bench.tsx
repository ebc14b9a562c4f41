import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { Reply } from '../../app/testing/fakeServer';
import { CoursesScreen } from '../../app/screens/catalogue/CoursesScreen';
import { courseRecords, signInStudent } from '../../app/testing/catalogueFixtures';
import { ok, server } from '../../app/testing/fakeServer';
import { renderScreen } from '../../app/testing/renderScreen';
import { report } from '../support/results';
import { median, ms } from '../support/timing';

// The second run draws the same cards through React.memo, to show what re-drawing the cards
// already shown costs on each append.
const mockCards = { memo: false };
jest.mock('../../app/screens/catalogue/CourseCard', () => {
  const { createElement, memo } = jest.requireActual('react');
  const actual = jest.requireActual('../../app/screens/catalogue/CourseCard');
  const Memoised = memo(actual.CourseCard);
  return {
    CourseCard: (props: object) =>
      createElement(mockCards.memo ? Memoised : actual.CourseCard, props),
  };
});

const COURSES = 200;
const PAGE = 10;
/** Scroll events that reach the end while its page is on its way; they must ask only once. */
const EVENTS_PER_END = 3;
const CARD_HEIGHT = 182;
const VIEW_HEIGHT = 800;

const all = courseRecords(1, COURSES);
// The list draws only the cards near the screen, so what it holds is counted from the answers.
let answered = 0;
const cards = () => answered;
const pageRequests = () =>
  server
    .requests()
    .filter((request) => request.path === 'courses/')
    .map((request) => Number(request.query.get('page')));

/** A scroll event with the visible bottom at the end of the cards drawn so far. */
function atEnd(shown: number) {
  const height = shown * CARD_HEIGHT + 40;
  return {
    nativeEvent: {
      layoutMeasurement: { height: VIEW_HEIGHT, width: 400 },
      contentOffset: { y: height - VIEW_HEIGHT, x: 0 },
      contentSize: { height, width: 400 },
    },
  };
}

function answerOf(page: number): Reply {
  const data = all.slice((page - 1) * PAGE, page * PAGE);
  answered += data.length;
  return ok({ data, total: COURSES });
}

/** React's render time of every commit since the last call. */
let renderMs = 0;
function ProfiledCourses() {
  return (
    <Profiler id="courses" onRender={(_id, _phase, actualDuration) => (renderMs += actualDuration)}>
      <CoursesScreen />
    </Profiler>
  );
}

async function scrollThrough() {
  server.reset();
  signInStudent();
  answered = 0;
  // Answers wait until the test releases them, so the scroll events meet a request in flight.
  const waiting: (() => void)[] = [];
  server.on(
    'GET',
    'courses/',
    (request) =>
      new Promise<Reply>((resolve) => {
        waiting.push(() => resolve(answerOf(Number(request.query.get('page')))));
      }),
  );
  const view = await renderScreen('Courses', ProfiledCourses, {
    params: { me: 1 },
    routes: ['Course'],
  });
  while (waiting.length === 0) await act(async () => undefined);
  await act(async () => waiting.shift()?.());
  while (screen.queryAllByTestId(/^course-\d+$/).length === 0) await act(async () => undefined);

  const appendMs: number[] = [];
  let ends = 0;
  let dropped = 0;
  while (cards() < COURSES && ends < COURSES) {
    const shown = cards();
    ends += 1;
    renderMs = 0;
    for (let event = 0; event < EVENTS_PER_END; event += 1) {
      await fireEvent.scroll(screen.getByTestId('course-list'), atEnd(shown));
    }
    const release = waiting.shift();
    if (!release || waiting.length > 0) break;
    await act(async () => release());
    await act(async () => undefined);
    appendMs.push(renderMs);
    // An applied page ends the footer's spinner.
    if (screen.queryByTestId('loading-more')) dropped += 1;
  }
  // Once everything is shown an end asks for nothing more.
  await fireEvent.scroll(screen.getByTestId('course-list'), atEnd(cards()));
  await act(async () => undefined);

  const pages = pageRequests();
  const shownAtLast = cards();
  await view.unmount();
  return { pages, ends, dropped, appendMs, shownAtLast };
}

it('appends every page once, one request per end reached', async () => {
  const { pages, ends, dropped, appendMs, shownAtLast } = await scrollThrough();
  mockCards.memo = true;
  const memoised = await scrollThrough();
  const expected = Array.from({ length: COURSES / PAGE }, (_, index) => index + 1);
  const exact = JSON.stringify(pages) === JSON.stringify(expected);
  // Page 1 is the screen's own first request, not an end.
  const requestsPerEnd = (pages.length - 1) / ends;
  report({
    id: 'course-list',
    what: `Course list: ${COURSES} courses, ${PAGE} a page, scrolled to the end (${EVENTS_PER_END} scroll events per end while its page loads)`,
    baseline: `${ends} ends reached`,
    measured: `${pages.length - 1} next-page requests (pages ${pages[1]}…${pages.at(-1)}), ${shownAtLast} cards, ${dropped} dropped; render per end reached (spinner, then the page): median ${ms(median(appendMs))} (page 2: ${ms(appendMs[0])}, page ${pages.at(-1)}: ${ms(appendMs.at(-1) ?? 0)})`,
    ratio: requestsPerEnd,
    goal: 'no dropped request, one page request per end reached',
    met: exact && dropped === 0 && requestsPerEnd === 1 && shownAtLast === COURSES,
    note: `the list draws only the cards near the screen, memoised; through a second memo: median ${ms(median(memoised.appendMs))} (page 2: ${ms(memoised.appendMs[0])}, page 20: ${ms(memoised.appendMs.at(-1) ?? 0)})`,
  });
});
