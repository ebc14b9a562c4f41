/*
 * Walks through the course screen as a student uses it: loading, opening chapters and lessons,
 * following the contact link, meeting the waiting and subscription notices, and recovering from
 * failures. The answer helper sets what the fake server returns next, and show opens the course
 * above Home with the enrolment and lesson routes registered, so navigation can be checked by
 * route name. A test that changes the reply does so before the press or pull that sends the next
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Chapter, Course, Lesson } from '../../api/records';
import { deferredReply, fail, ok, server } from '../../testing/fakeServer';
import { memoryBrowser } from '../../testing/platform/browser';
import { renderScreen } from '../../testing/renderScreen';
import { CourseScreen, LOAD_FAILED, NO_CHAPTERS, PENDING_MESSAGE } from './CourseScreen';

/**
 * The slug has a space and a slash on purpose. Enrolled and not pending is the state without a
 * notice, so tests that want one override these flags.
 */
const baseCourse: Course = {
  id: 3,
  slug: 'math 101/a',
  status: 1,
  title: 'رياضيات',
  is_enrolled: true,
  is_pending: false,
};
const lesson = (id: number, type: string, title = `درس ${id}`): Lesson => ({ id, type, title });
const chapters: Chapter[] = [
  {
    id: 1,
    title: 'الفصل الأول',
    videos: [
      lesson(11, 'video'),
      lesson(12, 'video'),
      lesson(13, 'video'),
      lesson(14, 'pdf', 'ملخص'),
    ],
  },
  { id: 2, title: 'الفصل الثاني', videos: [lesson(21, 'quiz'), lesson(22, 'pdf', 'تمارين')] },
];
/**
 * The slug "math 101/a" with the space as %20 and the slash as %2F. An unescaped slash would split
 * the slug into two path segments.
 */
const detailPath = 'courses/math%20101%2Fa';

/**
 * Calling it again replaces the reply for the same path, which is how a test makes a reload differ
 * from the first load.
 */
function answer(reply = ok({ chapters })) {
  server.on('GET', detailPath, reply);
}

function show(course: Partial<Course> = {}) {
  return renderScreen('Course', CourseScreen, {
    params: { course: { ...baseCourse, ...course } },
    below: ['Home'],
    routes: ['Enroll', 'Video'],
  });
}

/**
 * A function and not a constant, because the refreshing flag has to be read from the latest
 * render.
 */
const refresh = () => screen.getByTestId('course-chapters').props.refreshControl.props;

