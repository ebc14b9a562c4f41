/*
 * Shows a course list online, imitates a restart without a connection, then shows it again to see
 * what was kept. The student's own list must return with its total and a notice, while searches
 * and material lists must not. The order inside `keptThenOffline` matters: the answer has to
 * arrive before the unmount, and the connection may drop only after that.
 */
import { waitFor } from '@testing-library/react-native';

import { KEPT_ANSWERS_KEY } from '../../offline/keptAnswers';
import { OFFLINE_NOTICE } from '../../offline/OfflineNotice';
import { keptAnswers } from '../../services';
import { courseRecords, signInStudent } from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { memoryKeyValue } from '../../testing/platform/keyValue';
import { renderScreen } from '../../testing/renderScreen';
import { CoursesScreen } from './CoursesScreen';

const show = (params: object) =>
  renderScreen('Courses', CoursesScreen, { params, routes: ['Course'] });

/** The list was answered once online; then the app restarted with no connection. */
async function keptThenOffline(params: object) {
  server.on('GET', 'courses/', ok({ data: courseRecords(1, 2), total: 2 }));
  const online = await show(params);
  // The last card on screen proves that the answer arrived before the screen is removed.
  await online.findByTestId('course-2');
  await online.unmount();
  // Drops the answers held in memory, as a restart would, so the next screen depends on what was
  // stored.
  keptAnswers.forget();
  server.setOffline(true);
}

beforeEach(() => signInStudent());

describe('the student’s own course list without a connection', () => {
  it('shows the kept list and its total, with the notice', async () => {
    await keptThenOffline({ me: 1 });
    // The answer may be stored after the cards are drawn; waiting for its key keeps the second
    // showing from running too early.
    await waitFor(() => expect(memoryKeyValue.entries.has(KEPT_ANSWERS_KEY)).toBe(true));
    const view = await show({ me: 1 });
    expect(await view.findByTestId('course-1')).toBeTruthy();
    expect(view.getByTestId('course-2')).toBeTruthy();
    expect(view.getByText(/\(2\)/)).toBeTruthy();
    expect(view.getByText(OFFLINE_NOTICE)).toBeTruthy();
  });

  it.each([
    ['search results', { q: 'كيمياء' }],
    ['a material’s courses', { material: { id: 7, name: 'جبر' } }],
  ])('keeps nothing of %s', async (_case, params) => {
    await keptThenOffline(params);
    const view = await show(params);
    await view.findByTestId('catalogue-message');
    expect(view.queryByTestId('course-1')).toBeNull();
    expect(view.queryByText(OFFLINE_NOTICE)).toBeNull();
  });
});
