/*
 * Checks when a list that was covered by another screen asks the server again on coming back into
 * view. Each test renders a list with a spare route, navigates away, changes one thing there (the
 * clock, the count of course changes or the server's reply) and goes back. The requests recorded
 * for the path, or the cards then drawn, tell whether the list asked again. The fake clock makes
 * the age of a list exact, so no test waits in real time.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Course } from '../../api/records';
import { courseRecord, signInStudent } from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { CollegesScreen } from './CollegesScreen';
import { markCoursesChanged } from './courseChanges';
import { CoursesScreen } from './CoursesScreen';
import { LIST_MAX_AGE_MS } from './listFreshness';

type View = Awaited<ReturnType<typeof renderScreen>>;

const university = { id: 40, name: 'جامعة القاهرة' };

const screens = [
  {
    name: 'Courses',
    component: CoursesScreen as ComponentType<never>,
    params: { me: 1 },
    path: 'courses/',
    answer: { data: [courseRecord(1)], total: 1 },
  },
  {
    name: 'Colleges',
    component: CollegesScreen as ComponentType<never>,
    params: { university },
    path: 'colleges/',
    answer: { data: [{ id: 30, name: 'كلية الهندسة', image_url: null }] },
  },
];

/**
 * Gives the requests recorded for a path, so a length of 1 means that only the first load has
 * asked.
 */
const asked = (path: string) => server.requestsTo(path);

/** Opens another screen over the list, lets `ms` pass there, and comes back. */
async function awayAndBack(view: View, ms: number) {
  await act(async () => view.navigation.navigate('Elsewhere' as never));
  await act(async () => jest.advanceTimersByTime(ms));
  await act(async () => view.navigation.goBack());
}

beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a list back in view', () => {
  it.each(screens.map((screen) => [screen.name, screen] as const))(
    '%s asks again only once it is older than the maximum age',
    async (_name, screen) => {
      server.on('GET', screen.path, ok(screen.answer));
      const view = await renderScreen(screen.name, screen.component, {
        params: screen.params,
        routes: ['Elsewhere'],
      });
      expect(asked(screen.path)).toHaveLength(1);
      // One second away is too short for a new request, so the count stays at 1.
      await awayAndBack(view, 1_000);
      expect(asked(screen.path)).toHaveLength(1);
      // The first return did not reload, so the list's age keeps growing: it is now the maximum
      // plus the earlier second, which is past the limit.
      await awayAndBack(view, LIST_MAX_AGE_MS);
      expect(asked(screen.path)).toHaveLength(2);
    },
  );

  it('the student’s courses show a course just sent for enrolment as pending, at once', async () => {
    server.on('GET', 'courses/', ok({ data: [courseRecord(1, { is_enrolled: true })], total: 1 }));
    const view = await renderScreen('Courses', CoursesScreen, {
      params: { me: 1 },
      routes: ['Elsewhere', 'Course'],
    });
    const pending: Course = courseRecord(6, { is_enrolled: false, is_pending: true });
    server.on('GET', 'courses/', ok({ data: [pending, courseRecord(1)], total: 2 }));
    await act(async () => view.navigation.navigate('Elsewhere' as never));
    // The mark is set while the list is out of view and the clock is not advanced, so the second
    // request can only come from the changed count and not from age.
    markCoursesChanged();
    await act(async () => view.navigation.goBack());
    expect(asked('courses/')).toHaveLength(2);
    expect(view.getByTestId('page-title')).toHaveTextContent(' كورساتي (2)');
    // Pressing the new card shows that it carries the whole pending record to the next route,
    // which `toMatchObject` compares only in the members listed.
    await fireEvent.press(view.getByTestId('course-6'));
    expect(view.currentRoute()).toMatchObject({
      name: 'Course',
      params: { course: { id: 6, is_pending: true } },
    });
  });

  it('a failed first load asks again when the list comes back into view', async () => {
    server.on('GET', 'colleges/', { status: 500, body: { status: false } });
    const view = await renderScreen('Colleges', CollegesScreen, {
      params: { university },
      routes: ['Elsewhere'],
    });
    expect(view.getByTestId('list-retry')).toBeTruthy();
    // Index 1 is the Colleges row, so this depends on the order of `screens`.
    server.on('GET', 'colleges/', ok(screens[1].answer));
    // With 0 ms away, age cannot be the reason for the new request; the failed load itself has to
    // be.
    await awayAndBack(view, 0);
    expect(view.getByTestId('college-30')).toBeTruthy();
  });
});
