/*
 * Breaks screens on purpose and checks that the error boundary contains the damage. The table
 * covers one screen from each group, rendered in its real stack, with either null parameters or a
 * null record in the store. Each must show the message, log one line and lead home. Two further
 * tests cover retrying and a boundary that has no way home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { University } from '../api/records';
import { store } from '../services';
import { render } from '../testing/render';
import { renderNavigator } from '../testing/renderNavigator';
import { logLines } from '../testing/platform/log';
import { AccountStack } from './AccountStack';
import { MainStack } from './MainStack';
import { SCREEN_FAILED, ScreenErrorBoundary } from './ScreenErrorBoundary';

let navigation: Awaited<ReturnType<typeof renderNavigator>>;
const student = { id: 7, first_name: 'سارة' };

/**
 * The account stack is rendered without a token or user, since it is the signed-out side.
 */
async function show(stack: 'main' | 'account' = 'main') {
  if (stack === 'main') {
    store.dispatch({ type: 'token', token: 'token-1' });
    store.dispatch({ type: 'user', user: student });
  }
  navigation = await renderNavigator(stack === 'main' ? <MainStack /> : <AccountStack />);
}

/** A university list as damaged saved state could bring it back. */
function storeUniversities(data: unknown[]) {
  // The cast lets a test store records that the types forbid, such as null.
  store.dispatch({ type: 'universities', payload: { data: data as University[], total: 1 } });
}

// Each group of screens meets a value it cannot draw, as a damaged link or saved state brings.
interface Broken {
  route: string;
  params: object;
  /**
   * Damages the store just before navigating; left out when the parameters alone break the screen.
   */
  spoil?: () => void;
  stack?: 'main' | 'account';
  /** What stays drawn around the failed screen: the header's back button, or the tab bar. */
  frame?: string;
  /**
   * The route expected after pressing the home button. For the main stack this is the focused tab,
   * MyCourses, and not Home itself.
   */
  home: string;
}

const broken: [string, Broken][] = [
  [
    'catalogue',
    { route: 'Colleges', params: { university: null }, frame: 'header-back', home: 'MyCourses' },
  ],
  [
    'course',
    { route: 'Course', params: { course: null }, frame: 'header-back', home: 'MyCourses' },
  ],
  [
    'downloads',
    {
      route: 'DownloadedChapters',
      params: { course: null },
      frame: 'header-back',
      home: 'MyCourses',
    },
  ],
  [
    'home tabs',
    {
      route: 'Universities',
      params: {},
      // The list has one entry and that entry is null, so the screen has a row to draw and fails
      // on it.
      spoil: () => storeUniversities([null]),
      frame: 'tab-bar',
      home: 'MyCourses',
    },
  ],
  [
    'account',
    {
      route: 'Register',
      params: {},
      spoil: () => storeUniversities([null]),
      stack: 'account',
      home: 'Login',
    },
  ],
];

beforeEach(() => {
  // React reports each caught render error on the console; the log line is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Brings back the real console.error, so errors in other tests are not swallowed.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a screen that fails to draw', () => {
  it.each(broken)(
    'in the %s group shows a message, keeps the frame, is logged, and leads home',
    async (_group, { route, params, spoil, stack, frame, home }) => {
      await show(stack);
      // Spoiling and navigating share one act, so the screen first draws with the damage in place.
      await act(async () => {
        spoil?.();
        navigation.navigate(route, params);
      });
      expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
      if (frame) expect(screen.getByTestId(frame)).toBeTruthy();
      const logged = logLines().filter((line) =>
        line.startsWith(`Screen ${route} failed to draw:`),
      );
      // One failure must give one line, even if React renders the screen again before giving up.
      expect(logged).toHaveLength(1);

      await fireEvent.press(screen.getByTestId('screen-home'));
      expect(navigation.getCurrentRoute()?.name).toBe(home);
      // Going home also resets the boundary, so no message is left behind.
      expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
    },
  );

  it('draws the screen afresh on retry, once what it draws is sound again', async () => {
    await show();
    await act(async () => {
      storeUniversities([null]);
      navigation.navigate('Universities');
    });
    await fireEvent.press(screen.getByTestId('screen-retry'));
    // The record is still null, so the retried screen fails again and the message returns.
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();

    // Mending the store isn't enough by itself: the boundary keeps its message until a retry
    // clears it.
    storeUniversities([{ id: 1, name: 'جامعة القاهرة', image_url: null }]);
    await fireEvent.press(screen.getByTestId('screen-retry'));
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
    expect(screen.getByTestId('university-1')).toBeTruthy();
  });

  it('offers no way home on the first screen of a stack, only the retry', async () => {
    // Throws on every render, so the boundary has nothing to draw but its message.
    function Unreadable(): never {
      throw new Error('record without a title');
    }
    await render(
      <ScreenErrorBoundary screen="Login">
        <Unreadable />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByTestId('screen-retry')).toBeTruthy();
    expect(screen.queryByTestId('screen-home')).toBeNull();
    // The pattern is open at the end because the boundary may add a component stack line after the
    // error's message.
    expect(logLines()[0]).toMatch(/^Screen Login failed to draw: record without a title/);
  });
});
