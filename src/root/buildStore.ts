import { applyMiddleware, legacy_createStore, type Reducer } from 'redux';
import type { Saga, SagaMonitor } from 'redux-saga';

import { AuthTypes } from '../account/authSlice';
import type { LazyModule } from '../components/lazyModule';
import { startHints as platformHints } from '../platform/startHints';
import type { StartHints } from '../platform/startHints.types';
import { storage as platformStorage } from '../platform/storage';
import type { StorageApi } from '../platform/storage.types';
import { holdFirst, lazyEffects } from '../state/lazyEffects';
import {
  beginRestore,
  PersistSettings,
  restoringReducer,
  type PersistSettingsShape,
} from '../state/persistence/start';
import { startup } from '../state/startup';
import type * as EffectsCode from './effects';
import type { RunningEffects } from './effects';
import type { PaintSignal } from './paintSignal';
import { PERSISTED_SLICES } from './persistedSlices';
import { MIDDLEWARE_BEFORE_EFFECTS, reducers, type AppStore } from './reducers';

export type Effects = typeof EffectsCode;

export type StoreOptions = {
  /**
   * The effects' code: their lazy module (the app: the store keeps the actions it passes until
   * the code arrives), or the module itself (the effects start as the store is built).
   */
  effects: LazyModule<Effects> | Effects;
  /** The platform's storage by default. */
  storage?: StorageApi;
  /** The platform's start-up hints by default (a memory storage's own in tests). */
  hints?: StartHints;
  /** The build's persistence settings by default; `NOT_PERSISTED` restores and writes nothing. */
  settings?: PersistSettingsShape;
  /**
   * The start's first paint, which a restored session's effects wait for (at most
   * `SESSION_EFFECTS_HOLD_MS`); without one they wait for nothing, as for a store no view draws.
   */
  paint?: PaintSignal;
  /** The dispatch table's effects by default; tests run some of its rows. */
  rootEffect?: Saga;
  /** Sees every action the effect runner sees (tests record with it). */
  sagaMonitor?: SagaMonitor;
};

export type BuiltStore = {
  store: AppStore;
  /** The effects once their code is in and they run (the runner's task, the restore), else null. */
  running(): RunningEffects | null;
};

/** Settings under which a store restores nothing and writes nothing. */
export const NOT_PERSISTED: PersistSettingsShape = { ...PersistSettings, active: false };

/** The longest a restored session's effects wait for the signed-in area's paint. */
export const SESSION_EFFECTS_HOLD_MS = 250;

const isLoginSuccess = (action: { type: unknown }): boolean =>
  action.type === AuthTypes.LOGIN_SUCCESS;

const isLazy = (effects: StoreOptions['effects']): effects is LazyModule<Effects> =>
  'onArrival' in effects;

/**
 * The app's one store, as the boot, the tests and the benchmarks build it: the reducers and the
 * middleware at once, with the restore's first step (the login screen at once where storage holds
 * no session, the first reads asked for); the restore itself and the effects once their code is
 * in, seeing every action dispatched until then.
 */
export function buildStore(options: StoreOptions): BuiltStore {
  const storage = options.storage ?? platformStorage;
  const hints = options.hints ?? platformHints;
  const settings = options.settings ?? PersistSettings;
  const effects = lazyEffects();
  const chain = applyMiddleware(...MIDDLEWARE_BEFORE_EFFECTS, effects.middleware);
  const store = legacy_createStore(
    restoringReducer(reducers as Reducer),
    chain,
  ) as unknown as AppStore;
  if (settings.active) beginRestore(store, hints, PERSISTED_SLICES, settings);
  // Without persistence there is nothing to restore, so the start-up comes at once.
  else store.dispatch(startup());

  const paint = options.paint;
  const release = paint ? paint.afterPaint : (open: () => void) => open();
  let running: RunningEffects | null = null;
  const start = (code: Effects) =>
    effects.start((api) => {
      running = code.startEffects(api, store, {
        storage,
        hints,
        settings,
        rootEffect: options.rootEffect,
        sagaMonitor: options.sagaMonitor,
      });
      // A session restored before the first paint draws the signed-in area at its login success;
      // the work that login starts (the socket, the counts, the position) runs once that is
      // painted, so the tab bar does not wait for it. A member who signs in later finds the paint
      // long done.
      return holdFirst(running, isLoginSuccess, release, SESSION_EFFECTS_HOLD_MS);
    });
  if (isLazy(options.effects)) options.effects.onArrival(start);
  else start(options.effects);
  return { store, running: () => running };
}
