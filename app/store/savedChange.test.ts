/*
 * Runs a change through both halves: changeBetween compares this copy's state before and after,
 * then applyChange puts the result onto a third state, the one another tab saved meanwhile. Each
 * row gives those three states in that order, then the app fields expected.
 */
import { applyChange, changeBetween } from './savedChange';
import { initialState, type DownloadRecord, type State } from './state';

const record = (video_id: number, user_id?: number, size = 100): DownloadRecord => ({
  video_id,
  chapter_id: 2,
  course_id: 1,
  size,
  ...(user_id === undefined ? {} : { user_id }),
});

/**
 * Fields not named keep the references of initialState.app. changeBetween compares with ===, so a
 * fresh but equal universities list would count as a change.
 */
const withApp = (app: Partial<State['app']>): State => ({
  ...initialState,
  app: { ...initialState.app, ...app },
});

describe('a saved change applied to the record another tab saved', () => {
  // In the size row both states hold the key "/1" with sizes 100 and 5, so the record lands in
  // added and is swapped in where it stood. In the account row only "7/1" is removed, which leaves
  // "8/1".
  it.each([
    [
      'a download added here joins one added there',
      withApp({}),
      withApp({ downloads: [record(1)] }),
      withApp({ downloads: [record(2)] }),
      { downloads: [record(2), record(1)] },
    ],
    [
      'a download deleted here goes, one added there stays',
      withApp({ downloads: [record(1)] }),
      withApp({ downloads: [] }),
      withApp({ downloads: [record(1), record(2)] }),
      { downloads: [record(2)] },
    ],
    [
      'one account’s copy of a video is not another’s',
      withApp({ downloads: [record(1, 7)] }),
      withApp({ downloads: [] }),
      withApp({ downloads: [record(1, 7), record(1, 8)] }),
      { downloads: [record(1, 8)] },
    ],
    [
      'a record whose size changed keeps its place',
      withApp({ downloads: [record(1), record(2)] }),
      withApp({ downloads: [record(1, undefined, 5), record(2)] }),
      withApp({ downloads: [record(1), record(2)] }),
      { downloads: [record(1, undefined, 5), record(2)] },
    ],
    [
      'a position cleared here goes, one set there stays',
      withApp({ positions: { '1': 5000 } }),
      withApp({ positions: {} }),
      withApp({ positions: { '1': 5000, '2': 9000 } }),
      { positions: { '2': 9000 } },
    ],
    [
      'a setting changed here replaces the saved one, the rest stays',
      withApp({}),
      withApp({ wifiOnly: true }),
      withApp({ speed: 1.5 }),
      { wifiOnly: true, speed: 1.5 },
    ],
  ])('%s', (_, before, after, saved, expected) => {
    const change = changeBetween(before, after);
    expect(change).not.toBeNull();
    // Only the fields a row names are compared, but an array must match in length and order, so
    // the downloads rows also check where a record lands.
    expect(applyChange(saved, change!).app).toMatchObject(expected);
  });

  it('finds no change in progress alone', () => {
    expect(changeBetween(withApp({}), withApp({ manager: { video_1: 40 } }))).toBeNull();
  });
});
