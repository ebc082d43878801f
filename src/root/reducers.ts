import { combineReducers, type Action, type Middleware, type Store } from 'redux';

import * as auth from '../account/authSlice';
import { AuthTypes } from '../account/authSlice';
import * as app from '../state/appSlice';
import * as data from '../content/dataSlice';
import * as badges from '../messaging/badgesSlice';
import * as chat from '../messaging/chatSlice';
import { createNavigationBinding } from '../navigation/navigationBinding';
import * as nav from '../navigation/navSlice';
import { screenReporter } from '../navigation/screenReporter';
import * as notifications from '../notifications/notificationsSlice';
import { pushMiddleware } from '../notifications/pushMiddleware';
import * as map from '../radar/mapSlice';
import * as search from '../search/searchSlice';
import * as drafts from '../state/draftsSlice';

/** The ten slices, in the order the state holds them. */
const SLICES = {
  app: app.reducer,
  data: data.reducer,
  nav: nav.reducer,
  auth: auth.reducer,
  map: map.reducer,
  chat: chat.reducer,
  badges: badges.reducer,
  search: search.reducer,
  notifications: notifications.reducer,
  drafts: drafts.reducer,
};

const combined = combineReducers(SLICES);

export type RootState = ReturnType<typeof combined>;

// The slices that belong to no member: the app's own state and the navigation, which the session
// actions switch themselves.
const SESSION_FREE = ['app', 'nav'] as const;

/**
 * The slices; a sign-out starts every slice of the member from its initial state, so nothing the
 * member saw (conversations, the map, friends, drafts) is there for whoever signs in next.
 */
export const reducers = (state: RootState | undefined, action: Action): RootState => {
  if (state === undefined || action.type !== AuthTypes.CLEAR_MEMBER) return combined(state, action);
  const kept: Partial<RootState> = {};
  for (const name of SESSION_FREE) Object.assign(kept, { [name]: state[name] });
  return combined(kept as RootState, action);
};
export type AppStore = Store<RootState>;

/** The navigator's store binding, keyed "root", reading the `nav` slice. */
export const navigationBinding = createNavigationBinding('root', (state: RootState) => state.nav);

/**
 * The middleware before the effect runner, in order: screen tracking first, so that it reports
 * after everything else has seen the navigation.
 */
export const MIDDLEWARE_BEFORE_EFFECTS: readonly Middleware[] = [
  screenReporter,
  pushMiddleware,
  navigationBinding,
];
