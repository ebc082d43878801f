// The store as tests and benchmarks build it: the app's one builder (`buildStore`,
// ./buildStore.ts), handed the effects' code itself rather than its lazy module, so that the
// effects and the restore start as the store is built. This module is no part of the app's page.
import * as effectsAtOnce from './effects';
import { buildStore, type StoreOptions } from './buildStore';
import type { AppStore } from './reducers';

export { navigationBinding, reducers, type AppStore, type RootState } from './reducers';
export { buildStore, NOT_PERSISTED, type BuiltStore, type StoreOptions } from './buildStore';

/** The effects' code, for `buildStore({ effects: effectsAtOnce })`. */
export { effectsAtOnce };

/** The store with its effects at once, for code that needs only the store. */
export function assembleStore(options: Omit<StoreOptions, 'effects'> = {}): AppStore {
  return buildStore({ ...options, effects: effectsAtOnce }).store;
}
