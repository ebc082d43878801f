import type { Reducer, Store } from 'redux';

import { isPlainRecord, plainCopy } from '../lib/plainCopy';
import { appState } from '../platform/appState';
import type { StorageApi } from '../platform/storage.types';
import { log } from '../services/log';
import { checkRestored } from './restoredShape';
import {
  beginRestore,
  PersistSettings,
  RESTORE_TYPE,
  restoringReducer,
  sliceEntry,
  VERSION_KEY,
  type PersistSettingsShape,
  type RestoreAction,
} from './restoreStart';
import { startup } from './startup';
import {
  entriesOf,
  holdsSession,
  legacyEntry,
  looseIndex,
  parseIndex,
  readRecord,
  recordEntries,
  UnusableRecord,
  type PersistedTable,
  type RecordIndex,
} from './storedRecord';
import { startWriteBehind, type WriteBehind, type WriteBehindTiming } from './writeBehind';

export { checkRestored } from './restoredShape';
export type { PersistedSliceRow, PersistedTable } from './storedRecord';

/**
 * Where earlier builds kept the whole record in one entry (redux-persist's layout: each slice's
 * JSON under its name). A start that finds only this reads it once and writes it anew.
 */
export const recordKey = (key: string = PersistSettings.storeConfig.key): string =>
  legacyEntry(key);

/** A record in the layout of earlier builds; tests and benchmarks seed storage with it. */
export function encodeStoredRecord(slices: Readonly<Record<string, unknown>>): string {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(slices))
    record[name] = JSON.stringify(plainCopy(value));
  record._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(record);
}

