/**
 * The app's routes in the browser's address bar (web build only): each route's
 * path is its name ("/cert_main"), the intro's is "/", and no path carries a
 * route's argument record, which may hold enciphered or personal values.
 *
 * The browser's back and forward then act on the app's stack. An address that
 * the app has no state for (a reload, a typed or bookmarked address) opens the
 * intro, which goes on to the login screen: a screen's record is never
 * rebuilt from an address.
 */
import { getPathFromState, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../model/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state with every route's argument record left out, nested states included. */
function withoutParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: inner, ...route }) =>
      inner === undefined ? route : { ...route, state: withoutParams(inner as AnyState) },
    ),
  } as S;
}

export function appLinking(routeNames: readonly RouteName[]): LinkingOptions<RootStackParamList> {
  const screens = Object.fromEntries(routeNames.map((name) => [name, name === '/' ? '' : name.slice(1)]));
  return {
    prefixes: [],
    config: { screens } as LinkingOptions<RootStackParamList>['config'],
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
    getStateFromPath: () => ({ routes: [{ name: '/' }] }),
  };
}
