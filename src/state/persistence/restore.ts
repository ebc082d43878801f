import type { Reducer, Store } from 'redux';

import { appState } from '../../platform/appState';
import type { StartHints } from '../../platform/startHints.types';
import type { StorageApi } from '../../platform/storage.types';
import { log } from '../../services/log';
import { startup } from '../startup';
import { checkRestored } from './check';
import { discardRecord } from './discard';
import {
  holdsSession,
  legacyEntry,
  recordEntries,
  VERSION_KEY,
  type PersistedTable,
  type RecordIndex,
} from './layout';
import { readStored, UnusableRecord } from './read';
import {
  beginRestore,
  RESTORE_TYPE,
  restoringReducer,
  type PersistSettingsShape,
  type RestoreAction,
} from './start';
import { startWriteBehind, type WriteBehind, type WriteBehindTiming } from './write';

// The restore of the persisted slices: read -> check -> hand to the store, which then writes them
// behind its dispatches (./write.ts).

export type StoreRestore = {
  /** The store's reducer: `reducers`, taking the restored slices when the restore ends. */
  reducer(reducers: Reducer): Reducer;
  /** The restore's first step (`beginRestore`) and then `readInto`, for a store made without it. */
  updateReducers(store: Store): void;
  /** Starts the version check and the restore; dispatches `startup()` once, when the restore has ended. */
  readInto(store: Store): void;
  /** The writer of the record, once the restore has ended. */
  writer(): WriteBehind | null;
  /**
   * The member's records are gone: with `removeStored`, every entry of the record and everything
   * storage keeps for them is removed and the sealing key replaced; without, another copy of the
   * app did that, and only what this one holds of storage is dropped. What the state holds then is
   * written afresh.
   */
  forget(removeStored: boolean): Promise<void>;
};

/** Where the record lives: the storage, its start hints, the table of persisted slices. */
type Place = { storage: StorageApi; hints: StartHints; table: PersistedTable; key: string };

type Restored = { slices: Record<string, unknown>; index: RecordIndex; migrated: boolean };
const NOTHING: Restored = { slices: {}, index: {}, migrated: false };

const describe = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

// Each persisted store's writer, for code that holds only the store (tests, benchmarks).
const writers = new WeakMap<Store, () => WriteBehind | null>();

/** Writes what `store`'s persistence still holds back; resolves once storage has it. */
export async function flushPersisted(store: Store): Promise<void> {
  await writers.get(store)?.()?.flush();
}

// Read and check. A record that cannot be used is dropped (and so is one of another version,
// `discard`): the start is clean. `writeVersion` marks the current layout after a drop.
async function restoreStored(
  place: Place,
  indexRead: Promise<string | null>,
  discard: boolean,
  writeVersion: () => void,
): Promise<Restored> {
  const { storage, table, key } = place;
  const dropRecord = async () =>
    discardRecord(storage, await indexRead.catch(() => undefined), table, key);
  if (discard) {
    await dropRecord();
    return NOTHING;
  }
  try {
    const read = await readStored(storage, await indexRead, table, key);
    if (!read) return NOTHING;
    const slices = checkRestored(read.slices, table);
    if (!slices) throw new UnusableRecord('it did not fit the slice layouts');
    // Left over when a start migrated the old layout but stopped before removing it.
    if (!read.migrated) void storage.removeItem(legacyEntry(key)).catch(() => undefined);
    return { slices, index: read.index, migrated: read.migrated };
  } catch (error) {
    const why = error instanceof UnusableRecord ? 'could not be used' : 'could not be read';
    log.error(`The stored state ${why} and was discarded: ${describe(error)}`);
    await dropRecord();
    writeVersion();
    return NOTHING;
  }
}

// Hand over: the restored slices into the store, then the writer from what storage now holds;
// `unsaved` when the state holds what storage does not, which the writer then writes at once.
function handOver(
  store: Store,
  place: Place,
  restored: Restored,
  timing: WriteBehindTiming | undefined,
): { writer: WriteBehind; unsaved: boolean } {
  const { storage, hints, table, key } = place;
  if (Object.keys(restored.slices).length > 0)
    store.dispatch({ type: RESTORE_TYPE, slices: restored.slices } satisfies RestoreAction);
  const state = store.getState() as Record<string, unknown>;
  // Storage now holds the record as restored (or none, once a record was dropped).
  hints.markSession(holdsSession(table, state));
  const unsaved = Object.entries(table).some(
    ([name, row]) =>
      state[name] !== (name in restored.slices ? restored.slices[name] : row.initial),
  );
  const writer = startWriteBehind(store, {
    storage,
    hints,
    table,
    key,
    timing,
    // The restored values are the ones in the state now, and so the ones storage holds.
    stored: { index: restored.index, slices: state },
    onIndexWritten: restored.migrated
      ? () => storage.removeItem(legacyEntry(key)).catch(() => undefined)
      : undefined,
    writeSoon: restored.migrated,
    // What changed while the restore ran (after a guest start the visitor may have signed in
    // meanwhile) is in no entry yet: it is written at once, and start-up leads on with it only
    // once it is in storage, so that a page closed as soon as the signed-in area shows keeps it.
    writeNow: unsaved,
    // What the member saw is written when the page is hidden or closed, or the app leaves the foreground.
    subscribeHidden: appState.subscribeHidden,
  });
  // The copy kept as a page goes gets ready now, in the moments after the first screen, so that
  // a page closed soon after the member signs in can keep what its writes have not yet stored.
  hints.prepareKeep();
  return { writer, unsaved };
}

/** The restore of the persisted slices of `table`, and the writing of them while the app runs. */
export function createStoreRestore(
  storage: StorageApi,
  hints: StartHints,
  table: PersistedTable,
  settings: PersistSettingsShape,
  timing?: WriteBehindTiming,
): StoreRestore {
  const place: Place = { storage, hints, table, key: settings.storeConfig.key };
  let writer: WriteBehind | null = null;
  // Not awaited: a failed write only means the check runs again at the next start.
  const writeVersion = () =>
    void storage.setItem(VERSION_KEY, settings.reducerVersion).catch(() => undefined);

  const readInto = (store: Store) => {
    writers.set(store, () => writer);
    // The version and the index were asked for together when the restore began (and read ahead);
    // the index is only used once the version allows it, and names what else to read.
    const versionRead = storage.getItem(VERSION_KEY).catch(() => undefined);
    const indexRead = storage.getItem(place.key);
    // Its failure is met where the index is used; unused, it must not count as unhandled.
    indexRead.catch(() => undefined);
    void (async () => {
      const version = await versionRead;
      // A failed read restores as if the versions matched; another version or none drops the record.
      if (version !== settings.reducerVersion) writeVersion();
      const discard = version !== undefined && version !== settings.reducerVersion;
      const restored = await restoreStored(place, indexRead, discard, writeVersion);
      const handed = handOver(store, place, restored, timing);
      writer = handed.writer;
      if (handed.unsaved) await handed.writer.flush();
      store.dispatch(startup());
    })();
  };

  const forget = async (removeStored: boolean): Promise<void> => {
    if (writer) return writer.forget(removeStored);
    if (!removeStored) storage.forgetCached();
    else await storage.removeAll(recordEntries(table, place.key, []));
  };

  const updateReducers = (store: Store) => {
    beginRestore(store, hints, table, settings);
    readInto(store);
  };

  return { reducer: restoringReducer, updateReducers, readInto, writer: () => writer, forget };
}
