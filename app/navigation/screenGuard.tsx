/*
 * Builds a layout that wraps each screen of a navigator in an error boundary labelled with its
 * route name, and hands the boundary an action that navigates to the given home route.
 */
import { CommonActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

interface LayoutArgs {
  children: ReactNode;
  route: RouteProp<ParamListBase>;
  navigation: { dispatch(action: ReturnType<typeof CommonActions.navigate>): void };
}

/** A navigator's `screenLayout`: every screen under its own error boundary, with a way home. */
export function guardScreens(home: string) {
  return function GuardedScreen({ children, route, navigation }: LayoutArgs): ReactElement {
    // The home screen gets no such action, since it would only lead back to itself.
    const goHome =
      route.name === home ? undefined : () => navigation.dispatch(CommonActions.navigate(home));
    return (
      <ScreenErrorBoundary screen={route.name} goHome={goHome}>
        {children}
      </ScreenErrorBoundary>
    );
  };
}
