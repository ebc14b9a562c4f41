import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { Theme } from '../theme';
import { Logo } from '../ui/art/Logo';
import { DownloadLink } from './DownloadLink';
import { HeaderBack } from './HeaderBack';

interface HeaderArgs {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/** True when the route sits past the first entry of its stack. */
export function isPastFirst(routes: readonly { key: string }[], key: string): boolean {
  return routes.findIndex((route) => route.key === key) > 0;
}

/** The header every main screen carries: download link left, logo centred, back arrow right. */
export function mainHeader({ navigation, route }: HeaderArgs): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: Theme.dark_blue },
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTitle: () => <Logo />,
    headerBackVisible: false,
    headerLeft: () => <DownloadLink onPress={() => navigation.navigate('DownloadedCourses')} />,
    headerRight: () => (
      <HeaderBack
        canGoBack={isPastFirst(navigation.getState().routes, route.key)}
        onPress={() => navigation.goBack()}
      />
    ),
    animation: Platform.OS === 'android' ? 'fade_from_bottom' : 'slide_from_right',
  };
}

/** The download manager's levels: a white title of their own, white controls, nothing left. */
export function managerHeader(title = ''): NativeStackNavigationOptions {
  return {
    title,
    headerTitle: undefined,
    headerTintColor: '#ffffff',
    headerTitleStyle: { color: '#ffffff', fontSize: 17 },
    headerLeft: () => null,
  };
}
