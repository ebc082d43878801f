import type { Action } from 'redux';

import { activeRoute } from './activeRoute';
import { isNavigationAction } from './actions';
import {
  isNavigatorRoute,
  shownRoute,
  type NavigatorRoute,
  type NavRoute,
  type NavState,
} from './navigationTypes';
import { rootStateFor, stateForAction } from './router';
import { RootNavigator, TAB_NAMES, type TabName } from './routes';

// The session action types that replace the whole navigation state; the session slice owns them.
const AUTH_LOGOUT_SUCCESS = 'AUTH_LOGOUT_SUCCESS';
const AUTH_LOGIN_SUCCESS = 'AUTH_LOGIN_SUCCESS';
const AUTH_GOTO_REGISTRATION = 'AUTH_GOTO_REGISTRATION';
// Start-up's own, when storage plainly holds no session: the login screen before the restore ends.
const GUEST_START = 'GUEST_START';

/** The four whole states, built once: each session action starts its area fresh from one of them. */
export const LOADING_STATE: NavState = rootStateFor(RootNavigator, 'LoadingScreen');
export const GUEST_STATE: NavState = rootStateFor(RootNavigator, 'GuestStack');
export const REGISTER_STATE: NavState = rootStateFor(RootNavigator, 'RegisterStack');
export const AUTH_STATE: NavState = rootStateFor(RootNavigator, 'AuthStack');

export const INITIAL_STATE: NavState = LOADING_STATE;

export function reducer(state: NavState = INITIAL_STATE, action: Action): NavState {
  switch (action.type) {
    case AUTH_LOGOUT_SUCCESS:
      return GUEST_STATE;
    case AUTH_LOGIN_SUCCESS:
      return AUTH_STATE;
    case AUTH_GOTO_REGISTRATION:
      return REGISTER_STATE;
    case GUEST_START:
      return state === LOADING_STATE ? GUEST_STATE : state;
    default:
      if (!isNavigationAction(action)) return state;
      return stateForAction(RootNavigator, action, state, true) ?? state;
  }
}

type WithNav = { nav: NavState };

export const selectNav = (s: WithNav): NavState => s.nav;
export const selectActiveRoute = (s: WithNav): NavRoute | null => activeRoute(s.nav);
/** The root route shown now: `LoadingScreen`, `GuestStack`, `RegisterStack` or `AuthStack`. */
export const selectRootRouteName = (s: WithNav): string | null =>
  s.nav.routes[s.nav.index]?.routeName ?? null;
/** The screen route the root stack shows now (the login screen, the signed-in tabs' navigator). */
export const selectRootScreen = (s: WithNav): NavRoute | null => {
  const root = s.nav.routes[s.nav.index];
  return root ? shownRoute(root) : null;
};

/** The signed-in area's tab navigator route, when the signed-in area is in the navigation. */
export function authStackOf(nav: NavState): NavigatorRoute | null {
  const route = nav.routes.find((r) => r.routeName === 'AuthStack');
  return isNavigatorRoute(route) ? route : null;
}

export const selectActiveTab = (s: WithNav): TabName | null => {
  const tabs = authStackOf(s.nav);
  return tabs ? (tabs.routes[tabs.index].routeName as TabName) : null;
};

/** One tab's own stack (its index and routes), kept while other tabs are shown. */
export const selectTabStack = (s: WithNav, tab: TabName): NavigatorRoute | null => {
  const route = authStackOf(s.nav)?.routes.find((r) => r.routeName === tab);
  return isNavigatorRoute(route) ? route : null;
};

/** Whether the hardware back button has somewhere to go inside the signed-in area. */
export function canGoBack(nav: NavState): boolean {
  const tabs = authStackOf(nav);
  if (!tabs) return false;
  return tabs.index > 0 || tabs.routes.some((tab) => isNavigatorRoute(tab) && tab.index > 0);
}

export const selectCanGoBack = (s: WithNav): boolean => canGoBack(s.nav);

export { TAB_NAMES };
