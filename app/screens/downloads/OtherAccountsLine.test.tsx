/*
 * Stores one video for each of two accounts, signs in as the second and renders the first level of
 * the manager. The signed-in account's record is listed and asked for, while the other's bytes
 * appear just in the total and on a line of their own.
 */
import { act, screen } from '@testing-library/react-native';

import { store } from '../../services';
import { ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { storeDownloads } from '../../testing/storedVideos';
import { DownloadedCoursesScreen } from './DownloadedCoursesScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('videos another account stored on this device', () => {
  it('are neither listed nor asked for, and their space is named apart in the total', async () => {
    server.on('GET', 'courses', (request) =>
      ok({
        data: [
          { id: 5, title: 'فيزياء ١' },
          { id: 7, title: 'كيمياء' },
        ].filter((course) => request.query.getAll('course_ids[]').includes(String(course.id))),
      }),
    );
    // The records differ in user_id: 1024 bytes belong to user 1 and 2048 to user 2, who is signed
    // in below.
    storeDownloads([
      { video_id: 1, chapter_id: 50, course_id: 5, size: 1024, user_id: 1 },
      { video_id: 2, chapter_id: 70, course_id: 7, size: 2048, user_id: 2 },
    ]);
    store.dispatch({ type: 'token', token: 'T' });
    store.dispatch({ type: 'user', user: { id: 2, first_name: 'ليلى' } as never });
    await renderScreen('DownloadedCourses', DownloadedCoursesScreen);
    await act(async () => undefined);

    // Course 5 is known to the server, so its absence comes from the request and not from the
    // answer.
    expect(server.requestsTo('courses')[0].query.getAll('course_ids[]')).toEqual(['7']);
    expect(screen.queryAllByTestId(/^manager-row-/).map((row) => row.props.testID)).toEqual([
      'manager-row-7',
    ]);
    // 2048 + 1024 = 3072 bytes, or 3 KB: the total covers both accounts, and the separate line
    // explains the 1 KB that no row accounts for.
    expect(screen.getByTestId('manager-total')).toHaveTextContent('3 كيلو بايت');
    expect(screen.getByTestId('manager-other-accounts')).toHaveTextContent(/ملفات حساب آخر/);
    expect(screen.getByTestId('manager-other-accounts-size')).toHaveTextContent('1 كيلو بايت');
  });
});
