import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { store } from '../services';
import { createPersistor, STORAGE_KEY } from '../store/persistor';
import { initialState } from '../store/state';
import { memoryFiles } from '../testing/platform/files';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { DownloadTracker } from './DownloadTracker';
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
    const forTwo = seen.filter((entry) => entry.id === 2);
    expect(forTwo[0]).toEqual({ id: 2, tested: false, path: null });
    expect(forTwo.every((entry) => entry.path === null)).toBe(true);
  });

  it('tests again when the registry changes, and counts a failing file query as absent', async () => {
    memoryFiles.put(fileOf(3));
    const { result } = await renderHook(() => useDownloadedState(3));
    await waitFor(() => expect(result.current.tested).toBe(true));
    expect(result.current.downloaded).toBe(false);
    await act(async () => store.dispatch({ type: 'DOWNLOADS', downloads: [record(3)] }));
    await waitFor(() => expect(result.current.downloaded).toBe(true));

    memoryFiles.setInfoFailing(true);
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
    store.replace(initialState);
    await createPersistor(store, { keyValue, secureStore }).restore();

    const { result } = await renderHook(() => useDownloadedState(5));
    await waitFor(() => expect(result.current.tested).toBe(true));
    expect(result.current).toMatchObject({ downloaded: false, progress: false, handle: false });
  });
});
