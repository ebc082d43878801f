// Test support: the real store, built by the app's one builder with its effects at once, over
// in-memory storage and the platform fakes, with a record of every action it has seen.
import type { Action, Store } from 'redux';
import type { SagaMonitor, Task } from 'redux-saga';

import { setLaunchLink } from '../platform/linking.fake';
import type { MemoryStorage } from '../platform/storage.fake';
import type { PersistedSlice } from '../root/persistedSlices';
import { flushPersisted as flushWrites } from '../state/persistence';
import { DISPATCH_TABLE, rootEffectOf, type TableRow, type TableRowOf } from '../root/rootEffect';
import { StartupTypes } from '../state/startup';
import { AppStateTypes } from '../state/appSlice';
import { AuthTypes } from '../account/authSlice';
import type { RootActionType } from '../root/appActions';
import { buildStore, effectsAtOnce, type AppStore, type RootState } from '../root/store';
import { trackEffectRuns } from './effectRuns';
import { seedStorage, watchStorage, type WatchedStorage } from './testStorage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SeenAction = Action & Record<string, any>;

export type TestStoreOptions = {
  /** Persisted slices found in storage at start, as the last run left them. */
  persisted?: Partial<Record<PersistedSlice, unknown>>;
  /** The stored layout version; "1.0" when `persisted` is given, otherwise none (a first start). */
  reducerVersion?: string | null;
  /** The link the app was launched with. */
  launchLink?: string | null;
  /** Storage to start over, for tests that prepare or break it themselves. */
  storage?: MemoryStorage;
  /** Only these rows of the dispatch table, for tests that look at some effects without what follows. */
  table?: readonly TableRowOf<string>[];
  /** Called as soon as the store exists, while its restore is still under way. */
  whileRestoring?: (store: AppStore) => void;
};

export type TestStore = {
  store: AppStore;
  /** The storage the store persists to, wrapped so that a test can wait for its writes. */
  storage: WatchedStorage;
  /** Resolves with the first action of `type` that matches, also one dispatched before the call. */
  seen(type: string, match?: (action: SeenAction) => boolean): Promise<SeenAction>;
  /**
   * Resolves once every effect run started for that same action has ended (done, failed or
   * cancelled), with the action. A run that forks a watcher of its own never ends.
   */
  handled(type: string, match?: (action: SeenAction) => boolean): Promise<SeenAction>;
  /** Resolves once every run started so far for any action of `type` has ended. */
  handledAll(type: string): Promise<void>;
  /** Writes what the persistence layer still holds back, and resolves when storage has it. */
  flush(): Promise<void>;
  actions(): SeenAction[];
  dispatchedTypes(): string[];
  state(): RootState;
  /** Ends every effect of this store. */
  stop(): void;
};

// Every store a test made stops when that test ends, before the services it calls close (this
// hook is registered when the kit is imported, ahead of a test file's own), so no run outlives its
// test and reaches the next test's banners or stand-ins.
const runningTasks = new Set<Task>();
afterEach(() => {
  for (const task of runningTasks) task.cancel();
  runningTasks.clear();
});

export async function testStore(options: TestStoreOptions = {}): Promise<TestStore> {
  const storage = watchStorage(options.storage);
  const version =
    options.reducerVersion === undefined
      ? options.persisted
        ? '1.0'
        : null
      : options.reducerVersion;
  await seedStorage(storage, options.persisted, version);
  setLaunchLink(options.launchLink ?? null);

  const recorded: SeenAction[] = [];
  const waiting: Array<{
    type: string;
    match?: (a: SeenAction) => boolean;
    resolve: (a: SeenAction) => void;
  }> = [];
  const runs = trackEffectRuns();
  const sagaMonitor: SagaMonitor = {
    ...runs.hooks,
    actionDispatched(action: SeenAction) {
      recorded.push(action);
      for (let i = waiting.length - 1; i >= 0; i -= 1) {
        const w = waiting[i];
        if (w.type === action.type && (!w.match || w.match(action))) {
          waiting.splice(i, 1);
          w.resolve(action);
        }
      }
    },
  };

  const { store, running } = buildStore({
    effects: effectsAtOnce,
    storage,
    hints: storage.hints,
    sagaMonitor,
    rootEffect: options.table ? rootEffectOf(options.table) : undefined,
  });
  const task = running()?.task;
  if (task) runningTasks.add(task);
  options.whileRestoring?.(store);

  const seen = (type: string, match?: (a: SeenAction) => boolean) => {
    const earlier = recorded.find((a) => a.type === type && (!match || match(a)));
    if (earlier) return Promise.resolve(earlier);
    return new Promise<SeenAction>((resolve) => waiting.push({ type, match, resolve }));
  };

  const handled = async (type: string, match?: (a: SeenAction) => boolean) => {
    const action = await seen(type, match);
    await runs.ended(action);
    return action;
  };

  await seen(StartupTypes.STARTUP);
  // What start-up dispatches at once has happened when its own dispatch returns.
  await Promise.resolve();

  return {
    store,
    storage,
    seen,
    handled,
    handledAll: async (type: string) => {
      for (const action of recorded.filter((a) => a.type === type)) await runs.ended(action);
    },
    flush: () => flushPersisted(store),
    actions: () => recorded.slice(),
    dispatchedTypes: () => recorded.map((a) => a.type),
    state: () => store.getState(),
    stop: () => task?.cancel(),
  };
}

/**
 * Has the persistence layer of `store` write what it still holds back (it writes a change after a
 * short pause) and resolves once storage has taken that write, for stores whose writer a test
 * cannot reach.
 */
export const flushPersisted = (store: Store): Promise<void> => flushWrites(store);

/**
 * The rows of the dispatch table that tests of some effects keep: every row of each action type,
 * and those of the effects named where one type starts several effects.
 */
export function tableRows(
  types: readonly RootActionType[],
  effects: readonly string[] = [],
): TableRow[] {
  return DISPATCH_TABLE.filter(
    ([type, effect]) => types.includes(type) || effects.includes(effect.name),
  );
}

/**
 * The rows of start-up, screens, links and the session; what the loading actions start is tested
 * with their own effects, and would only add requests to tests of the app's life cycle.
 */
export const LIFECYCLE_ROWS: readonly TableRow[] = tableRows(
  [
    AppStateTypes.OPEN_LINK,
    AppStateTypes.SET_CURRENT_SCREEN,
    AppStateTypes.RESUME_APP,
    AppStateTypes.PAUSE_APP,
    StartupTypes.STARTUP,
    AuthTypes.LOGIN,
  ],
  ['afterLogin', 'afterLogout'],
);
