import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';

import { AuthTypes } from '../account/authSlice';
import { startHints as platformHints } from '../platform/startHints';
import type { StartHints } from '../platform/startHints.types';
import { storage as platformStorage } from '../platform/storage';
import type { StorageApi } from '../platform/storage.types';
import { holdFirst, laterEffects } from '../state/laterEffects';
import {
  beginRestore,
  PersistSettings,
  restoringReducer,
  type PersistSettingsShape,
} from '../state/persistence/start';
import { startup } from '../state/startup';
import { afterFirstScreen } from './afterFirstScreen';
import { PERSISTED_SLICES } from './persistedSlices';
import { MIDDLEWARE_BEFORE_EFFECTS, reducers, type AppStore } from './reducers';

export type StartedStore = {
  store: AppStore;
  /**
   * Fetches the rest of the store (once): the effects, and the restore of the persisted slices
   * with the writing of them. The actions dispatched until then reach the effects first.
   */
  loadRest(): Promise<void>;
};

export type StartOptions = {
  storage?: StorageApi;
  hints?: StartHints;
  settings?: PersistSettingsShape;
};

/** The longest a restored session's effects wait for the signed-in area's paint. */
export const SESSION_EFFECTS_HOLD_MS = 250;

const isLoginSuccess = (action: { type: unknown }): boolean =>
  action.type === AuthTypes.LOGIN_SUCCESS;

/**
 * The app's one store, as the entry builds it: the reducers and the middleware at once, with the
 * restore's first step (the login screen at once where storage holds no session, the first reads
 * asked for); the restore itself and the effects when `loadRest` fetches their code. That code is
 * not part of what the first screen waits for.
 */
export function startStore(options: StartOptions = {}): StartedStore {
  const storage = options.storage ?? platformStorage;
  const hints = options.hints ?? platformHints;
  const settings = options.settings ?? PersistSettings;
  const persisted = settings.active;
  const effects = laterEffects(async (api) => {
    const rest = await import('./effects');
    const restore = persisted ? rest.restoreInto(store, storage, hints, settings) : undefined;
    // A session restored before the first paint draws the signed-in area at its login success;
    // the work that login starts (the socket, the counts, the position) runs once that is painted,
    // so the tab bar does not wait for it. A member who signs in later finds the paint long done.
    return holdFirst(
      rest.startEffects(api, restore),
      isLoginSuccess,
      afterFirstScreen,
      SESSION_EFFECTS_HOLD_MS,
    );
  });
  const reducer = persisted ? restoringReducer(reducers as Reducer) : (reducers as Reducer);
  const chain = applyMiddleware(...MIDDLEWARE_BEFORE_EFFECTS, effects.middleware);
  const store = legacy_createStore(reducer, chain) as unknown as AppStore;
  if (persisted) beginRestore(store, hints, PERSISTED_SLICES, settings);
  // Without persistence there is nothing to restore, so the start-up comes at once.
  else store.dispatch(startup());
  return { store, loadRest: effects.load };
}
