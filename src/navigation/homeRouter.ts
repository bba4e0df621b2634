import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** The route at the bottom of the stack; there is only ever one of it. */
export const HOME_ROUTE = 'MainTabs';

/**
 * Opening the tabs from anywhere goes back down to them: every route above closes, and the tab
 * named in `screen` shows. The stock router would push a second copy on top instead, and a
 * replace (the end of a sign-in) would leave that copy where the sign-in form was.
 */
export function towardsHome<Action extends NavigationAction>(action: Action): Action {
  const isOpen = action.type === 'NAVIGATE' || action.type === 'REPLACE';
  const payload = action.payload as { name?: string } | undefined;
  if (!isOpen || payload?.name !== HOME_ROUTE) return action;
  return { ...action, type: 'NAVIGATE', payload: { ...payload, pop: true } };
}

type StackState = StackNavigationState<RootStackParamList>;

export function homeFirstRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction: (state, action, options) =>
      original.getStateForAction(state, towardsHome(action), options),
  };
}