describe('CourseScreen', () => {
  // Only the last test installs fake timers. Restoring them here works even when that test fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  it('asks for the detail by the escaped slug and lists the chapters, all closed', async () => {
    answer();
    await show();
    expect(await screen.findByLabelText('الفصل الأول (4)')).toBeTruthy();
    expect(screen.getByText('رياضيات')).toBeTruthy();
    expect(screen.getByLabelText('الفصل الثاني (2)')).toBeTruthy();
    expect(screen.queryByTestId('video-row-11')).toBeNull();
    // Compares the full list of requests, so a second request for the detail or one to another
    // path would fail here too.
    expect(server.requests().map((request) => request.path)).toEqual([detailPath]);
  });

  it('opens one section at a time and closes the open one', async () => {
    answer();
    await show();
    await fireEvent.press(await screen.findByTestId('chapter-1'));
    expect(screen.getByTestId('video-row-11')).toBeTruthy();
    // The number is the lesson's place in the chapter: three videos come before the PDF, so it is
    // listed as 4.
    expect(screen.getByText('4. ملخص')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('chapter-2'));
    expect(screen.queryByTestId('video-row-11')).toBeNull();
    // The lesson of another type is counted but not listed; the PDF keeps its place number.
    expect(screen.getByText('2. تمارين')).toBeTruthy();
    expect(screen.queryByText(/درس 21/)).toBeNull();

    // Pressing the open chapter sets the expanded position back to -1, which leaves none open.
    await fireEvent.press(screen.getByTestId('chapter-2'));
    expect(screen.queryByText('2. تمارين')).toBeNull();
  });

  it('opens the lesson viewer from a PDF row', async () => {
    answer();
    const view = await show();
    await fireEvent.press(await screen.findByTestId('chapter-1'));
    await fireEvent.press(screen.getByTestId('pdf-row-14'));
    // The viewer gets both the lesson and its whole chapter, and both must be the ones from the
    // answer.
    expect(view.currentRoute()).toMatchObject({
      name: 'Video',
      params: { video: chapters[0].videos[3], chapter: chapters[0] },
    });
  });

  it('shows the contact text and opens a web link in the in-app browser', async () => {
    answer();
    await show({ contact_details: 'للتواصل: 0100', telegram_link: 'https://t.me/math' });
    expect(await screen.findByText('للتواصل: 0100')).toBeTruthy();
    await fireEvent.press(screen.getByText('الرابط'));
    expect(memoryBrowser.opened).toEqual(['https://t.me/math']);
  });

  it('offers no link button for an address that is not http(s)', async () => {
    answer();
    await show({ telegram_link: 'javascript:alert(1)' });
    // The link button belongs to the loaded list, so the chapters are awaited first; during
    // loading the button would be missing for any address.
    await screen.findByLabelText('الفصل الأول (4)');
    expect(screen.queryByText('الرابط')).toBeNull();
  });

  it('shows the empty text alone for a course without chapters', async () => {
    answer(ok({ chapters: [] }));
    await show({ contact_details: 'للتواصل', telegram_link: 'https://t.me/x' });
    // The empty view is returned before the part that draws the contact text and link, so neither
    // appears although the course has both.
    expect(await screen.findByText(NO_CHAPTERS)).toBeTruthy();
    expect(screen.queryByText('للتواصل')).toBeNull();
    expect(screen.queryByText('الرابط')).toBeNull();
  });

  it('shows no notice while loading, then the waiting notice before any other', async () => {
    // The reply is held until release is called, which keeps the screen loading long enough to
    // check it.
    const reply = deferredReply();
    server.on('GET', detailPath, reply.handler);
    // Not enrolled and pending at once, so both notices would apply; the later checks show that
    // waiting wins and the enrolment offer stays away.
    const view = await show({ is_pending: true, is_enrolled: false });
    expect(screen.getByTestId('course-loading')).toBeTruthy();
    expect(screen.queryByText(PENDING_MESSAGE)).toBeNull();
    await act(async () => reply.release(ok({ chapters })));
    expect(await screen.findByText(PENDING_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('الاشتراك الآن')).toBeNull();
    await fireEvent.press(screen.getByText('رجوع'));
    expect(view.currentRoute()?.name).toBe('Home');
  });

  it('replaces itself by enrolment, so going back skips the course', async () => {
    answer(ok({ chapters: [] }));
    const view = await show({ is_enrolled: false });
    expect(await screen.findByText('لابد من الاشتراك لمشاهدة هذا الكورس')).toBeTruthy();
    // The notice lies over the page and doesn't replace it, so the empty text is still found
    // beneath.
    expect(screen.getByText(NO_CHAPTERS)).toBeTruthy();
    await fireEvent.press(screen.getByText('الاشتراك الآن'));
    // Matches part of the params: the course is handed on with its current subscription flags, and
    // its other fields don't matter here.
    expect(view.currentRoute()).toMatchObject({
      name: 'Enroll',
      params: { course: { id: 3, is_enrolled: false } },
    });
    // The course was replaced in the stack and not covered, so one step back from enrolment lands
    // on Home.
    await act(async () => view.navigation.goBack());
    expect(view.currentRoute()?.name).toBe('Home');
  });

  it('goes back from the subscription notice', async () => {
    answer();
    const view = await show({ is_enrolled: false });
    await fireEvent.press(await screen.findByText('رجوع'));
    expect(view.currentRoute()?.name).toBe('Home');
  });

  it('ends loading on a failed request and loads again on retry', async () => {
    answer(fail(500));
    await show({ is_enrolled: false });
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    // The enrolment offer still reaches a student whose course could not be loaded.
    expect(screen.getByText('الاشتراك الآن')).toBeTruthy();
    // The good reply must be in place before the press, since retry sends its request at once.
    answer();
    await fireEvent.press(screen.getByTestId('course-retry'));
    expect(await screen.findByLabelText('الفصل الأول (4)')).toBeTruthy();
  });

  it('reloads on pull, and keeps the list with a short message when the reload fails', async () => {
    jest.useFakeTimers();
    answer();
    await show();
    await screen.findByLabelText('الفصل الأول (4)');
    // Returning just the second chapter shows that a pull replaces the list instead of adding to
    // it.
    answer(ok({ chapters: [chapters[1]] }));
    await act(async () => refresh().onRefresh());
    await waitFor(() => expect(screen.queryByLabelText('الفصل الأول (4)')).toBeNull());
    expect(refresh().refreshing).toBe(false);

    server.setOffline(true);
    await act(async () => refresh().onRefresh());
    // The reload shows this text whether it is rejected or resolves with a kept answer, so the
    // check holds for both.
    await waitFor(() => expect(screen.getByText(LOAD_FAILED)).toBeTruthy());
    expect(refresh().refreshing).toBe(false);
    expect(screen.getByLabelText('الفصل الثاني (2)')).toBeTruthy();
    // Moves past the message's 3 seconds; the chapter list stays, only the short message goes.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});
