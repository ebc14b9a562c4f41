import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { log } from '@/platform/log';
import { StatusBar } from '@/platform/statusBar';
import { useStore } from '../store/useStore';
import { AccountStack } from './AccountStack';
import { lazyScreen, preloadScreens } from './lazyScreen';
import { createLinking } from './linking';
import { MainStack } from './MainStack';
import type { RootParamList } from './routes';
import { isSignedIn, statusBarFor } from './switchRule';

const Root = createNativeStackNavigator<RootParamList>();

const linking = createLinking(['studyapp://']);

// The widget gallery is for development builds and the browser tests' build only.
const Gallery =
  __DEV__ || process.env.EXPO_PUBLIC_GALLERY === '1'
    ? lazyScreen(() => import('../ui/Gallery').then((m) => m.Gallery))
    : null;

/** Shows the main screens while the store holds a token and a user, else the account screens. */
export function AppNavigator() {
  const signedIn = useStore((state) => isSignedIn(state.auth));
  const hasToken = useStore((state) => Boolean(state.auth.token));
  // The first screen is drawn; the others' code follows while the connection is there.
  useEffect(preloadScreens, []);
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={{ formatter: () => 'كورساتي' }}
      onUnhandledAction={(action) => log(`Navigation: nothing answers ${action.type}`)}
    >
      <StatusBar {...statusBarFor(Platform.OS, hasToken)} />
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {signedIn ? (
          <Root.Screen name="Main" component={MainStack} />
        ) : (
          <Root.Screen name="Account" component={AccountStack} />
        )}
        {Gallery ? (
          <Root.Screen
            name="Gallery"
            component={Gallery}
            options={{ headerShown: true, title: 'Gallery' }}
          />
        ) : null}
      </Root.Navigator>
    </NavigationContainer>
  );
}
