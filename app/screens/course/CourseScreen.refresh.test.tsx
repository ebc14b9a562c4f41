/*
 * Covers how the course screen catches up with the server: asking again when it comes back into
 * view, and taking the subscription flags from the detail answer. The first test counts requests
 * across several trips to another screen, under fake timers that control the age of the answer.
 * The table then pairs the flags a course was listed with and those in its detail, and checks
 * which notice results.
 */
import { act } from '@testing-library/react-native';

import type { Chapter, Course } from '../../api/records';
import { signInStudent } from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { markCoursesChanged } from '../catalogue/courseChanges';
import { LIST_MAX_AGE_MS } from '../catalogue/listFreshness';
import { CourseScreen, PENDING_MESSAGE } from './CourseScreen';

const course: Course = { id: 3, slug: 'course-3', status: 1, title: 'رياضيات' };
const chapter = (id: number, title: string): Chapter => ({ id, title, videos: [] });
const detailPath = 'courses/course-3';
const asked = () => server.requestsTo(detailPath);

/**
 * The given flags are laid over a course that has none, so a test states just the ones it depends
 * on.
 */
async function show(flags: Partial<Course>) {
  return renderScreen('Course', CourseScreen, {
    params: { course: { ...course, ...flags } },
    below: ['Home'],
    routes: ['Enroll', 'Video'],
  });
}

type View = Awaited<ReturnType<typeof show>>;

/**
 * Going to Video leaves the course screen mounted beneath it in the stack. Coming back is
 * therefore a return to view and not a new first load, which would send a request regardless of
 * age.
 */
async function awayAndBack(view: View, ms: number) {
  await act(async () => view.navigation.navigate('Video' as never));
  await act(async () => jest.advanceTimersByTime(ms));
  await act(async () => view.navigation.goBack());
}

beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
});

afterEach(() => jest.useRealTimers());

describe('the course screen back in view', () => {
  it('asks again once its answer is older than the maximum age, or after an enrolment', async () => {
    server.on('GET', detailPath, ok({ chapters: [chapter(1, 'الفصل الأول')] }));
    const view = await show({ is_enrolled: true });
    await awayAndBack(view, 1_000);
    expect(asked()).toHaveLength(1);

    server.on('GET', detailPath, ok({ chapters: [chapter(2, 'الفصل الجديد')] }));
    // The answer dates from the first load, so on this return it is 1,000 ms plus the maximum age
    // old, which is past the limit.
    await awayAndBack(view, LIST_MAX_AGE_MS);
    expect(asked()).toHaveLength(2);
    expect(view.getByLabelText('الفصل الجديد (0)')).toBeTruthy();

    await act(async () => view.navigation.navigate('Video' as never));
    // No time is advanced on this trip, so the answer is still fresh and the raised change count
    // is the only reason for a third request.
    markCoursesChanged();
    await act(async () => view.navigation.goBack());
    expect(asked()).toHaveLength(3);
  });

  // Each row holds the test title, the flags the course was listed with, the flags in the detail
  // answer, and the notice expected, or null when none may show.
  it.each<[string, Partial<Course>, object, string | null]>([
    [
      'a listed offer whose subscription was activated meanwhile',
      { is_enrolled: false, is_pending: false },
      { is_enrolled: true, is_pending: false },
      null,
    ],
    [
      'a listed offer whose enrolment was sent meanwhile',
      { is_enrolled: false, is_pending: false },
      { is_enrolled: false, is_pending: true },
      PENDING_MESSAGE,
    ],
    [
      'a detail without flags, which keeps the listed ones',
      { is_enrolled: false, is_pending: false },
      {},
      'لابد من الاشتراك لمشاهدة هذا الكورس',
    ],
  ])('%s', async (_case, listed, detailFlags, notice) => {
    server.on('GET', detailPath, ok({ chapters: [chapter(1, 'الفصل الأول')], ...detailFlags }));
    const view = await show(listed);
    // Notices are held back while loading, so the chapters must be on screen first; otherwise the
    // check for a missing notice would pass too early.
    expect(view.getByLabelText('الفصل الأول (0)')).toBeTruthy();
    if (notice) expect(view.getByText(notice)).toBeTruthy();
    else expect(view.queryByTestId('subscribe-notice')).toBeNull();
  });
});
