// The lazy module of the store's effects (`buildStore`, ./buildStore.ts): the effect runner with
// the effects of the dispatch table, and the restore of the persisted slices with the writing of
// them. The boot fetches it once the first screen is drawn, or at once for a stored session.
import type { MiddlewareAPI, Store } from 'redux';
import createSagaMiddleware, { type Saga, type SagaMonitor, type Task } from 'redux-saga';

import type { StartHints } from '../platform/startHints.types';
import type { StorageApi } from '../platform/storage.types';
import type { EffectsHandle } from '../state/lazyEffects';
import {
  createStoreRestore,
  MEMBER_RECORDS,
  type PersistSettingsShape,
  type StoreRestore,
} from '../state/persistence';
import { EARLY_PINS, newEarlyPins } from '../radar/mapEffects';
import { newScreenMemory, SCREEN_MEMORY } from './appEffects';
import { PERSISTED_SLICES } from './persistedSlices';
import { rootEffect as tableEffect } from './rootEffect';

export type EffectsOptions = {
  storage: StorageApi;
  hints: StartHints;
  settings: PersistSettingsShape;
  /** The dispatch table's effects by default; tests run some of its rows. */
  rootEffect?: Saga;
  /** Sees every action the runner sees (tests record with it). */
  sagaMonitor?: SagaMonitor;
};

/** The effects once started: the runner's task, and the restore when persistence is active. */
export type RunningEffects = EffectsHandle & { task: Task; restore?: StoreRestore };

/**
 * Restores the persisted slices into `store`, whose restore began as it was made, and writes them
 * from then on; then binds a runner to the store behind `api` and starts the root effect. The
 * restore is what the effects remove at sign-out.
 */
export function startEffects(
  api: MiddlewareAPI,
  store: Store,
  options: EffectsOptions,
): RunningEffects {
  const { storage, hints, settings } = options;
  let restore: StoreRestore | undefined;
  if (settings.active) {
    restore = createStoreRestore(storage, hints, PERSISTED_SLICES, settings);
    restore.readInto(store);
  }
  const runner = createSagaMiddleware({
    sagaMonitor: options.sagaMonitor,
    context: {
      [SCREEN_MEMORY]: newScreenMemory(),
      [MEMBER_RECORDS]: restore,
      [EARLY_PINS]: newEarlyPins(),
    },
  });
  // The reducers have seen each action by the time the runner does: it passes it on to nothing.
  const see = runner(api)(() => undefined);
  const task = runner.run(options.rootEffect ?? tableEffect);
  return { see, task, restore };
}
