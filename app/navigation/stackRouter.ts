import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

interface NavigatePayload {
  name: string;
  params?: object;
  pop?: boolean;
}

function isNavigate(
  action: NavigationAction,
): action is NavigationAction & { type: 'NAVIGATE'; payload: NavigatePayload } {
  return (
    action.type === 'NAVIGATE' && typeof action.payload === 'object' && action.payload !== null
  );
}

/**
 * Navigating to a name returns to it when it is already in the stack (instead of stacking a
 * copy), and "Universities" is answered by the Universities tab of Home.
 */
export function answerNavigate(action: NavigationAction): NavigationAction {
  if (!isNavigate(action)) return action;
  if (action.payload.name === 'Universities') {
    return { ...action, payload: { name: 'Home', params: { screen: 'Universities' }, pop: true } };
  }
  return { ...action, payload: { ...action.payload, pop: true } };
}

export function stackRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction: (state, action, options) =>
      original.getStateForAction(state, answerNavigate(action) as Action, options),
  };
}
