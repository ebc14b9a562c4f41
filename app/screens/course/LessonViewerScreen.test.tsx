/*
 * Drives the whole lesson viewer through its route, with in-memory files, network, video, PDF,
 * orientation and back button in place of the device's. A test arranges the store, the files and
 * the server's answers, opens the viewer, and then plays the device's part by hand: it moves a
 * transfer on, loads a surface or reports a position. Results are read from the screen, the store
 * and the commands the player received. The helpers build on one another: openPlayer stores
 * downloads, opens the viewer and then loads the surface that appears.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { files } from '@/platform/files';

import type { Chapter, Course, Lesson } from '../../api/records';
import { store } from '../../services';
import { managerKey } from '../../store/state';
import { fail, server } from '../../testing/fakeServer';
import { memoryBackHandler } from '../../testing/platform/backHandler';
import { memoryFiles } from '../../testing/platform/files';
import { logLines } from '../../testing/platform/log';
import { memoryNetwork } from '../../testing/platform/network';
import { memoryPdf } from '../../testing/platform/pdf';
import { memoryScreenOrientation } from '../../testing/platform/screenOrientation';
import { memoryVideo } from '../../testing/platform/video';
import { renderScreen } from '../../testing/renderScreen';
import { storeDownloads, videoFile } from '../../testing/storedVideos';
import { LessonViewerScreen } from './LessonViewerScreen';

const course = { id: 3, slug: 'c', status: 1, title: 'كورس', is_enrolled: true } as Course;
const mediaRoute = /\/api\/v1\/videos\//;

/**
 * A video lesson whose title and provider id follow from its id. The stream size of 1536 bytes is
 * what the download panel later shows as 1.5 kilobytes.
 */
function video(id: number): Lesson {
  return {
    id,
    type: 'video',
    title: `الدرس ${id}`,
    length: 90,
    stream_size: 1536,
    provider_id: `p${id}`,
    provider: 'vimeo',
  };
}

let chapter: Chapter;
// Undoes the spy that holdFileQueries puts on files.info, so that one test's held queries don't
// reach the next.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  chapter = {
    id: 9,
    title: 'الفصل الأول',
    videos: [
      video(1),
      video(2),
      { id: 3, type: 'pdf', title: 'ملخص', url: 'http://127.0.0.1:4401/files/notes.pdf' },
    ],
  };
});

/** Puts lesson `id` on the device: its file and its record. */
function downloaded(...ids: number[]) {
  storeDownloads(ids.map((id) => ({ video_id: id, chapter_id: 9, course_id: 3, size: 1536 })));
}

/**
 * The default lesson is looked up at the time of the call, when beforeEach has already filled the
 * chapter.
 */
function openViewer(lesson: Lesson = chapter.videos[0]) {
  return renderScreen('Video', LessonViewerScreen as never, {
    params: { course, chapter, video: lesson },
  });
}

/** Holds every file query until the returned function is called. */
function holdFileQueries(): () => Promise<void> {
  // A placeholder until the promise below is made. The promise runs its callback synchronously, so
  // release already holds the real resolver when this function returns.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy goes in: calling files.info inside the replacement would reach the
  // replacement itself and go round without end.
  const info = files.info;
  jest.spyOn(files, 'info').mockImplementation(async (path) => {
    await held;
    return info(path);
  });
  // Released inside act, so that state changes following the answered queries are rendered before
  // the test reads the screen.
  return () => act(async () => release());
}

/** Opens the viewer on lesson 1, taps its download panel and lets the transfer reach 40 percent. */
async function downloadTo40Percent() {
  // The media answer must be in place before the tap, since the tap leads to this lookup before a
  // transfer exists.
  server.on('GET', mediaRoute, {
    body: { download: 'http://files.test/1.mp4', download_size: 1536 },
  });
  await openViewer();
  await fireEvent.press(await screen.findByTestId('download-panel'));
  await waitFor(() => expect(memoryFiles.transfers()).toHaveLength(1));
  const transfer = memoryFiles.lastTransfer();
  // Progress is reported once the transfer runs, not as soon as it is listed. 40 of 100 then gives
  // the 40% that the progress panel shows.
  await waitFor(() => expect(transfer.state).toBe('running'));
  await act(async () => transfer.progress(40, 100));
  return transfer;
}

