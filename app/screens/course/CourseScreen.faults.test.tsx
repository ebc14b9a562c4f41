/*
 * Runs the course screen against each fault in the shared serverFaults list, once on the first
 * load and once on a pull, and checks that the loading state ends and the failure text appears.
 * The fake server's reply for the course detail is set just before the request that should meet
 * it, so swapping it mid-test decides how the next request goes. A last test follows the message's
 * timeout after the screen closes.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { Chapter, Course } from '../../api/records';
import { signInStudent } from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { serverFaults, settleRejections } from '../../testing/serverFaults';
import { watchTimers } from '../../testing/timerWatch';
import { CourseScreen, LOAD_FAILED } from './CourseScreen';

type View = Awaited<ReturnType<typeof renderScreen>>;

const course: Course = {
  id: 3,
  slug: 'course-3',
  status: 1,
  title: 'رياضيات',
  is_enrolled: true,
  is_pending: false,
};
const chapters: Chapter[] = [{ id: 1, title: 'الفصل الأول', videos: [] }];
const detailPath = 'courses/course-3';
/**
 * The fault's name comes first in each row because it.each puts the first value into %s of the
 * test title.
 */
const faultCases = serverFaults.map((fault) => [fault.name, fault] as const);

function show() {
  return renderScreen('Course', CourseScreen, { params: { course }, below: ['Home'] });
}

/**
 * Reads the props afresh on each call, since a render replaces them; a copy held from before the
 * pull would still show the old refreshing value.
 */
const refresh = (view: View) => view.getByTestId('course-chapters').props.refreshControl.props;

beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CourseScreen when the server fails', () => {
  it.each(faultCases)(
    'first load with %s: loading ends on the failure notice, and retry lists the chapters',
    async (_fault, fault) => {
      server.on('GET', detailPath, fault.reply);
      const view = await show();
      expect(view.queryByTestId('course-loading')).toBeNull();
      expect(view.getByText(LOAD_FAILED)).toBeTruthy();

      server.on('GET', detailPath, ok({ chapters }));
      await fireEvent.press(view.getByTestId('course-retry'));
      expect(view.getByLabelText('الفصل الأول (0)')).toBeTruthy();
      expect(view.queryByText(LOAD_FAILED)).toBeNull();
      await settleRejections();
    },
  );

  it.each(faultCases)(
    'a pull with %s keeps the chapters, stops the indicator and says so for 3 seconds',
    async (_fault, fault) => {
      server.on('GET', detailPath, ok({ chapters }));
      const view = await show();
      server.on('GET', detailPath, fault.reply);
      await act(async () => refresh(view).onRefresh());
      expect(refresh(view).refreshing).toBe(false);
      expect(view.getByLabelText('الفصل الأول (0)')).toBeTruthy();
      expect(view.getByText(LOAD_FAILED)).toBeTruthy();
      // The message is cleared by a 3000 ms timeout, so advancing by exactly that much fires it,
      // and act lets the resulting render finish before the check.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(view.queryByText(LOAD_FAILED)).toBeNull();
      await settleRejections();
    },
  );

  it('leaves no timer running once closed with a failure message on screen', async () => {
    const timers = watchTimers();
    server.on('GET', detailPath, ok({ chapters }));
    const view = await show();
    // One fault is enough here, because the test follows the message's timer and not the kind of
    // failure.
    server.on('GET', detailPath, serverFaults[0].reply);
    await act(async () => refresh(view).onRefresh());
    expect(view.getByText(LOAD_FAILED)).toBeTruthy();
    expect(timers.pendingDelays()).toContain(3000);
    // Going back pops the screen down to Home and unmounts it; the cleanup of its loading effect
    // is what clears the 3000 ms timeout.
    await act(async () => view.navigation.goBack());
    expect(timers.pendingDelays()).not.toContain(3000);
    timers.restore();
  });
});
