/*
 * Renders the root navigator with the real store and checks what the user sees as the token and
 * user change. Tokens and users are dispatched directly, without going through the login form, so
 * each half of the signed-in rule can be tested alone. The remaining tests cover the Android
 * status bar, the tab bar's order and colours, and the header on Home and in the download manager.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { SafeAreaProvider } from '@/platform/safeArea';
import type { User } from '../api/records';
import { store } from '../services';
import { memoryStatusBar } from '../testing/platform/statusBar';
import { render } from '../testing/render';
import { AppNavigator } from './AppNavigator';

const user: User = { id: 7, first_name: 'سارة' };

/**
 * Fills the store before rendering, so the first frame already reflects the given state. Both
 * values are dispatched even when null, which clears the one a case leaves out.
 */
async function showApp(token: string | null, who: User | null) {
  store.dispatch({ type: 'token', token });
  store.dispatch({ type: 'user', user: who });
  await render(
    <SafeAreaProvider>
      <AppNavigator />
    </SafeAreaProvider>,
  );
}

/** The colour a tab icon is drawn in (the outline group's stroke, as an ARGB number). */
function tabColour(testID: string): string {
  // Steps from the icon to its outline group and reads the stroke from the props, since a drawn
  // colour can't be queried as text.
  const outlines = screen.getByTestId(testID).children[0] as { children: { props: object }[] };
  const stroke = (outlines.children[0].props as { stroke: { payload: number } }).stroke.payload;
  // The mask drops the alpha byte: 0xff50e9f5 becomes 0x50e9f5 and then "#50e9f5". Padding keeps
  // leading zeros, so 0x0000ff gives "#0000ff" and not "#ff".
  return `#${(stroke & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The native header receives its title as a prop on its config node, so the titles are collected
 * from there and not from rendered text.
 */
function headerTitles(): string[] {
  return screen.container
    .queryAll(
      (node) => typeof node.props.title === 'string' && node.type === 'RNSScreenStackHeaderConfig',
    )
    .map((node) => node.props.title as string);
}

describe('AppNavigator', () => {
  // Either half alone must stay on the account screens; only the last row switches.
  it.each([
    ['a token alone', 'token-1', null, false],
    ['a user alone', null, user, false],
    ['both', 'token-1', user, true],
  ])('with %s shows the main screens: %s', async (_case, token, who, main) => {
    await showApp(token, who);
    expect(screen.queryByTestId('tab-bar') !== null).toBe(main);
    expect(screen.queryByTestId('login-screen') !== null).toBe(!main);
  });

  it('switches on the user after the token, and back to Login when the token goes', async () => {
    await showApp(null, null);
    await act(async () => store.dispatch({ type: 'token', token: 'token-1' }));
    // A token without a user is the moment between the two dispatches, and Login must stay up
    // through it.
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    await act(async () => store.dispatch({ type: 'user', user }));
    expect(screen.getByTestId('tab-MyCourses')).toBeSelected();
    await act(async () => store.dispatch({ type: 'token', token: null }));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('on Android turns the status bar light on brand blue as soon as the token arrives', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await showApp(null, null);
    expect(memoryStatusBar.last()).toEqual({ contentStyle: 'dark', backgroundColor: '#ffffff' });
    // The bar follows the token alone while the screens need the user too, so here it is already
    // light although Login is still shown.
    await act(async () => store.dispatch({ type: 'token', token: 'token-1' }));
    expect(memoryStatusBar.last()).toEqual({ contentStyle: 'light', backgroundColor: '#1D326D' });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('lays the tabs out from the right, the focused one in cyan, and opens a tab on long press', async () => {
    await showApp('token-1', user);
    const bar = screen.getByTestId('tab-bar');
    // The bar's style is an array whose first entry is the fixed style sheet part; the second
    // holds the inset padding.
    expect(bar.props.style[0].flexDirection).toBe('row-reverse');
    const order = bar.children.map((cell) => (typeof cell === 'string' ? cell : cell.props.testID));
    // Children are listed in route order, and row-reverse draws the first of them, MyCourses, at
    // the right end.
    expect(order).toEqual(['tab-MyCourses', 'tab-Universities', 'tab-Settings']);
    expect(tabColour('tab-icon-my-courses')).toBe('#50e9f5');
    expect(tabColour('tab-icon-universities')).toBe('#ffffff');
    expect(tabColour('tab-icon-settings')).toBe('#ffffff');

    await fireEvent(screen.getByTestId('tab-Settings'), 'longPress');
    expect(screen.getByTestId('tab-Settings')).toBeSelected();
    expect(screen.getByTestId('tab-MyCourses')).not.toBeSelected();
    expect(tabColour('tab-icon-settings')).toBe('#50e9f5');
    expect(tabColour('tab-icon-my-courses')).toBe('#ffffff');
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  it('shows the back arrow only past Home, and the download link opens the manager', async () => {
    await showApp('token-1', user);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('logo')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('header-downloads'));
    // The manager's header: its own title instead of the logo, nothing on the left.
    expect(headerTitles()).toContain('مدير التنزيلات');
    expect(screen.queryByTestId('header-downloads')).toBeNull();
    expect(screen.queryByTestId('logo')).toBeNull();

    await fireEvent.press(screen.getByTestId('header-back'));
    // Going back must restore all of Home's header: no arrow, no manager title, and the download
    // link again.
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(headerTitles()).not.toContain('مدير التنزيلات');
    expect(screen.getByTestId('header-downloads')).toBeTruthy();
  });
});
