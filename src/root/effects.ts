// What the store's start fetches once the first screen is drawn, or at once for a stored session
// (`startStore`, ./startStore.ts): the effect runner with the effects of the dispatch table, and
// the restore of the persisted slices with the writing of them.
import type { MiddlewareAPI, Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { StartHints } from '../platform/startHints.types';
import type { StorageApi } from '../platform/storage.types';
import type { EffectsHandle } from '../state/laterEffects';
import {
  createStoreRestore,
  MEMBER_RECORDS,
  type MemberRecords,
  type PersistSettingsShape,
  type StoreRestore,
} from '../state/persistence';
import { newScreenMemory, SCREEN_MEMORY } from './appEffects';
import { PERSISTED_SLICES } from './persistedSlices';
import { rootEffect } from './rootEffect';

/**
 * Binds a runner to the store behind `api`, starts the dispatch table's effects, and hands it
 * over; `records` are the persisted ones the effects remove at sign-out.
 */
export function startEffects(api: MiddlewareAPI, records?: MemberRecords): EffectsHandle {
  const runner = createSagaMiddleware({
    context: { [SCREEN_MEMORY]: newScreenMemory(), [MEMBER_RECORDS]: records },
  });
  // The reducers have seen each action by the time the runner does: it passes it on to nothing.
  const see = runner(api)(() => undefined);
  runner.run(rootEffect);
  return { see };
}

/** Restores the persisted slices into `store`, whose restore began as it was made, and writes them from then on. */
export function restoreInto(
  store: Store,
  storage: StorageApi,
  hints: StartHints,
  settings: PersistSettingsShape,
): StoreRestore {
  const restore = createStoreRestore(storage, hints, PERSISTED_SLICES, settings);
  restore.readInto(store);
  return restore;
}
