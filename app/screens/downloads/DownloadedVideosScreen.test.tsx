/*
 * Runs the videos screen for one chapter and checks its thumbnails and sizes, the way into the
 * lesson viewer, and deletion. The show helper turns short entries into full records, stores them
 * and serves a fixed list of lessons, whichever ids are requested. A lesson without a record can
 * therefore appear as a row, which the size test makes use of.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ok, server } from '../../testing/fakeServer';
import { memoryFiles } from '../../testing/platform/files';
import { logLines } from '../../testing/platform/log';
import { renderScreen } from '../../testing/renderScreen';
import { storeDownloads, videoFile } from '../../testing/storedVideos';
import { store } from '../../services';
import { DownloadedVideosScreen } from './DownloadedVideosScreen';

const chapter = { id: 10, title: 'القوى' };
const lessons = [
  { id: 3, title: 'قانون نيوتن الثاني', provider_image: 'http://127.0.0.1/thumbs/3.jpg' },
  { id: 1, title: 'قانون نيوتن الأول', provider_image: 'http://127.0.0.1/thumbs/1.jpg' },
];

/**
 * Entries give just the video and its size; chapter 10 and course 5 are filled in to match the
 * chapter in the route params.
 */
async function show(registry: { video_id: number; size: number }[]) {
  const downloads = registry.map((entry) => ({ ...entry, chapter_id: 10, course_id: 5 }));
  storeDownloads(downloads);
  server.on('GET', 'videos', ok({ data: lessons }));
  const view = await renderScreen('DownloadedVideos', DownloadedVideosScreen, {
    params: { chapter },
    routes: ['Video'],
  });
  await act(async () => undefined);
  return view;
}

// The list's own batching timers run under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the downloaded videos level', () => {
  it('titles the header with the chapter and shows thumbnails and sizes', async () => {
    const view = await show([{ video_id: 1, size: 1536 }]);
    expect(view.navigation.getCurrentOptions()).toMatchObject({ title: 'القوى' });
    const request = server.requests().find((sent) => sent.path === 'videos');
    // The request names the recorded video alone, although the answer below holds two lessons.
    expect(request?.query.getAll('video_ids[]')).toEqual(['1']);
    const thumbnail = screen.getByTestId('manager-thumbnail-1');
    // The source is searched as text, so the check does not depend on the shape in which the image
    // component passes it on.
    expect(JSON.stringify(thumbnail.props.source)).toContain('http://127.0.0.1/thumbs/1.jpg');
    // 1536 / 1024 = 1.5. Searching within the row keeps the total line, which shows the same size,
    // from matching.
    expect(within(screen.getByTestId('manager-row-1')).getByText('1.5 كيلو بايت')).toBeTruthy();
    // The server's lesson 3 has no record here.
    const unrecorded = within(screen.getByTestId('manager-row-3'));
    // The text has a leading space that the default normalizer would trim, so an identity
    // normalizer is used to match it as rendered.
    expect(unrecorded.getByText(' 0 بايت', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('مساحة الفيديوهات')).toBeTruthy();
  });

  it('opens the lesson viewer from a row, for the stored video', async () => {
    const view = await show([{ video_id: 1, size: 1536 }]);
    await fireEvent.press(screen.getByTestId('manager-row-1'));
    // The push comes after an asynchronous lookup of the lesson's place, so the route does not
    // change at once on the press.
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Video'));
    // The served lesson has no type; it is added on the way from the row to the viewer's params.
    expect(view.currentRoute()?.params).toMatchObject({ video: { id: 1, type: 'video' } });
  });

  it('deletes a video without a "Deleting " line, and shows the empty text after the last', async () => {
    await show([
      { video_id: 1, size: 1024 },
      { video_id: 3, size: 1024 },
    ]);
    await fireEvent.press(screen.getByTestId('manager-delete-1'));
    expect(screen.getByText('هل تريد حذف هذا الفيديو من مدير التنزيلات')).toBeTruthy();
    await fireEvent.press(screen.getByText('حذف'));
    await act(async () => undefined);
    // Looks at the file itself as well as the record, since the two are removed in separate steps.
    expect(memoryFiles.has(videoFile(1))).toBe(false);
    expect(store.getState().app.downloads.map((kept) => kept.video_id)).toEqual([3]);
    // Unlike the course and chapter levels, which log a line for each file, this level logs just
    // the dispatch.
    expect(logLines().filter((line) => /^(Deleting|Dispatching)/.test(line))).toEqual([
      'Dispatching...',
    ]);

    // Lesson 3 would still be in an answer, yet after its deletion the registry is empty and the
    // empty text must show.
    server.on('GET', 'videos', ok({ data: [lessons[0]] }));
    await fireEvent.press(screen.getByTestId('manager-delete-3'));
    await fireEvent.press(screen.getByText('حذف'));
    await act(async () => undefined);
    expect(screen.getByText('لا توجد فيديوهات محملة')).toBeTruthy();
    expect(memoryFiles.paths()).toEqual([]);
  });
});
