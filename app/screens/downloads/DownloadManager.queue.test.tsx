/*
 * Sets up one finished download, one interrupted download and one that cannot start yet, then
 * renders the courses level and checks that just the finished one is counted, asked for and
 * listed. The three are kept in different places: the registry in the store, the saved list under
 * RUNNING_DOWNLOADS_KEY, and the store's waiting entries. The setup must be complete before the
 * render, because the manager is judged against the state it finds there.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { Lesson } from '../../api/records';
import { resumeInterruptedDownloads } from '../../downloads/resumeInterrupted';
import { RUNNING_DOWNLOADS_KEY } from '../../downloads/runningDownloads';
import { startDownload } from '../../downloads/startDownload';
import { store } from '../../services';
import { ok, server } from '../../testing/fakeServer';
import { memoryFiles } from '../../testing/platform/files';
import { memoryKeyValue } from '../../testing/platform/keyValue';
import { memoryNetwork } from '../../testing/platform/network';
import { render } from '../../testing/render';
import { DownloadManager } from './DownloadManager';
import { coursesLevel } from './managerLevels';

const lesson = (id: number): Lesson => ({
  id,
  type: 'video',
  title: `الدرس ${id}`,
  provider_id: `p${id}`,
  provider: 'vimeo',
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('counts as stored neither a waiting nor an interrupted download', async () => {
  server.on('GET', 'courses', ok({ data: [{ id: 5, title: 'فيزياء ١' }] }));
  server.on('GET', /\/api\/v1\/videos\//, {
    body: { download: 'http://f/v.mp4', download_size: 4096 },
  });
  // The one finished video: 1024 bytes in course 5. The other two use courses 7 and 8, so a leak
  // would show as an extra id or row.
  store.dispatch({
    type: 'DOWNLOADS',
    downloads: [{ video_id: 1, chapter_id: 50, course_id: 5, size: 1024 }],
  });
  memoryFiles.put(`${memoryFiles.documentDirectory}1.mp4`, 1024);
  store.dispatch({ type: 'token', token: 'T' });
  // Interrupted in course 7 with half its file; another of course 8 waits for Wi-Fi.
  memoryKeyValue.entries.set(
    RUNNING_DOWNLOADS_KEY,
    JSON.stringify([{ ...lesson(2), course_id: 7, chapter_id: 70, download_size: 4096 }]),
  );
  memoryFiles.put(`${memoryFiles.documentDirectory}2.mp4`, 2048);
  // Mobile data together with the Wi-Fi-only setting is what makes both downloads wait, so both
  // are set before either is started.
  memoryNetwork.setConnectionType('cellular');
  store.dispatch({ type: 'wifiOnly', payload: true });
  await resumeInterruptedDownloads();
  void startDownload({
    lesson: lesson(3),
    course: { id: 8 },
    chapter: { id: 80 },
    onNoInternet: jest.fn(),
    onLookupFailed: jest.fn(),
  });
  // Rendering sooner could pass merely because the two downloads had not reached the waiting state
  // yet.
  await waitFor(() => expect(Object.keys(store.getState().down.waiting)).toHaveLength(2));

  await render(<DownloadManager level={coursesLevel} onOpen={jest.fn()} />);
  await act(async () => undefined);
  // 1024 bytes read as 1 KB; counting the 2048 bytes of the half-written file too would give 3 KB.
  expect(screen.getByTestId('manager-total')).toHaveTextContent('1 كيلو بايت', { exact: true });
  expect(
    server
      .requests()
      .find((request) => request.path === 'courses')
      ?.query.getAll('course_ids[]'),
  ).toEqual(['5']);
  expect(screen.queryAllByTestId(/^manager-row-/).map((row) => row.props.testID)).toEqual([
    'manager-row-5',
  ]);
});
