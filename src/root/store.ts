// The store with its effect runner and its restore started at once, as tests and benchmarks build
// it. The app's entry starts with `startStore` (./startStore.ts) instead, whose effects and restore
// come in a file of their own; both are made of the same reducers, middleware and persisted slices.
import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';
import createSagaMiddleware, {
  type SagaMiddleware,
  type SagaMonitor,
  type Saga,
  type Task,
} from 'redux-saga';

import { startHints as platformHints } from '../platform/startHints';
import type { StartHints } from '../platform/startHints.types';
import { storage as platformStorage } from '../platform/storage';
import type { StorageApi } from '../platform/storage.types';
import {
  createStoreRestore,
  MEMBER_RECORDS,
  PersistSettings,
  type PersistSettingsShape,
  type StoreRestore,
} from '../state/persistence';
import { newScreenMemory, SCREEN_MEMORY } from './appEffects';
import { PERSISTED_SLICES } from './persistedSlices';
import { MIDDLEWARE_BEFORE_EFFECTS, reducers, type AppStore } from './reducers';
import { rootEffect as tableEffect } from './rootEffect';

export { navigationBinding, reducers, type AppStore, type RootState } from './reducers';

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
    context: { [SCREEN_MEMORY]: newScreenMemory(), [MEMBER_RECORDS]: options.restore },
  });
  const chain = applyMiddleware(...MIDDLEWARE_BEFORE_EFFECTS, effectRunner);
  const store = legacy_createStore(reducer, chain) as unknown as AppStore;
  options.restore?.updateReducers(store);
  // Started before the restore has ended, so that platform events before start-up reach their effects.
  const task = effectRunner.run(rootEffect);
  return { store, task, effectRunner, restore: options.restore };
}

/**
 * The reducers the store is made with: wrapped in the restore of the persisted slices when
 * persistence is active, which then also hands over the restore the store must be bound to.
 */
export function restoringReducers(
  storage: StorageApi = platformStorage,
  settings: PersistSettingsShape = PersistSettings,
  hints: StartHints = platformHints,
): { reducer: Reducer; restore?: StoreRestore } {
  if (!settings.active) return { reducer: reducers as Reducer };
  const restore = createStoreRestore(storage, hints, PERSISTED_SLICES, settings);
  return { reducer: restore.reducer(reducers as Reducer), restore };
}

export type AssembleOptions = {
  storage?: StorageApi;
  hints?: StartHints;
  settings?: PersistSettingsShape;
  sagaMonitor?: SagaMonitor;
  rootEffect?: Saga;
  /** Hands over what was built besides the store: the running effect task. */
  onBuilt?: (built: BuiltStore) => void;
};

/** Builds the app's one store; called once when the code loads. */
export function assembleStore(options: AssembleOptions = {}): AppStore {
  const { reducer, restore } = restoringReducers(options.storage, options.settings, options.hints);
  const built = buildStore(reducer, options.rootEffect ?? tableEffect, {
    restore,
    sagaMonitor: options.sagaMonitor,
  });
  options.onBuilt?.(built);
  return built.store;
}
