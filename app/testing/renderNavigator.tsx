import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { SafeAreaProvider } from '@/platform/safeArea';
import { render } from './render';

/** Draws a navigator in its own container; the returned ref moves it as links and taps do. */
export async function renderNavigator(navigator: ReactElement) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation} onUnhandledAction={() => undefined}>
        {navigator}
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}
