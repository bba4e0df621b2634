import { StackActions, type NavigationAction } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/types';

/** The part of a stack screen's navigation that the sign-in steps use. */
export type StackHandle = {
  getState(): { key: string; routes: readonly { key: string; name: string }[] } | undefined;
  dispatch(action: NavigationAction): void;
};

/** The route is still on the stack: a late answer may act for it. */
function stackHolding(navigation: StackHandle, routeKey: string) {
  const state = navigation.getState();
  return state && state.routes.some((route) => route.key === routeKey) ? state : null;
}

/**
 * Puts a route in place of the screen's own route, wherever that now sits in the stack. An answer
 * that arrives after the screen has closed finds its route gone and changes nothing.
 */
export function replaceOwnRoute<Name extends keyof RootStackParamList>(
  navigation: StackHandle,
  routeKey: string,
  ...[name, params]: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
): boolean {
  const state = stackHolding(navigation, routeKey);
  if (!state) return false;
  navigation.dispatch({
    ...StackActions.replace(name, params),
    source: routeKey,
    target: state.key,
  });
  return true;
}

/**
 * Shows the account tab in place of the screen's own route. The tabs always lie at the bottom of the
 * stack, so this goes back to them rather than stacking a second copy of them.
 */
export function openAccountTabFrom(navigation: StackHandle, routeKey: string): boolean {
  const state = stackHolding(navigation, routeKey);
  if (!state) return false;
  navigation.dispatch({
    ...StackActions.popTo('MainTabs', { screen: 'Account' }),
    source: routeKey,
    target: state.key,
  });
  return true;
}
