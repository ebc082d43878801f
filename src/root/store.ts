import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Reducer,
  type Store,
} from 'redux';
import createSagaMiddleware, {
  type SagaMiddleware,
  type SagaMonitor,
  type Saga,
  type Task,
} from 'redux-saga';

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
import { newScreenMemory, SCREEN_MEMORY } from './appEffects';
import { PERSISTED_SLICES } from './persistedSlices';
import { rootEffect as tableEffect } from './rootEffect';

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

export type BuildOptions = {
  /** Set when persistence is active: starts the version check and the restore. */
  restore?: StoreRestore;
  /** Sees every action once the chain has passed it on (tests record with it). */
  sagaMonitor?: SagaMonitor;
};

export type BuiltStore = {
  store: AppStore;
  task: Task;
  effectRunner: SagaMiddleware;
  /** The restore and the writing of the persisted slices, when persistence is active. */
  restore?: StoreRestore;
};

export function buildStore(
  reducer: Reducer,
  rootEffect: Saga,
  options: BuildOptions = {},
): BuiltStore {
  const effectRunner = createSagaMiddleware({
    sagaMonitor: options.sagaMonitor,
    context: { [SCREEN_MEMORY]: newScreenMemory() },
  });
  // Screen tracking first, so that it reports after everything else has seen the navigation.
  const chain = applyMiddleware(screenReporter, pushMiddleware, navigationBinding, effectRunner);
  const store = legacy_createStore(reducer, chain) as unknown as AppStore;
  options.restore?.updateReducers(store);
  // Started before the restore has ended, so that platform events before start-up reach their effects.
  const task = effectRunner.run(rootEffect);
  return { store, task, effectRunner, restore: options.restore };
}

export type AssembleOptions = {
  storage?: StorageApi;
  settings?: PersistSettingsShape;
  sagaMonitor?: SagaMonitor;
  rootEffect?: Saga;
  /** Hands over what was built besides the store: the running effect task. */
  onBuilt?: (built: BuiltStore) => void;
};

/** Builds the app's one store; called once when the code loads. */
export function assembleStore(options: AssembleOptions = {}): AppStore {
  const settings = options.settings ?? PersistSettings;
  let reducer: Reducer = reducers;
  let restore: StoreRestore | undefined;
  if (settings.active) {
    restore = createStoreRestore(options.storage ?? platformStorage, PERSISTED_SLICES, settings);
    reducer = restore.reducer(reducers as Reducer);
  }
  const built = buildStore(reducer, options.rootEffect ?? tableEffect, {
    restore,
    sagaMonitor: options.sagaMonitor,
  });
  options.onBuilt?.(built);
  return built.store;
}
