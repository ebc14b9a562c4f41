/*
 * Renders AppRoot over the real store with a fake server and in-memory platform parts, and follows
 * a start from the restore through the splash to the navigator. start() brings the app to the
 * first moment of the splash; each test then moves the fake clock by hand. Server answers, font
 * failures and stored state must be set before start(), because the preparation begins as soon as
 * the splash mounts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';
import { persistor, store } from './services';
import { SPLASH_MS } from './SplashScreen';
import { ok, server } from './testing/fakeServer';
import { memoryDevice } from './testing/platform/device';
import { memoryFonts } from './testing/platform/fonts';
import { getDefaultTextStyle } from './textDefaults';

// Jest lifts this call above the imports, so the factory has to require Text itself.
jest.mock('./navigation/AppNavigator', () => {
  const { Text } = require('react-native');
  return { AppNavigator: () => <Text>navigator</Text> };
});

// The restore itself is the persistor's to test; here it has finished before each start.
beforeAll(() => persistor.restore());

const universities = { data: [{ id: 1, name: 'جامعة القاهرة' }], total: 1 };

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * AppRoot draws nothing until its restore callback has run. The second act lets that callback and
 * its state updates finish, with the splash clock still at zero.
 */
async function start() {
  await render(<AppRoot />);
  await act(() => persistor.restore());
}

describe('AppRoot', () => {
  it('shows the splash for 5100 ms after the restore, then the navigation root', async () => {
    server.on('GET', 'universities/', ok(universities));
    await start();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // One millisecond short, at 5099, the splash must still stand; the next one completes 5100.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect(screen.queryByText('navigator')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('navigator')).toBeTruthy();
  });

  it('loads the font, sets the default text style, then fills the university list', async () => {
    server.on('GET', 'universities/', ok(universities));
    await start();
    // Advancing by zero lets the pending promise steps run without using up splash time.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(memoryFonts.loaded).toEqual(['sans']);
    expect(getDefaultTextStyle()).toEqual({ fontFamily: 'sans', textAlign: 'right' });
    expect(server.requests().map((request) => request.path)).toEqual(['universities/']);
    // The answer is read once the splash is gone, so the schemas do not load during it.
    expect(store.getState().app.universities).toEqual([]);
    // The end of the splash unmounts SplashScreen, whose cleanup releases the held answer; only
    // then is the list dispatched.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    expect(store.getState().app.universities).toEqual(universities);
  });

  it('keeps the list it had when the university request fails, and still ends the splash', async () => {
    // Stands in for a restored list, which a failed request must leave alone.
    store.dispatch({ type: 'universities', payload: universities });
    server.setOffline(true);
    await start();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    expect(store.getState().app.universities).toEqual(universities);
    expect(screen.getByText('navigator')).toBeTruthy();
  });

  it('asks for no universities when the font cannot be loaded', async () => {
    // The request comes after the font load in the same chain, so a failed load stops it. The
    // splash timer runs apart from that chain.
    memoryFonts.setFailing(true);
    await start();
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    expect(server.requests()).toEqual([]);
    expect(screen.getByText('navigator')).toBeTruthy();
  });

  it('empties the download maps of an earlier run after the restore', async () => {
    const handle = { run: async () => undefined, pause: async () => undefined };
    store.dispatch({ type: 'MANAGER', manager: { video_1: 40, video_2: false } });
    store.dispatch({ type: 'DOWNLOADER', downloader: { video_1: handle } });
    await start();
    expect(store.getState().app.manager).toEqual({});
    expect(store.getState().down.downloader).toEqual({});
  });

  it('shows a blocking notice on a device that fails the integrity check', async () => {
    memoryDevice.set({ passes: false });
    await start();
    // The check settles after the restore, so its promise needs this extra turn before the notice
    // replaces the splash.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('integrity-notice')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
