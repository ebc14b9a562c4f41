/**
 * Renders one screen as the app would show it: inside the app's providers, a navigation
 * container and a native stack (headers hidden), with the main stack's navigate rule.
 *
 *   const view = await renderScreen('Course', CourseScreen, {
 *     params: { course },
 *     routes: ['Enroll', 'Video'],
 *   });
 *   await fireEvent.press(view.getByText('الاشتراك الآن'));
 *   expect(view.currentRoute()).toMatchObject({ name: 'Enroll', params: { course } });
 *
 * Every name in `routes` is a stand-in screen that shows the text "route:<name>", so a test
 * can see where the screen went with `currentRoute()`, `stackNames()` or `getByText('route:Enroll')`.
 * `navigation` is the container's ref (`navigation.goBack()`, `navigation.getRootState()`).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { SafeAreaProvider } from '@/platform/safeArea';
import { stackRouter } from '../navigation/stackRouter';
import { render } from './render';

interface Options {
  params?: object;
  /** Other route names the screen may open. */
  routes?: string[];
  /** Routes shown below the screen, so that it can go back to them. */
  below?: string[];
}

const Stack = createNativeStackNavigator<ParamListBase>();

function RouteStub({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

export async function renderScreen(
  name: string,
  component: ComponentType<never>,
  { params, routes = [], below = [] }: Options = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const stubs = [...below, ...routes.filter((route) => !below.includes(route))];
  const initialState = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params }],
  };
  const view = await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator UNSTABLE_router={stackRouter} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component as ComponentType} />
          {stubs.map((route) => (
            <Stack.Screen key={route} name={route} component={RouteStub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return {
    ...view,
    navigation,
    currentRoute: () => navigation.getCurrentRoute(),
    /** The names of the stack's routes, bottom first. */
    stackNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
