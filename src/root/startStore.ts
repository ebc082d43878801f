import { applyMiddleware, legacy_createStore } from 'redux';

import type { StorageApi } from '../platform/storage.types';
import { laterEffects } from '../state/laterEffects';
import { startup } from '../state/startup';
import type { PersistSettingsShape } from '../state/persistence';
import { MIDDLEWARE_BEFORE_EFFECTS, restoringReducers, type AppStore } from './reducers';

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
  const effects = laterEffects(async (api) => (await import('./effects')).startEffects(api));
  const { reducer, restore } = restoringReducers(options.storage, options.settings);
  const chain = applyMiddleware(...MIDDLEWARE_BEFORE_EFFECTS, effects.middleware);
  const store = legacy_createStore(reducer, chain) as unknown as AppStore;
  // Without persistence there is nothing to restore, so the start-up comes at once.
  if (restore) restore.updateReducers(store);
  else store.dispatch(startup());
  return { store, loadEffects: effects.load };
}
