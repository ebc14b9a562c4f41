/*
 * Checks the hook that gives a lesson row its download state, running it on the real store,
 * persistor and download action over in-memory files, key-value storage and a fake server. A test
 * sets up files and registry records, renders the hook, then changes the store or drives a
 * transfer and waits for the asynchronous file test to settle. Two tests also log what each render
 * returned, because a wrong value shown for one render would be gone by the time the final result
 * is read.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { tabs } from '@/platform/tabs';
import { store } from '../services';
import { createPersistor, STORAGE_KEY } from '../store/persistor';
import { initialState } from '../store/state';
import { memoryFiles } from '../testing/platform/files';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { rowControl } from '../screens/course/rowControl';
import { server } from '../testing/fakeServer';
import { DownloadTracker } from './DownloadTracker';
import { startDownload } from './startDownload';
import { useDownloadedState } from './useDownloadedState';

const fileOf = (id: number) => `${memoryFiles.documentDirectory}${id}.mp4`;
const record = (video_id: number) => ({ video_id, chapter_id: 1, course_id: 1, size: 10 });

describe('useDownloadedState', () => {
  it("starts untested for another lesson and never shows it the last one's file", async () => {
    memoryFiles.put(fileOf(1));
    store.dispatch({ type: 'DOWNLOADS', downloads: [record(1)] });
    const seen: { id: number; tested: boolean; path: string | null }[] = [];
    const { result, rerender } = await renderHook(
      ({ id }: { id: number }) => {
        const state = useDownloadedState(id);
        seen.push({ id, tested: state.tested, path: state.path });
        return state;
      },
      { initialProps: { id: 1 } },
    );
    await waitFor(() => expect(result.current.downloaded).toBe(true));
    expect(result.current.path).toBe(fileOf(1));

    await rerender({ id: 2 });
    await waitFor(() => expect(result.current.tested).toBe(true));
    // The first render for lesson 2 still holds the finished test of lesson 1 in its state. The
    // hook compares lesson ids, so that render must already give untested and no path, before its
    // effect has run.
    const forTwo = seen.filter((entry) => entry.id === 2);
    expect(forTwo[0]).toEqual({ id: 2, tested: false, path: null });
    expect(forTwo.every((entry) => entry.path === null)).toBe(true);
  });

  it('tests again when the registry changes, and counts a failing file query as absent', async () => {
    // A file alone does not count as downloaded: lesson 3 has no record until the dispatch below.
    memoryFiles.put(fileOf(3));
    const { result } = await renderHook(() => useDownloadedState(3));
    await waitFor(() => expect(result.current.tested).toBe(true));
    expect(result.current.downloaded).toBe(false);
    await act(async () => store.dispatch({ type: 'DOWNLOADS', downloads: [record(3)] }));
    await waitFor(() => expect(result.current.downloaded).toBe(true));

    memoryFiles.setInfoFailing(true);
    // Adding lesson 4 changes the registry and so reruns the file test. Lesson 3 keeps its record,
    // so only the failing query can turn it to not downloaded.
    await act(async () => store.dispatch({ type: 'DOWNLOADS', downloads: [record(3), record(4)] }));
    await waitFor(() => expect(result.current.downloaded).toBe(false));
  });

  it('after a restart during a transfer, shows the lesson as not downloaded and idle', async () => {
    DownloadTracker.set(5, 40);
    memoryKeyValue.entries.set(
      STORAGE_KEY,
      JSON.stringify({ app: store.getState().app, auth: initialState.auth }),
    );
    memoryFiles.put(fileOf(5), 4);
    // The snapshot above is taken before this reset; taken after it, the progress of 40 would be
    // missing and the restore would have nothing to clear.
    store.replace(initialState);
    await createPersistor(store, { keyValue, secureStore, tabs }).restore();

    const { result } = await renderHook(() => useDownloadedState(5));
    await waitFor(() => expect(result.current.tested).toBe(true));
    expect(result.current).toMatchObject({ downloaded: false, progress: false, handle: false });
  });

  it.each([
    ['a lesson never downloaded', []],
    ['a lesson whose record stayed when its file went', [record(6)]],
  ])(
    'goes from the ring straight to delete when a download of %s completes',
    async (_, downloads) => {
      store.dispatch({ type: 'DOWNLOADS', downloads });
      server.on('GET', /\/api\/v1\/videos\//, {
        body: { download: 'http://files.test/6.mp4', download_size: 1000 },
      });
      const controls: string[] = [];
      const { result } = await renderHook(() => {
        const state = useDownloadedState(6);
        controls.push(rowControl(state));
        return state;
      });
      await waitFor(() => expect(result.current.tested).toBe(true));
      const lesson = { id: 6, type: 'video', title: 'الدرس', provider_id: 'p6', provider: 'x' };
      // Not awaited here: the promise settles only once the transfer ends, which the steps below
      // bring about.
      const done = startDownload({
        lesson,
        course: { id: 1 },
        chapter: { id: 1 },
        onNoInternet: jest.fn(),
        onLookupFailed: jest.fn(),
      });
      // The reachability check, the queue and the video lookup come first, so the transfer does
      // not exist straight after the call.
      await waitFor(() => expect(memoryFiles.transfers()[0]?.state).toBe('running'));
      await act(async () => memoryFiles.lastTransfer().progress(500, 1000));
      await act(async () => memoryFiles.lastTransfer().complete(1000));
      await act(() => done);
      await waitFor(() => expect(result.current.downloaded).toBe(true));
      // Collapses repeated renders, so progress, progress, delete becomes progress, delete. A
      // single render showing download between the two would stay in the list and fail the
      // comparison.
      const changes = controls.filter((control, index) => control !== controls[index - 1]);
      expect(changes).toEqual(['none', 'download', 'progress', 'delete']);
    },
  );
});
