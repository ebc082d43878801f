import { combineReducers, type Middleware, type Reducer, type Store } from 'redux';

import * as auth from '../account/authSlice';
import * as app from '../state/appSlice';
import * as data from '../content/dataSlice';
import * as badges from '../messaging/badgesSlice';
import * as chat from '../messaging/chatSlice';
import { createNavigationBinding } from '../navigation/navigationBinding';
import * as nav from '../navigation/navSlice';
import { screenReporter } from '../navigation/screenReporter';
import * as notifications from '../notifications/notificationsSlice';
import { pushMiddleware } from '../notifications/pushMiddleware';
import { storage as platformStorage } from '../platform/storage';
import type { StorageApi } from '../platform/storage.types';
import * as map from '../radar/mapSlice';
import * as search from '../search/searchSlice';
import {
  createStoreRestore,
  PersistSettings,
  type PersistSettingsShape,
  type StoreRestore,
} from '../state/persistence';
import { PERSISTED_SLICES } from './persistedSlices';

/** The nine slices, in the order the state holds them. */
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
};

export const reducers = combineReducers(SLICES);

export type RootState = ReturnType<typeof reducers>;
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

/**
 * The reducers the store is made with: wrapped in the restore of the persisted slices when
 * persistence is active, which then also hands over the restore the store must be bound to.
 */
export function restoringReducers(
  storage: StorageApi = platformStorage,
  settings: PersistSettingsShape = PersistSettings,
): { reducer: Reducer; restore?: StoreRestore } {
  if (!settings.active) return { reducer: reducers as Reducer };
  const restore = createStoreRestore(storage, PERSISTED_SLICES, settings);
  return { reducer: restore.reducer(reducers as Reducer), restore };
}
