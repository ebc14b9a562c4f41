import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from '@/platform/safeArea';
import { store } from '../services';
import { render } from '../testing/render';
import { MainStack } from './MainStack';

const navigation = createNavigationContainerRef<ParamListBase>();
const university = { id: 2, name: 'جامعة القاهرة' };

async function showMainStack() {
  store.dispatch({ type: 'token', token: 'token-1' });
  store.dispatch({ type: 'user', user: { id: 7, first_name: 'سارة' } });
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation} onUnhandledAction={() => undefined}>
        <MainStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const stackNames = () => navigation.getRootState()?.routes.map((route) => route.name);

describe('MainStack', () => {
  it('answers "Universities" by returning to Home on the Universities tab', async () => {
    await showMainStack();
    await act(async () => navigation.navigate('Colleges', { university }));
    expect(stackNames()).toEqual(['Home', 'Colleges']);
    await act(async () => navigation.navigate('Universities'));
    expect(stackNames()).toEqual(['Home']);
    expect(navigation.getCurrentRoute()?.name).toBe('Universities');
    expect(screen.getByTestId('tab-Universities')).toBeSelected();
  });

  it('ignores a route name it does not hold', async () => {
    await showMainStack();
    await act(async () => navigation.navigate('About'));
    await act(async () => navigation.navigate('Login'));
    expect(stackNames()).toEqual(['Home', 'About']);
    expect(screen.getByTestId('about-screen')).toBeTruthy();
  });
});
