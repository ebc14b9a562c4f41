/*
 * Checks when a playback position is saved, what the store then holds and what comes back after a
 * restart. The save rule is tried alone through worthSaving; the other cases drive a real store,
 * whose download list is filled first because savePosition ignores a lesson without a record.
 */
import { restoreState, savedText } from './restoreState';
import { savePosition, worthSaving } from './resumePositions';
import { initialState, type DownloadRecord } from './state';
import { createStore } from './store';

const record = (video_id: number): DownloadRecord => ({
  video_id,
  chapter_id: 9,
  course_id: 3,
  size: 1536,
});

function storeWith(...ids: number[]) {
  const store = createStore();
  store.dispatch({ type: 'DOWNLOADS', downloads: ids.map(record) });
  return store;
}

describe('resume positions', () => {
  // The 5 s limit includes its own end: 15000 - 10000 = 5000 saves, 4999 does not. The distance is
  // absolute, so the jump back counts as 38000. A stop asks only whether the position differs.
  it.each([
    ['a stop at a new place', 10_000, 12_000, true, true],
    ['a stop where it was saved', 12_000, 12_000, true, false],
    ['playing 5 s on', 10_000, 15_000, false, true],
    ['playing less than 5 s on', 10_000, 14_999, false, false],
    ['a jump back while playing', 40_000, 2_000, false, true],
  ])('%s: saved %p, now %p, stopped %p -> save %p', (_name, saved, now, stopped, save) => {
    expect(worthSaving(saved, now, stopped)).toBe(save);
  });

  it('keeps a position per downloaded lesson, and clears it back at the start', () => {
    const store = storeWith(7, 8);
    savePosition(store, 7, 30_500.6);
    savePosition(store, 8, 12_000);
    expect(store.getState().app.positions).toEqual({ 7: 30_500, 8: 12_000 });
    // 400 is under the 1000 ms start limit, so key 7 is left out of the new map, not stored as 0.
    savePosition(store, 7, 400);
    expect(store.getState().app.positions).toEqual({ 8: 12_000 });
  });

  it('keeps nothing for a lesson that is not on the device', () => {
    const store = storeWith(7);
    savePosition(store, 99, 30_000);
    expect(store.getState().app.positions).toEqual({});
  });

  it('drops the position of a deleted video and keeps the others', () => {
    const store = storeWith(7, 8);
    savePosition(store, 7, 30_000);
    savePosition(store, 8, 12_000);
    // No savePosition runs here: replacing the list must by itself take lesson 7's position along.
    store.dispatch({ type: 'DOWNLOADS', downloads: [record(8)] });
    expect(store.getState().app.positions).toEqual({ 8: 12_000 });
  });

  it('survives a restart with the speed; damaged or orphaned entries do not', () => {
    const store = storeWith(7, 8);
    savePosition(store, 7, 30_000);
    store.dispatch({ type: 'speed', payload: 1.5 });
    expect(restoreState(savedText(store.getState()), null).app).toMatchObject({
      positions: { 7: 30_000 },
      speed: 1.5,
    });

    // Lesson 9 has a usable number but no record in downloads; 7 and 8 have records but unusable
    // values.
    const damaged = JSON.stringify({
      app: {
        downloads: [record(7), record(8)],
        positions: { 7: 'far', 8: -5, 9: 20_000, 10: null },
        speed: 'fast',
      },
    });
    expect(restoreState(damaged, null).app).toMatchObject({
      positions: {},
      speed: initialState.app.speed,
    });
  });
});
