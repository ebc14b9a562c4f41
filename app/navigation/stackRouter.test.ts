/*
 * Checks the navigate override together with the library's real stack router, so the resulting
 * stacks are tested and not just the rewritten actions. `stackOf` builds a starting state, and
 * `namesAfter` applies one action and gives the route names from bottom to top.
 */
import {
  CommonActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { stackRouter } from './stackRouter';

const routeNames = ['Home', 'Course', 'Colleges', 'DownloadedCourses', 'DownloadedVideos'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
const original = StackRouter({});
/**
 * The spread order matters: the override must come last to replace `getStateForAction`, while
 * methods such as `getInitialState` stay the library's.
 */
const router = { ...original, ...stackRouter(original) };

function stackOf(...names: string[]): StackNavigationState<ParamListBase> {
  const state = router.getInitialState(options);
  // The index in the key keeps keys distinct even for repeated names, and `index` focuses the last
  // name given.
  return {
    ...state,
    index: names.length - 1,
    routes: names.map((name, index) => ({ key: `${name}-${index}`, name })),
  };
}

const navigate = (name: string, params?: object) => CommonActions.navigate({ name, params });

function namesAfter(state: StackNavigationState<ParamListBase>, action: CommonActions.Action) {
  const next = router.getStateForAction(
    state,
    action,
    options,
  ) as StackNavigationState<ParamListBase>;
  return next.routes.map((route) => route.name);
}

describe('stackRouter', () => {
  it('returns to a route already in the stack instead of stacking a copy', () => {
    const state = stackOf('Home', 'DownloadedCourses', 'DownloadedVideos');
    expect(namesAfter(state, navigate('DownloadedCourses'))).toEqual(['Home', 'DownloadedCourses']);
  });

  it('pushes a route the stack does not hold yet', () => {
    expect(namesAfter(stackOf('Home'), navigate('Course', { id: 1 }))).toEqual(['Home', 'Course']);
  });

  it('answers "Universities" by returning to Home on its Universities tab', () => {
    // `routeNames` has no 'Universities', so the router can answer only because the action is
    // rewritten to Home first. Colleges is popped on the way.
    const next = router.getStateForAction(
      stackOf('Home', 'Colleges'),
      navigate('Universities'),
      options,
    ) as StackNavigationState<ParamListBase>;
    expect(next.routes).toHaveLength(1);
    expect(next.routes[0]).toMatchObject({ name: 'Home', params: { screen: 'Universities' } });
  });

  it('leaves a name the stack lacks unanswered', () => {
    // Null is the router's way of saying it did not handle the action.
    expect(router.getStateForAction(stackOf('Home'), navigate('Login'), options)).toBeNull();
  });
});