function decodeStoredRecord(text: string): Record<string, unknown> {
  try {
    const outer: unknown = JSON.parse(text);
    if (!isPlainRecord(outer)) throw new UnusableRecord('the record is no record');
    const slices: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(outer))
      slices[name] = typeof value === 'string' ? JSON.parse(value) : value;
    return slices;
  } catch (error) {
    throw error instanceof UnusableRecord ? error : new UnusableRecord('the record is not JSON');
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type StoreRestore = {
  /** The store's reducer: `reducers`, taking the restored slices when the restore ends. */
  reducer(reducers: Reducer): Reducer;
  /** Starts the version check and the restore; dispatches `startup()` once, when the restore has ended. */
  updateReducers(store: Store): void;
  /** `updateReducers` after its first step, for a store that took `beginRestore` as it was made. */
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

// Each persisted store's writer, for code that holds only the store (tests, benchmarks).
const writers = new WeakMap<Store, () => WriteBehind | null>();

/** Writes what `store`'s persistence still holds back; resolves once storage has it. */
export async function flushPersisted(store: Store): Promise<void> {
  await writers.get(store)?.()?.flush();
}

type Restored = { slices: Record<string, unknown>; index: RecordIndex; migrated: boolean };
const NOTHING: Restored = { slices: {}, index: {}, migrated: false };

/** The restore of the persisted slices of `table`, and the writing of them while the app runs. */
export function createStoreRestore(
  storage: StorageApi,
  table: PersistedTable,
  settings: PersistSettingsShape = PersistSettings,
  timing?: WriteBehindTiming,
): StoreRestore {
  const key = settings.storeConfig.key;
  const legacyKey = recordKey(key);
  const sliceEntries = Object.keys(table).map((name) => sliceEntry(key, name));
  let writer: WriteBehind | null = null;

  const writeVersion = () => {
    // Not awaited: a failed write only means the check runs again at the next start.
    storage.setItem(VERSION_KEY, settings.reducerVersion).catch(() => undefined);
  };
  const remove = (entry: string) => storage.removeItem(entry).catch(() => undefined);

  // Removes every entry of the record that can be found, also through an index that is not
  // valid as a whole; what cannot be found is sealed, unreachable, and overwritten by later writes.
  // `indexText` is the index as read at start (undefined: it could not be read, and so names
  // nothing more). Storage makes removals one after another, so only the entries that are there
  // (or cannot be read) are removed, found by reads that run side by side: a first start, with
  // nothing stored, then waits for one round trip rather than one per entry.
  const removeRecord = async (indexText: string | null | undefined): Promise<void> => {
    let index: RecordIndex = {};
    if (typeof indexText === 'string') index = looseIndex(indexText, table);
    const entries = [...new Set([...sliceEntries, ...entriesOf(index, key), legacyKey])];
    const present = await Promise.all(
      entries.map((entry) =>
        storage.getItem(entry).then(
          (text) => text !== null,
          () => true,
        ),
      ),
    );
    await Promise.all(entries.filter((_, at) => present[at]).map(remove));
  };
  const readIndex = (indexRead: Promise<string | null>) =>
    indexRead.then(
      (text) => text,
      () => undefined,
    );

  async function readStored(indexRead: Promise<string | null>): Promise<Restored> {
    const indexText = await indexRead;
    if (indexText !== null) {
      const index = parseIndex(indexText, table);
      const kept = checkRestored(await readRecord(storage, index, table, key), table);
      if (!kept) throw new UnusableRecord('it did not fit the slice layouts');
      // Left over when a start migrated the old layout but stopped before removing it.
      void remove(legacyKey);
      return { slices: kept, index, migrated: false };
    }
    const legacy = await storage.getItem(legacyKey);
    if (legacy === null) return NOTHING;
    const kept = checkRestored(decodeStoredRecord(legacy), table);
    if (!kept) throw new UnusableRecord('it did not fit the slice layouts');
    return { slices: kept, index: {}, migrated: true };
  }

  async function restore(
    discardStored: boolean,
    indexRead: Promise<string | null>,
  ): Promise<Restored> {
    if (discardStored) {
      await removeRecord(await readIndex(indexRead));
      return NOTHING;
    }
    try {
      return await readStored(indexRead);
    } catch (error) {
      // A record that cannot be used is dropped and the current layout marked: the start is clean.
      const why = error instanceof UnusableRecord ? 'could not be used' : 'could not be read';
      log.error(`The stored state ${why} and was discarded: ${describe(error)}`);
      await removeRecord(await readIndex(indexRead));
      writeVersion();
      return NOTHING;
    }
  }

  const begin = async (store: Store, restored: Restored) => {
    if (Object.keys(restored.slices).length > 0)
      store.dispatch({ type: RESTORE_TYPE, slices: restored.slices } satisfies RestoreAction);
    const state = store.getState() as Record<string, unknown>;
    // Storage now holds the record as restored (or none, once a record was dropped).
    storage.markSession?.(holdsSession(table, state));
    const unsaved = Object.entries(table).some(
      ([name, row]) =>
        state[name] !== (name in restored.slices ? restored.slices[name] : row.initial),
    );
    writer = startWriteBehind(store, {
      storage,
      table,
      key,
      timing,
      // The restored values are the ones in the state now, and so the ones storage holds.
      stored: { index: restored.index, slices: state },
      onIndexWritten: restored.migrated ? () => remove(legacyKey) : undefined,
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
    storage.prepareKeep?.();
    if (unsaved) await writer.flush();
    store.dispatch(startup());
  };

  const readInto = (store: Store) => {
    writers.set(store, () => writer);
    // The version, the record's index and each slice's own entry were asked for together when
    // the restore began; the index is only used once the version allows it, and names what else
    // to read.
    const read = async (entry: string) => storage.getItem(entry);
    const versionRead = read(VERSION_KEY);
    const indexRead = read(key);
    // Its failure is met where the index is used; unused, it must not count as unhandled.
    indexRead.catch(() => undefined);
    void (async () => {
      let version: string | null = null;
      let readFailed = false;
      try {
        version = await versionRead;
      } catch {
        readFailed = true;
      }
      if (readFailed || version !== settings.reducerVersion) writeVersion();
      // A failed read restores as if the versions matched; another version or none throws the record away.
      await begin(
        store,
        await restore(!readFailed && version !== settings.reducerVersion, indexRead),
      );
    })();
  };

  const updateReducers = (store: Store) => {
    beginRestore(store, storage, table, settings);
    readInto(store);
  };

  const forget = async (removeStored: boolean): Promise<void> => {
    if (writer) return writer.forget(removeStored);
    if (!removeStored) storage.forgetCached?.();
    else await storage.removeAll(recordEntries(table, key, []));
  };

  return { reducer: restoringReducer, updateReducers, readInto, writer: () => writer, forget };
}
