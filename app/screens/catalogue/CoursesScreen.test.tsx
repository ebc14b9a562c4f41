/*
 * Drives the courses screen through its requests, paging, searching, failures and refresh, against
 * a fake server whose recorded requests are the main evidence. Helpers answer with numbered
 * courses, and because no real layout happens in tests, `layOut` and `scrollToEnd` send the size
 * and scroll events a phone would. Answers are set before the action that asks for them, and a new
 * `server.on` replaces the previous one. Many checks compare the full list of pages asked for, so
 * a repeated or missing request fails them.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { Course } from '../../api/records';
import { courseRecord, courseRecords, signInStudent } from '../../testing/catalogueFixtures';
import { deferredReply, fail, ok, server, type FakeRequest } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { CoursesScreen } from './CoursesScreen';
import { LIST_FAILED_TEXT } from './listFailureText';

type View = Awaited<ReturnType<typeof renderScreen>>;

const courseRequests = () => server.requestsTo('courses/');
/**
 * Pairs instead of an object keep the order of the query members and any duplicates, both of which
 * the request checks compare.
 */
const members = (request: FakeRequest) => [...request.query.entries()];

/**
 * `total` is what the server claims, not what it sends: ten courses with a total of 25 mean that
 * more pages follow.
 */
function answerCourses(data: Course[], total = data.length) {
  server.on('GET', 'courses/', ok({ data, total }));
}

const pageAsked = (request: FakeRequest) => Number(request.query.get('page'));

/** Page `page` of ten out of `total` courses, numbered from 1. */
function pageOf(page: number, total: number) {
  // Page 3 of 25 starts after 20 and holds min(10, 5) = 5 courses, 21 to 25. For page 4 the
  // difference is -5, which `Math.max` turns into an empty page.
  const from = (page - 1) * 10;
  return ok({ data: courseRecords(from + 1, Math.max(0, Math.min(10, total - from))), total });
}

function answerPages(total: number) {
  server.on('GET', 'courses/', (request) => pageOf(pageAsked(request), total));
}

async function show(params: object = { me: 1 }) {
  return renderScreen('Courses', CoursesScreen, { params, routes: ['Course'] });
}

/** A card's height with its margin, and the phone's view of the list. */
const ROW = 182;
/**
 * Ten rows make 1860, well past this height, while two rows make 404 and leave it partly empty.
 */
const VIEW = 600;
const contentHeight = (rows: number) => rows * ROW + 40;

/** Lays the list out as a phone would: the view, and content as tall as `rows` cards and the footer. */
async function layOut(view: View, rows: number) {
  // The test renderer measures nothing, so the list knows neither its own height nor its content's
  // until both events are sent.
  const list = view.getByTestId('course-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEW } },
  });
  await fireEvent(list, 'contentSizeChange', 360, contentHeight(rows));
}

/** Scrolls to the end of a list laid out with `rows` cards. */
async function scrollToEnd(view: View, rows = 10) {
  // Layout comes first so the list already knows the sizes the scroll event repeats. With ten rows
  // the offset is 1860 - 600 = 1260, exactly the end.
  await layOut(view, rows);
  const height = contentHeight(rows);
  await fireEvent.scroll(view.getByTestId('course-list'), {
    nativeEvent: {
      layoutMeasurement: { height: VIEW, width: 360 },
      contentOffset: { y: height - VIEW, x: 0 },
      contentSize: { height, width: 360 },
    },
  });
}

/**
 * Page numbers as the query's text, in the order of the requests; failed requests count too.
 */
const pagesAsked = () => courseRequests().map((request) => request.query.get('page'));

beforeEach(() => signInStudent());

