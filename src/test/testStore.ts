// Test support: the real store, built by `assembleStore`, over in-memory storage and the platform
// fakes, with a record of every action it has seen.
import type { Action } from 'redux';
import type { SagaMonitor, Task } from 'redux-saga';

import { setLaunchLink } from '../platform/linking.fake';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage.fake';
import type { PersistedSlice } from '../root/persistedSlices';
import { encodeStoredRecord, recordKey, VERSION_KEY } from '../state/persistence';
import { rootEffectOf, type TableRow } from '../root/rootEffect';
import { StartupTypes } from '../state/startup';
import { assembleStore, type AppStore, type RootState } from '../root/store';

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
  table?: readonly TableRow[];
};

export type TestStore = {
  store: AppStore;
  storage: MemoryStorage;
  /** Resolves with the first action of `type` that matches, also one dispatched before the call. */
  seen(type: string, match?: (action: SeenAction) => boolean): Promise<SeenAction>;
  actions(): SeenAction[];
  dispatchedTypes(): string[];
  state(): RootState;
  /** Ends every effect of this store. */
  stop(): void;
};

export async function testStore(options: TestStoreOptions = {}): Promise<TestStore> {
  const storage = options.storage ?? createMemoryStorage();
  if (options.persisted) await storage.setItem(recordKey(), encodeStoredRecord(options.persisted));
  const version =
    options.reducerVersion === undefined
      ? options.persisted
        ? '1.0'
        : null
      : options.reducerVersion;
  if (version !== null) await storage.setItem(VERSION_KEY, version);
  setLaunchLink(options.launchLink ?? null);

  const recorded: SeenAction[] = [];
  const waiting: Array<{
    type: string;
    match?: (a: SeenAction) => boolean;
    resolve: (a: SeenAction) => void;
  }> = [];
  const sagaMonitor: SagaMonitor = {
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

  let task: Task | undefined;
  const store = assembleStore({
    storage,
    sagaMonitor,
    rootEffect: options.table ? rootEffectOf(options.table) : undefined,
    onBuilt: (built) => (task = built.task),
  });

  const seen = (type: string, match?: (a: SeenAction) => boolean) => {
    const earlier = recorded.find((a) => a.type === type && (!match || match(a)));
    if (earlier) return Promise.resolve(earlier);
    return new Promise<SeenAction>((resolve) => waiting.push({ type, match, resolve }));
  };

  await seen(StartupTypes.STARTUP);
  // What start-up dispatches at once has happened when its own dispatch returns.
  await Promise.resolve();

  return {
    store,
    storage,
    seen,
    actions: () => recorded.slice(),
    dispatchedTypes: () => recorded.map((a) => a.type),
    state: () => store.getState(),
    stop: () => task?.cancel(),
  };
}
