import type { NavigationProp } from '@react-navigation/native';

import type { AccountStackParamList } from '../../navigation/routes';

type AccountRoute = keyof AccountStackParamList;

/**
 * Moves between the account screens. Sign-in opens fresh, with empty fields; any other account
 * screen opens over sign-in, so that the browser's Back, and the screen's own links, lead there
 * rather than out of the app. The stack never holds more than sign-in and one screen over it.
 */
export function openAccountScreen(
  navigation: NavigationProp<AccountStackParamList>,
  name: AccountRoute,
): void {
  if (name === 'Login') {
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    return;
  }
  const below = navigation.getState()?.routes[0];
  // Sign-in already below stays as it is, with what the student typed there.
  const login = below?.name === 'Login' ? { key: below.key } : {};
  navigation.reset({ index: 1, routes: [{ ...login, name: 'Login' }, { name }] });
}