describe('CoursesScreen', () => {
  // The student's own list adds no member beyond the common ones. An empty search still sends
  // `search`, with an empty value, which differs from leaving it out.
  it.each([
    [
      'the student’s courses',
      { me: 1 },
      [
        ['user_id', '5'],
        ['limit', '10'],
        ['page', '1'],
      ],
    ],
    [
      'a material',
      { material: { id: 7, name: 'جبر' } },
      [
        ['user_id', '5'],
        ['material_id', '7'],
        ['limit', '10'],
        ['page', '1'],
      ],
    ],
    [
      'a search',
      { q: 'فيزياء' },
      [
        ['user_id', '5'],
        ['search', 'فيزياء'],
        ['limit', '10'],
        ['page', '1'],
      ],
    ],
    [
      'an empty search',
      { q: '' },
      [
        ['user_id', '5'],
        ['search', ''],
        ['limit', '10'],
        ['page', '1'],
      ],
    ],
  ])('asks for %s with its members in order', async (_use, params, expected) => {
    answerCourses([]);
    await show(params);
    // The single-element array also proves that mounting sends just one request.
    expect(courseRequests().map(members)).toEqual([expected]);
  });

  it('titles the student’s courses with the server total, which typing leaves alone', async () => {
    // Ten records with a total of 25, so a title that counted the received cards would show 10 and
    // fail.
    answerCourses(courseRecords(1, 10), 25);
    const view = await show();
    expect(view.getByTestId('page-title')).toHaveTextContent(' كورساتي (25)');
    await fireEvent.changeText(view.getByTestId('search-input'), 'ر');
    expect(view.getByTestId('page-title')).toHaveTextContent(/كورساتي/);
  });

  it('shows no count while the first page loads', async () => {
    const held = deferredReply();
    server.on('GET', 'courses/', held.handler);
    const view = await show();
    // Anchored at both ends, so even a count of zero in brackets would fail while the answer is
    // held.
    expect(view.getByTestId('page-title')).toHaveTextContent(/^\s*كورساتي\s*$/);
    await act(async () => held.release(ok({ data: courseRecords(1, 3), total: 3 })));
    expect(view.getByTestId('page-title')).toHaveTextContent(' كورساتي (3)');
  });

  it('tells a student without courses how to find one, and opens the universities tab', async () => {
    // The advice needs both an empty answer and the student's own list without a search; the tests
    // below change one of these at a time.
    answerCourses([]);
    const view = await renderScreen('Courses', CoursesScreen, {
      params: { me: 1 },
      routes: ['Home'],
    });
    expect(view.getByText(/لم تشترك في أي كورس بعد/)).toBeTruthy();
    await fireEvent.press(view.getByText('تصفح الجامعات'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Home',
      params: { screen: 'Universities' },
    });
  });

  it.each([
    ['a material', { material: { id: 7, name: 'جبر' } }],
    ['a search', { q: 'ريا' }],
  ])('keeps the plain empty text for %s', async (_use, params) => {
    answerCourses([]);
    const view = await show(params);
    expect(view.getByText('لا توجد كورسات')).toBeTruthy();
    expect(view.queryByText('تصفح الجامعات')).toBeNull();
  });

  it('sends a page-1 request per edit, and the empty text after erasing', async () => {
    answerCourses([]);
    const view = await show();
    const input = view.getByTestId('search-input');
    // The initial request and four edits make five, with no edit skipped or merged into the next.
    for (const text of ['ر', 'ري', 'ريا', '']) await fireEvent.changeText(input, text);
    // Null means the first request had no `search` at all; the final empty text means it was sent
    // with nothing in it.
    expect(courseRequests().map((request) => request.query.get('search'))).toEqual([
      null,
      'ر',
      'ري',
      'ريا',
      '',
    ]);
    expect(courseRequests().every((request) => request.query.get('page') === '1')).toBe(true);
  });

  it('says a search of the student’s own list found nothing, not how to find a course', async () => {
    answerCourses([]);
    const view = await show();
    // The route still says it is the student's own list; the typed text alone must switch the
    // message.
    await fireEvent.changeText(view.getByTestId('search-input'), 'ريا');
    expect(view.getByText('لا توجد كورسات')).toBeTruthy();
    expect(view.queryByText('تصفح الجامعات')).toBeNull();
  });

  it('shows the answer of the latest search when an older one arrives last', async () => {
    const older = deferredReply();
    const newer = deferredReply();
    answerCourses(courseRecords(1, 3));
    const view = await show();
    // Set after the first list has loaded, so just the two searches are held, each with its own
    // reply.
    server.on('GET', 'courses/', (request) =>
      request.query.get('search') === 'ر' ? older.handler() : newer.handler(),
    );
    await fireEvent.changeText(view.getByTestId('search-input'), 'ر');
    await fireEvent.changeText(view.getByTestId('search-input'), 'ري');
    // The newer search is answered first and the older one last. Course 50 and the total of 1 must
    // survive the late answer with its four courses.
    await act(async () => newer.release(ok({ data: [courseRecord(50)], total: 1 })));
    await act(async () => older.release(ok({ data: courseRecords(60, 4), total: 4 })));
    expect(view.getByTestId('course-50')).toBeOnTheScreen();
    expect(view.queryByTestId('course-60')).toBeNull();
    expect(view.getByTestId('page-title')).toHaveTextContent(' كورساتي (1)');
  });

  it('draws cards only for status 1 in its three spellings', async () => {
    // The place in this array gives the id: 1, '1' and true become courses 1 to 3 and are drawn,
    // while 0, '2' and false become 4 to 6 and are not.
    const listed: unknown[] = [1, '1', true, 0, '2', false];
    answerCourses(
      listed.map((status, index) =>
        courseRecord(index + 1, { status: status as Course['status'] }),
      ),
      6,
    );
    const view = await show();
    // `queryByTestId` gives null for a missing card, so an array without null means all three are
    // there.
    expect(['course-1', 'course-2', 'course-3'].map((id) => view.queryByTestId(id))).not.toContain(
      null,
    );
    expect(view.queryByTestId('course-4')).toBeNull();
    expect(view.queryByTestId('course-5')).toBeNull();
    expect(view.queryByTestId('course-6')).toBeNull();
  });

  it('shows neither cards nor the empty text for a page without a listed course', async () => {
    // The server did send a record, though not one to draw, so the list is not empty in the sense
    // of the message, and the title keeps the total of 14.
    answerCourses([courseRecord(1, { status: 0 })], 14);
    const view = await show();
    expect(view.queryByTestId('course-1')).toBeNull();
    expect(view.queryByText('لا توجد كورسات')).toBeNull();
    expect(view.getByTestId('page-title')).toHaveTextContent(' كورساتي (14)');
  });

  it('opens the course with its first placement set on the record', async () => {
    // Two placements, of which the card and the opened record must use the first. Course 4 has
    // none, so its card holds the title and nothing else.
    const course = courseRecord(3, {
      materials: [
        {
          material_id: 8,
          material: { id: 8, name: 'ديناميكا' },
          college: { name: 'كلية العلوم' },
          university: { name: 'جامعة عين شمس' },
        },
        { material_id: 9, material: { id: 9, name: 'أخرى' } },
      ],
    });
    answerCourses([course, courseRecord(4, { materials: [] })]);
    const view = await show();
    expect(view.getByText('ديناميكا')).toBeOnTheScreen();
    expect(view.getByText('كلية العلوم - جامعة عين شمس')).toBeOnTheScreen();
    expect(view.getByTestId('course-4')).toHaveTextContent('كورس 4', { exact: true });
    await fireEvent.press(view.getByTestId('course-3'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Course',
      params: {
        course: {
          id: 3,
          material: { id: 8, name: 'ديناميكا' },
          college: { name: 'كلية العلوم' },
          university: { name: 'جامعة عين شمس' },
        },
      },
    });
  });

  it('draws a course the server titles with an empty text under its placeholder, and opens it', async () => {
    // One title is empty and one is only spaces; both count as missing.
    answerCourses([courseRecord(1, { title: '' }), courseRecord(2, { title: '   ' })]);
    const view = await show();
    expect(view.getByTestId('page-title')).toHaveTextContent(' كورساتي (2)');
    // Matches just the beginning, since a card may carry further lines below its title.
    expect(view.getByTestId('course-1')).toHaveTextContent(/^كورس محذوف/);
    expect(view.getByTestId('course-2')).toHaveTextContent(/^كورس محذوف/);
    await fireEvent.press(view.getByTestId('course-1'));
    // The placeholder is part of the record handed on, so the course screen gets it as the title
    // too.
    expect(view.currentRoute()).toMatchObject({
      name: 'Course',
      params: { course: { id: 1, title: 'كورس محذوف' } },
    });
  });

  it('appends the next page once at the end of the list', async () => {
    answerCourses(courseRecords(1, 10), 25);
    const view = await show();
    const next = deferredReply();
    // Holds page 2 alone; a later page, which the last scroll may ask for, is answered at once.
    server.on('GET', 'courses/', (request) =>
      pageAsked(request) === 2 ? next.handler() : pageOf(pageAsked(request), 25),
    );
    // Two scrolls to the end while page 2 is still open must lead to one request, not two.
    await scrollToEnd(view);
    await scrollToEnd(view);
    expect(view.getByTestId('loading-more')).toBeOnTheScreen();
    await act(async () => next.release(pageOf(2, 25)));
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(view.getByTestId('course-1')).toBeOnTheScreen();
    expect(view.queryByTestId('loading-more')).toBeNull();
    // With page 2 added the content is 20 rows tall; the list draws only cards near the view, so
    // course 11 has to be scrolled towards and waited for.
    await scrollToEnd(view, 20);
    expect(await view.findByTestId('course-11')).toBeOnTheScreen();
  });

  it('draws a course once when the next page repeats it, at its first place', async () => {
    // A course added before the list's first ten pushes course 10 onto page 2 as well.
    answerCourses(courseRecords(1, 10), 25);
    const view = await show();
    // Page 2 now starts at course 10, which page 1 already held, so the two pages give 19
    // different courses, not 20.
    server.on('GET', 'courses/', ok({ data: courseRecords(10, 10), total: 26 }));
    await scrollToEnd(view);
    await scrollToEnd(view, 20);
    // The list draws only the cards near the view: those drawn come once each, in list order.
    const drawn = view
      .getAllByTestId(/^course-\d+$/)
      .map((card) => Number(String(card.props.testID).slice('course-'.length)));
    // Courses 10 and 11 stand on either side of the join between the pages, and 19 is the last, so
    // the check covers the place where a repeat would appear.
    expect(drawn).toEqual(expect.arrayContaining([10, 11, 19]));
    // The set removes repeats and the numeric sort restores order, so the two sides agree only if
    // the drawn cards were unique and ascending already. A plain `sort()` would compare as text
    // and put 10 before 2.
    expect(drawn).toEqual([...new Set(drawn)].sort((a, b) => a - b));
  });

  it('asks again at the end after a failed next page', async () => {
    answerCourses(courseRecords(1, 10), 25);
    const view = await show();
    // Page 1 is already on screen, so this failure meets page 2 alone.
    server.on('GET', 'courses/', fail(500));
    await scrollToEnd(view);
    expect(view.queryByTestId('loading-more')).toBeNull();
    expect(view.getByTestId('more-retry')).toBeOnTheScreen();
    // A change of layout does not ask again after a failure; the student does.
    await layOut(view, 10);
    expect(pagesAsked()).toEqual(['1', '2']);
    answerPages(25);
    await scrollToEnd(view);
    // The second '2' shows that a failed page is asked for again and not skipped in favour of page
    // 3, which would lose courses 11 to 20.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    await scrollToEnd(view, 20);
    expect(await view.findByTestId('course-11')).toBeOnTheScreen();
    expect(view.queryByTestId('more-retry')).toBeNull();
  });

  it('asks again for a failed next page through the retry below the list', async () => {
    answerCourses(courseRecords(1, 10), 25);
    const view = await show();
    server.on('GET', 'courses/', fail(500));
    await scrollToEnd(view);
    answerPages(25);
    // Pressed without another scroll, so the third request can come only from the button.
    await fireEvent.press(view.getByTestId('more-retry'));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(view.queryByTestId('more-retry')).toBeNull();
  });

  it('continues the list on screen with its own search after a new search failed', async () => {
    answerCourses(courseRecords(1, 10), 25);
    const view = await show();
    // The failure carries its own message, which must be shown in place of the general one.
    server.on('GET', 'courses/', fail(500, 'الخادم مشغول'));
    await fireEvent.changeText(view.getByTestId('search-input'), 'ريا');
    expect(view.getByTestId('list-failure')).toHaveTextContent('الخادم مشغول');
    expect(view.getByTestId('course-1')).toBeOnTheScreen();

    answerPages(25);
    await scrollToEnd(view);
    const next = courseRequests().at(-1)!;
    // Paging follows the list on screen, not the text in the bar: page 2 belongs to the unsearched
    // list. With the failed search added, results would be mixed into a list they do not belong
    // to.
    expect([next.query.get('page'), next.query.has('search')]).toEqual(['2', false]);
    await scrollToEnd(view, 20);
    expect(await view.findByTestId('course-11')).toBeOnTheScreen();

    answerCourses([courseRecord(70)], 1);
    await fireEvent.press(view.getByTestId('list-retry'));
    const retried = courseRequests().at(-1)!;
    // The retry repeats what failed, the search from page 1, even though another page was loaded
    // in between; its answer then replaces the whole list.
    expect([retried.query.get('page'), retried.query.get('search')]).toEqual(['1', 'ريا']);
    expect(view.getByTestId('course-70')).toBeOnTheScreen();
    expect(view.queryByTestId('course-1')).toBeNull();
    expect(view.queryByTestId('list-failure')).toBeNull();
  });

  it('asks for the next pages without a scroll while the cards do not fill the view, and none past the end', async () => {
    // The first two courses of each page are drawn and the rest have status 0, so three pages with
    // 25 records give only six cards.
    const mostlyHidden = (from: number, count: number) =>
      courseRecords(from, count).map((course, index) =>
        index < 2 ? course : { ...course, status: 0 },
      );
    server.on('GET', 'courses/', (request) => {
      const page = Number(request.query.get('page'));
      // `page * 10 - 9` is the first id of the page: 1, 11 and 21. The third page has the
      // remaining five.
      return ok({ data: mostlyHidden(page * 10 - 9, page === 3 ? 5 : 10), total: 25 });
    });
    const view = await show();
    expect(pagesAsked()).toEqual(['1']);
    // Two cards make 404 of the 600 in view, so nobody could scroll to the end and the list has to
    // ask by itself.
    await layOut(view, 2);
    expect(pagesAsked()).toEqual(['1', '2']);
    // Four cards make 768, slightly more than the view, and page 3 is still expected: being near
    // the end is enough.
    await layOut(view, 4);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(view.getByTestId('course-22')).toBeOnTheScreen();
    await layOut(view, 6);
    await scrollToEnd(view, 6);
    // All 25 records have arrived although six cards are drawn, so the end cannot be judged by the
    // number of cards.
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('does not ask for more when the first page fills the view', async () => {
    answerCourses(courseRecords(1, 10), 25);
    const view = await show();
    // Ten cards make 1860 against a view of 600, too far from the end to ask for page 2.
    await layOut(view, 10);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('ends the spinner on the failure and a retry when the first request fails; the retry lists', async () => {
    server.on('GET', 'courses/', fail(500));
    const view = await show();
    expect(view.queryByTestId('catalogue-loading')).toBeNull();
    expect(view.getByTestId('list-failure')).toHaveTextContent(LIST_FAILED_TEXT);
    expect(view.queryByText('لا توجد كورسات')).toBeNull();
    // A failed first request gives no total, so the title stays without a count until the retry
    // succeeds.
    expect(view.getByTestId('page-title')).toHaveTextContent(/^\s*كورساتي\s*$/);
    answerCourses(courseRecords(1, 3), 3);
    await fireEvent.press(view.getByTestId('list-retry'));
    expect(view.getByTestId('page-title')).toHaveTextContent(' كورساتي (3)');
    expect(view.getByTestId('course-3')).toBeOnTheScreen();
  });

  it('ends the pull-to-refresh after a failed reload and keeps the list', async () => {
    answerCourses(courseRecords(1, 2));
    const view = await show();
    server.on('GET', 'courses/', fail(500));
    // A function, because each render replaces the props; the check after the reload must read the
    // current ones.
    const refresh = () => view.getByTestId('course-list').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(false);
    // The first load and one reload; a failed reload is not repeated on its own.
    expect(courseRequests()).toHaveLength(2);
    expect(view.getByTestId('course-2')).toBeOnTheScreen();
  });

  it('submitting the bar lists the search results in place of a material’s courses', async () => {
    answerCourses(courseRecords(1, 2));
    const view = await show({ material: { id: 7, name: 'جبر' } });
    expect(view.getByTestId('page-title')).toHaveTextContent(' الكورسات (2)');
    const input = view.getByTestId('search-input');
    // Typing already sends a search of its own, so the checks below look at the latest request,
    // the one after submitting.
    await fireEvent.changeText(input, 'قوى');
    await fireEvent(input, 'submitEditing');
    expect(view.currentRoute()).toMatchObject({ name: 'Courses', params: { q: 'قوى' } });
    // `material_id` is gone: the search covers all courses, not just those of the material the
    // screen was opened with.
    expect(members(courseRequests().at(-1)!)).toEqual([
      ['user_id', '5'],
      ['search', 'قوى'],
      ['limit', '10'],
      ['page', '1'],
    ]);
    expect(view.getByTestId('page-title')).toHaveTextContent(' نتائج البحث (2)');
  });
});
