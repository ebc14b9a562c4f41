/*
 * Checks a download that may not start yet: with the Wi-Fi-only setting on and a cellular
 * connection, the viewer shows a waiting text in the progress panel, and cancelling there drops
 * the request. The store, the fake server and the in-memory network set the conditions, and the
 * list of file transfers shows the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Chapter, Course, Lesson } from '../../api/records';
import { store } from '../../services';
import { server } from '../../testing/fakeServer';
import { memoryFiles } from '../../testing/platform/files';
import { memoryNetwork } from '../../testing/platform/network';
import { renderScreen } from '../../testing/renderScreen';
import { LessonViewerScreen } from './LessonViewerScreen';

const course = { id: 3, slug: 'c', status: 1, title: 'كورس', is_enrolled: true } as Course;
const video: Lesson = {
  id: 1,
  type: 'video',
  title: 'الدرس 1',
  stream_size: 1536,
  provider_id: 'p1',
  provider: 'vimeo',
};
const chapter: Chapter = { id: 9, title: 'الفصل الأول', videos: [video] };

// Transfers a test leaves running keep their stall timers; fake timers end with the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('says in the viewer that the download waits for Wi-Fi, and its cancel link ends the wait', async () => {
  server.on('GET', /\/api\/v1\/videos\//, {
    body: { download: 'http://files.test/1.mp4', download_size: 1536 },
  });
  // Both conditions are set before the viewer opens, so the press already meets a connection the
  // setting rules out.
  store.dispatch({ type: 'wifiOnly', payload: true });
  memoryNetwork.setConnectionType('cellular');
  await renderScreen('Video', LessonViewerScreen as never, { params: { course, chapter, video } });
  await fireEvent.press(await screen.findByTestId('download-panel'));
  await waitFor(() =>
    expect(screen.getByTestId('progress-panel')).toHaveTextContent(/بانتظار الواي فاي/),
  );

  await fireEvent.press(screen.getByTestId('cancel-download'));
  await waitFor(() => expect(screen.getByTestId('download-panel')).toBeTruthy());
  // Wi-Fi arriving is what would start a request still waiting, so an empty transfer list here
  // shows that the cancel removed it and did not merely hide the panel.
  await act(async () => memoryNetwork.setConnectionType('wifi'));
  expect(memoryFiles.transfers()).toHaveLength(0);
});