/** Lets the player's surface appear and load. */
async function loadPlayer() {
  // The surface appears after the file query is answered, so there may be none right after
  // opening; last() is called once one exists.
  await waitFor(() => expect(memoryVideo.surfaces().length).toBeGreaterThan(0));
  await act(async () => memoryVideo.last().load());
}

/** Opens the viewer on lesson 1 with these lessons stored, its player loaded. */
async function openPlayer(...stored: number[]) {
  downloaded(...stored);
  const view = await openViewer();
  await loadPlayer();
  return view;
}

/**
 * The row's style may be a nested array, so it is flattened to read the colour that finally
 * applies.
 */
const rowBackground = (id: number) =>
  StyleSheet.flatten(screen.getByTestId(`video-row-${id}`).props.style).backgroundColor;

describe('the lesson viewer', () => {
  it('chooses loading first, then the paused player for a video on the device', async () => {
    downloaded(1);
    // Held before opening, since the viewer asks for the file as it mounts; otherwise the loading
    // state could be gone before it is checked.
    const release = holdFileQueries();
    await openViewer();
    expect(screen.getByTestId('lesson-loading')).toBeTruthy();
    expect(screen.queryByTestId('download-panel')).toBeNull();
    await release();
    await loadPlayer();
    expect(memoryVideo.last().source).toBe(videoFile(1));
    expect(screen.getByTestId('player-play')).toBeTruthy();
    expect(memoryVideo.last().commands).not.toContain('play');
    expect(screen.queryByTestId('download-panel')).toBeNull();
  });

  // A lesson counts as downloaded when it has both its file and its record. The rows supply one
  // without the other, and either way the panel must offer the download.
  it.each([
    ['no record', () => memoryFiles.put(videoFile(1))],
    [
      'a record but no file',
      () =>
        store.dispatch({
          type: 'DOWNLOADS',
          downloads: [{ video_id: 1, chapter_id: 9, course_id: 3, size: 1 }],
        }),
    ],
  ])('shows the download panel with the size for a video with %s', async (_name, arrange) => {
    arrange();
    await openViewer();
    const panel = within(await screen.findByTestId('download-panel'));
    // 1536 / 1024 = 1.5, from the lesson's stream_size; the size of 1 in the second row's record
    // is not what shows.
    expect(panel.getByText('1.5 كيلو بايت')).toBeTruthy();
    expect(panel.getByText('لمشاهدة الفيديو يرجي التحميل أولاً')).toBeTruthy();
    expect(screen.queryByTestId('video-surface')).toBeNull();
  });

  it('downloads from the panel, shows the progress, and plays the file once it is stored', async () => {
    const transfer = await downloadTo40Percent();
    expect(screen.getByTestId('progress-panel')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();

    await act(async () => transfer.complete(1536));
    await loadPlayer();
    expect(screen.getByTestId('player-play')).toBeTruthy();
  });

  it('cancelling at 40 percent brings the panel back with no file and no record', async () => {
    const transfer = await downloadTo40Percent();

    await fireEvent.press(screen.getByText('إلغاء التحميل'));
    // The panel is expected back right after the press, while pausing the transfer and deleting
    // the file finish later and are waited for.
    expect(screen.getByTestId('download-panel')).toBeTruthy();
    await waitFor(() => expect(transfer.state).toBe('paused'));
    await waitFor(() => expect(memoryFiles.has(videoFile(1))).toBe(false));
    expect(store.getState().app.downloads).toEqual([]);
    // The entry must still be there and hold false; a removed entry would read as undefined and
    // fail this check.
    expect(store.getState().app.manager[managerKey(1)]).toBe(false);
    expect(logLines()).toContain('deleting..');
  });

  it('shows the no-internet notice and starts nothing when offline', async () => {
    memoryNetwork.setReachable(false);
    await openViewer();
    await fireEvent.press(await screen.findByTestId('download-panel'));
    expect(await screen.findByText('لا يوجد اتصال بالانترنت')).toBeTruthy();
    await fireEvent.press(screen.getByText('إغلاق'));
    expect(screen.queryByText('لا يوجد اتصال بالانترنت')).toBeNull();
    // Checked after the notice is closed, so closing it must not start the download either.
    expect(memoryFiles.transfers()).toHaveLength(0);
  });

  it('logs a failed media lookup and offers the download again', async () => {
    server.on('GET', mediaRoute, fail(500));
    await openViewer();
    await fireEvent.press(await screen.findByTestId('download-panel'));
    await waitFor(() => expect(logLines()).toContain('Failed to download video in component'));
    expect(screen.getByTestId('download-panel')).toBeTruthy();
  });

  it('the speed chooser marks the speed in use and applies the chosen one at once', async () => {
    await openPlayer(1);
    await fireEvent.press(screen.getByTestId('player-play'));
    await fireEvent.press(screen.getByText('1X'));
    expect(screen.getByText('Playback Speed')).toBeTruthy();
    const offered = ['0.75X', '1X', '1.25X', '1.5X', '1.75X', '2X'];
    // 1X stands on the player's button as well as in the list, so getAllByText is used; getByText
    // would throw on two matches.
    for (const text of offered) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('speed-1').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('speed-1.5').props.accessibilityState).toEqual({ checked: false });

    // Counts the commands so far, so that the slice below holds just what the choice sent: one
    // rate change, with no pause or seek beside it.
    const before = memoryVideo.last().commands.length;
    await fireEvent.press(screen.getByTestId('speed-1.5'));
    expect(screen.queryByText('Playback Speed')).toBeNull();
    expect(screen.getByText('1.5X')).toBeTruthy();
    expect(memoryVideo.last().commands.slice(before)).toEqual(['rate 1.5']);
  });

  it('a tap outside the speed chooser closes it without a change', async () => {
    await openPlayer(1);
    await fireEvent.press(screen.getByText('1X'));
    await fireEvent.press(screen.getByTestId('speed-chooser-outside'));
    expect(screen.queryByText('Playback Speed')).toBeNull();
    expect(screen.getByText('1X')).toBeTruthy();
  });

  it('full screen hides the header, title and list; leaving it brings them back in portrait', async () => {
    const view = await openPlayer(1);
    expect(memoryScreenOrientation.current()).toBe('portrait');
    expect(view.navigation.getCurrentOptions()).toMatchObject({ headerShown: true });

    await fireEvent.press(screen.getByTestId('player-fullscreen'));
    expect(view.navigation.getCurrentOptions()).toMatchObject({ headerShown: false });
    expect(memoryScreenOrientation.current()).toBe('all');
    expect(screen.queryByTestId('lesson-title')).toBeNull();
    expect(screen.queryByTestId('chapter-9')).toBeNull();
    // Full screen must keep the same player mounted. A second surface here would mean that the
    // video had been started over.
    expect(memoryVideo.surfaces()).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('player-fullscreen'));
    expect(view.navigation.getCurrentOptions()).toMatchObject({ headerShown: true });
    expect(memoryScreenOrientation.current()).toBe('portrait');
    expect(screen.getByTestId('lesson-title').props.children).toBe('الدرس 1');
    expect(screen.getByTestId('chapter-9')).toBeTruthy();
  });

  it('resumes where the lesson was left and keeps where it is left now', async () => {
    downloaded(1);
    // Positions are milliseconds by lesson id, so 42_000 under 1 must become a seek to 42000 and
    // the clock text 00:42.
    store.dispatch({ type: 'positions', payload: { 1: 42_000 } });
    const view = await openViewer();
    await loadPlayer();
    const surface = memoryVideo.last();
    expect(surface.commands).toContain('seek 42000');
    expect(screen.getByTestId('player-position').props.children).toBe('00:42');

    await act(async () => surface.report({ positionMs: 42_000, durationMs: 90_000 }));
    await fireEvent.press(screen.getByTestId('player-play'));
    await act(async () => surface.report({ positionMs: 50_000, durationMs: 90_000 }));
    expect(store.getState().app.positions).toEqual({ 1: 50_000 });
    await act(async () => surface.report({ positionMs: 53_000, durationMs: 90_000 }));
    // Unmounting comes before the last check, so the test pins the position left behind on
    // closing, three seconds after the one checked above.
    await view.unmount();
    expect(store.getState().app.positions).toEqual({ 1: 53_000 });
  });

  it('the chosen speed stays chosen for the next viewer', async () => {
    const first = await openPlayer(1);
    await fireEvent.press(screen.getByText('1X'));
    await fireEvent.press(screen.getByTestId('speed-1.75'));
    // The first viewer is closed before the next opens, so the speed has to come from the store
    // and not from a mounted component's state.
    await first.unmount();

    await openViewer();
    await loadPlayer();
    expect(screen.getByText('1.75X')).toBeTruthy();
    expect(memoryVideo.last().commands).toContain('rate 1.75');
  });

  it('back in full screen leaves full screen first, and only then is the viewer closed', async () => {
    const view = await openPlayer(1);
    // Outside full screen the viewer registers no back handler, so the press comes back as false,
    // meaning unhandled.
    expect(memoryBackHandler.press()).toBe(false);

    await fireEvent.press(screen.getByTestId('player-fullscreen'));
    // The handler changes the viewer's state, so this press needs act, unlike the unhandled ones
    // before and after it.
    expect(await act(async () => memoryBackHandler.press())).toBe(true);
    expect(view.navigation.getCurrentOptions()).toMatchObject({ headerShown: true });
    expect(memoryScreenOrientation.current()).toBe('portrait');
    expect(screen.getByText('material:fullscreen')).toBeTruthy();
    expect(screen.getByTestId('chapter-9')).toBeTruthy();
    expect(memoryBackHandler.press()).toBe(false);
  });

  it('lists the chapter with the current lesson highlighted; another lesson opens in place', async () => {
    const view = await openPlayer(1, 2);
    await fireEvent.press(screen.getByText('1X'));
    await fireEvent.press(screen.getByTestId('speed-1.25'));
    expect(rowBackground(1)).toBe('#545454');
    expect(rowBackground(2)).toBe('#ffffff');

    // Held from here, after lesson 1 has loaded, so that the queries for lesson 2 wait and its
    // loading state can be seen.
    const release = holdFileQueries();
    await fireEvent.press(screen.getByTestId('video-row-2'));
    // Still one route: the row changes the params of the open viewer instead of pushing a second
    // one, so back does not walk through earlier lessons.
    expect(view.navigation.getRootState()?.routes).toHaveLength(1);
    expect(view.currentRoute()?.params).toMatchObject({ video: { id: 2 } });
    expect(screen.getByTestId('lesson-loading')).toBeTruthy();
    await release();
    await waitFor(() => expect(memoryVideo.last().source).toBe(videoFile(2)));
    // Index 0 is lesson 1's surface, the first to appear. It must be unloaded, or its player would
    // live on beside the new one.
    expect(memoryVideo.surfaces()[0].unloaded).toBe(true);
    expect(rowBackground(2)).toBe('#545454');
    expect(rowBackground(1)).toBe('#ffffff');
    expect(screen.getByText('1.25X')).toBeTruthy();
  });

  it('the section head closes and opens the lesson list', async () => {
    await openViewer();
    expect(await screen.findByTestId('video-row-2')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('chapter-9'));
    expect(screen.queryByTestId('video-row-2')).toBeNull();
    await fireEvent.press(screen.getByTestId('chapter-9'));
    expect(screen.getByTestId('video-row-2')).toBeTruthy();
  });

  it('shows a PDF lesson in a box of 211 without title, download or speed', async () => {
    await openViewer(chapter.videos[2]);
    expect(memoryPdf.url()).toBe('http://127.0.0.1:4401/files/notes.pdf');
    expect(StyleSheet.flatten(screen.getByTestId('pdf-view').props.style).height).toBe(211);
    expect(screen.queryByTestId('lesson-title')).toBeNull();
    expect(screen.queryByTestId('download-panel')).toBeNull();

    await act(async () => memoryPdf.fail());
    expect(screen.getByText('تعذر عرض هذا الملف')).toBeTruthy();
  });

  // A file path, a script address and a missing address must not reach the PDF view: its url stays
  // null and the failure text shows instead.
  it.each(['file:///data/user/notes.pdf', 'javascript:alert(1)', null])(
    'does not open the PDF address %p',
    async (url) => {
      await openViewer({ id: 4, type: 'pdf', title: 'ملف', url });
      expect(memoryPdf.url()).toBeNull();
      expect(screen.getByText('تعذر عرض هذا الملف')).toBeTruthy();
    },
  );

  it('shows nothing for a lesson of another type', async () => {
    await openViewer({ id: 5, type: 'quiz', title: 'اختبار' });
    expect(screen.queryByTestId('lesson-area')).toBeNull();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });
});
