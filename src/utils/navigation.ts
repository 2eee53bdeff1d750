/**
 * The three navigation forms of the app, over the one navigation container:
 * push a route on top, replace the top route, and reset to a single route so
 * that the back action leaves the app.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../model/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Args<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

function ready(): void {
  if (!navigationRef.isReady()) throw new Error('navigation is not ready');
}

/** Opens `name` on top of the current screen; closing it returns to the one below. */
export function pushRoute<R extends RouteName>(name: R, ...args: Args<R>): void {
  ready();
  navigationRef.dispatch(StackActions.push(name, args[0]));
}

/** Replaces the top screen by `name`. */
export function replaceRoute<R extends RouteName>(name: R, ...args: Args<R>): void {
  ready();
  navigationRef.dispatch(StackActions.replace(name, args[0]));
}

/** Opens `name` and removes every other screen. */
export function resetToRoute<R extends RouteName>(name: R, ...args: Args<R>): void {
  ready();
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
}

/** Closes the top screen. */
export function popRoute(): void {
  ready();
  if (navigationRef.canGoBack()) navigationRef.goBack();
}
