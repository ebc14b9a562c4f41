import type { NavigationProp } from '@react-navigation/native';

import type { AccountStackParamList } from '../../navigation/routes';

type AccountRoute = keyof AccountStackParamList;

/** A route never shown before, so the screen opens with empty fields (or the ones handed over). */
function freshRoute<Name extends AccountRoute>(name: Name, params?: AccountStackParamList[Name]) {
  return { key: `${name}-${Math.random().toString(36).slice(2)}`, name, params };
}

/**
 * Moves between the account screens. Sign-in opens fresh, with empty fields; any other account
 * screen opens over sign-in, so that the browser's Back, and the screen's own links, lead there
 * rather than out of the app. The stack never holds more than sign-in and one screen over it.
 */
export function openAccountScreen<Name extends AccountRoute>(
  navigation: NavigationProp<AccountStackParamList>,
  name: Name,
  params?: AccountStackParamList[Name],
): void {
  const current = navigation.getState();
  const below = current.routes[0];
  // Sign-in already below stays as it is, with what the student typed there.
  const login = name !== 'Login' && below.name === 'Login' ? below : freshRoute('Login');
  const routes = name === 'Login' ? [login] : [login, freshRoute(name, params)];
  // The same stack with other routes: the browser's history takes it as a step forward or back.
  navigation.reset({ ...current, index: routes.length - 1, routes });
}
