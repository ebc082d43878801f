import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';

import { storage as platformStorage } from '../platform/storage';
import type { StorageApi } from '../platform/storage.types';
import { laterEffects } from '../state/laterEffects';
import {
  createStoreRestore,
  PersistSettings,
  type PersistSettingsShape,
} from '../state/persistence';
import { PERSISTED_SLICES } from './persistedSlices';
import { MIDDLEWARE_BEFORE_EFFECTS, reducers, type AppStore } from './reducers';

export type StartedStore = {
  store: AppStore;
  /** Fetches and starts the effects (once); the actions dispatched until then reach them first. */
  loadEffects(): Promise<void>;
};

export type StartOptions = {
  storage?: StorageApi;
  settings?: PersistSettingsShape;
};

/**
 * The app's one store, as the entry builds it: the reducers, the middleware and the restore at
 * once, the effects when `loadEffects` fetches them. Their code and the effect runner's are not
 * part of what the first screen waits for.
 */
export function startStore(options: StartOptions = {}): StartedStore {
  const settings = options.settings ?? PersistSettings;
  const effects = laterEffects(async (api) => (await import('./effects')).startEffects(api));
  let reducer: Reducer = reducers;
  const restore = settings.active
    ? createStoreRestore(options.storage ?? platformStorage, PERSISTED_SLICES, settings)
    : undefined;
  if (restore) reducer = restore.reducer(reducers as Reducer);
  const chain = applyMiddleware(...MIDDLEWARE_BEFORE_EFFECTS, effects.middleware);
  const store = legacy_createStore(reducer, chain) as unknown as AppStore;
  restore?.updateReducers(store);
  return { store, loadEffects: effects.load };
}
