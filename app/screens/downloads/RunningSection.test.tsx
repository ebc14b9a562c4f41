/*
 * Starts three downloads through startDownload against a fake server and in-memory files, then
 * checks the section inside the whole DownloadedCourses screen. Two transfers run while the third
 * lesson waits, so one render shows a ring, a wait and a stored course below them. The cancels
 * then empty the section row by row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Lesson } from '../../api/records';
import { startDownload } from '../../downloads/startDownload';
import { store } from '../../services';
import { ok, server } from '../../testing/fakeServer';
import { memoryFiles } from '../../testing/platform/files';
import { renderScreen } from '../../testing/renderScreen';
import { storeDownloads } from '../../testing/storedVideos';
import { DownloadedCoursesScreen } from './DownloadedCoursesScreen';
import { UNDER_WAY } from './RunningSection';

function lesson(id: number): Lesson {
  return { id, type: 'video', title: `الدرس ${id}`, provider_id: `p${id}`, provider: 'vimeo' };
}

const tap = (id: number) =>
  startDownload({
    lesson: lesson(id),
    course: { id: 3 },
    chapter: { id: 9 },
    onNoInternet: jest.fn(),
    onLookupFailed: jest.fn(),
  });

/**
 * Test ids in screen order, so one comparison checks both which rows exist and their sequence.
 */
const runningRows = () =>
  screen.queryAllByTestId(/^running-row-/).map((row) => row.props.testID as string);

// Transfers a test leaves running keep their stall timers; fake timers end with the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  server.on('GET', /\/api\/v1\/videos\//, (request) => ({
    body: { download: `http://files.test/${request.url.split('/').pop()}`, download_size: 1000 },
  }));
  server.on('GET', 'courses', ok({ data: [{ id: 5, title: 'فيزياء ١' }] }));
});

describe('the downloads under way in the download manager', () => {
  it('are listed first, with their rings and waits, and each can be cancelled', async () => {
    // A stored video of course 5, apart from the three lessons of course 3, gives the screen a
    // course to list below the section.
    storeDownloads([{ video_id: 1, chapter_id: 50, course_id: 5, size: 1024 }]);
    // The promises are held, not awaited: the transfers must still be under way while the screen
    // is checked. They are awaited after the last cancel.
    const taps = [21, 22, 23].map(tap);
    await waitFor(() => expect(memoryFiles.transfers()).toHaveLength(2));
    await waitFor(() => expect(memoryFiles.transfers()[0].state).toBe('running'));
    // 400 of 1000 bytes is the 40 that the ring must report.
    memoryFiles.transfers()[0].progress(400, 1000);
    await renderScreen('DownloadedCourses', DownloadedCoursesScreen);
    await act(async () => undefined);

    expect(screen.getByText(UNDER_WAY)).toBeTruthy();
    expect(runningRows()).toEqual(['running-row-21', 'running-row-22', 'running-row-23']);
    expect(screen.getByTestId('running-ring-21').props['aria-valuenow']).toBe(40);
    expect(screen.getByTestId('running-row-21')).toHaveTextContent(/الدرس 21/);
    expect(screen.getByTestId('running-row-23')).toHaveTextContent(/في الانتظار/);
    // The section sits above the stored courses.
    const order = screen
      .getAllByText(/جاري التحميل|فيزياء ١/)
      .map((text) => text.props.children as string);
    expect(order).toEqual([UNDER_WAY, 'فيزياء ١']);

    // The waiting lesson is cancelled first: cancelling 21 frees a place, which a lesson 23 still
    // in the queue could take as a third transfer.
    await fireEvent.press(screen.getByTestId('running-cancel-23'));
    await fireEvent.press(screen.getByTestId('running-cancel-21'));
    await act(async () => undefined);
    expect(runningRows()).toEqual(['running-row-22']);
    expect(memoryFiles.transfers()[0].state).toBe('paused');
    // The cancelled wait never starts.
    expect(memoryFiles.transfers()).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('running-cancel-22'));
    await Promise.all(taps);
    await act(async () => undefined);
    expect(screen.queryByText(UNDER_WAY)).toBeNull();
    // The record stored at the start is the one left; the cancelled downloads add none.
    expect(store.getState().app.downloads).toHaveLength(1);
  });
});
