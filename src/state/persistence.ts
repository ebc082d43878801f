import { createTransform, getStoredState, persistStore, type PersistConfig } from 'redux-persist';
import type { Store } from 'redux';

import { log } from '../services/log';
import type { StorageApi } from '../platform/storage.types';
import { isPlainRecord, plainCopy } from '../lib/plainCopy';
import { startup } from './startup';

/**
 * The persisted slices, each with its initial state: the names are what is stored, and each
 * initial state is the shape a restored slice must have. The other slices are never stored.
 */
export type PersistedTable = Readonly<Record<string, unknown>>;

/** Persistence settings fixed in the build. */
export const PersistSettings = {
  active: true,
  /** The version of the slice layouts; a stored state of another version is thrown away at start. */
  reducerVersion: '1.0',
  storeConfig: { key: 'primary' },
} as const;

export type PersistSettingsShape = {
  active: boolean;
  reducerVersion: string;
  storeConfig: { key: string };
};

export const VERSION_KEY = 'reducerVersion';
/** The storage key redux-persist writes the record under. */
export const recordKey = (key: string = PersistSettings.storeConfig.key): string =>
  `persist:${key}`;

/** Each persisted slice goes into storage as a deep plain copy and comes back as one, field for field. */
const plainTransform = (names: readonly string[]) =>
  createTransform(
    (inbound: unknown) => plainCopy(inbound),
    (outbound: unknown) => plainCopy(outbound),
    { whitelist: [...names] },
  );

/** The stored record in the layout the persistence layer writes; tests and benchmarks seed storage with it. */
export function encodeStoredRecord(slices: Readonly<Record<string, unknown>>): string {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(slices))
    record[name] = JSON.stringify(plainCopy(value));
  record._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(record);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  return Array.isArray(value) ? 'list' : typeof value;
}

/**
 * Whether a stored value has the shape of its initial value, record by record down the initial
 * value: the same kind, and a record holding each of the initial record's fields in its shape. A
 * field that starts as none holds a record once set (a user, a location, a region), so none or a
 * record fits it; a text there would reach the effects as if it were a user.
 */
function fitsShape(value: unknown, initial: unknown): boolean {
  if (kindOf(initial) === 'none') return kindOf(value) === 'none' || isPlainRecord(value);
  if (kindOf(value) !== kindOf(initial)) return false;
  if (!isPlainRecord(initial)) return true;
  const record = value as Record<string, unknown>;
  return Object.entries(initial).every(([field, start]) => fitsShape(record[field], start));
}

/**
 * Keeps the persisted slices of a restored record when every one is a record in its layout's
 * shape. Answers null for a record that does not fit; the `_persist` entry is not restored.
 */
export function checkRestored(
  restored: unknown,
  table: PersistedTable,
): Record<string, unknown> | null {
  if (!isPlainRecord(restored)) return null;
  // Anything else in the record (a slice that is never persisted) means it is not ours to restore.
  const names = Object.keys(table);
  if (Object.keys(restored).some((name) => name !== '_persist' && !names.includes(name)))
    return null;
  const kept: Record<string, unknown> = {};
  for (const name of names) {
    if (!(name in restored)) continue;
    const slice = restored[name];
    if (!isPlainRecord(slice) || !fitsShape(slice, table[name])) return null;
    kept[name] = slice;
  }
  return kept;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type StoreRestore = {
  persistConfig: PersistConfig<Record<string, unknown>>;
  /** Starts the version check and the restore; dispatches `startup()` once, when the restore has ended. */
  updateReducers(store: Store): void;
};

/**
 * The restore of the persisted slices of `table` out of a store whose slices are `sliceNames`;
 * the rest of the slices are listed as never stored.
 */
export function createStoreRestore(
  storage: StorageApi,
  table: PersistedTable,
  sliceNames: readonly string[],
  settings: PersistSettingsShape = PersistSettings,
): StoreRestore {
  let discardStored = false;

  const writeVersion = () => {
    // Not awaited: a failed write only means the check runs again at the next start.
    storage.setItem(VERSION_KEY, settings.reducerVersion).catch(() => undefined);
  };

  const removeRecord = async () => {
    try {
      await storage.removeItem(recordKey(settings.storeConfig.key));
    } catch {
      // The next write of the record replaces it anyway.
    }
  };
  // A record that cannot be used is dropped and the current layout marked, so the app starts clean.
  const discard = async () => {
    await removeRecord();
    writeVersion();
  };

  const baseConfig: PersistConfig<Record<string, unknown>> = {
    key: settings.storeConfig.key,
    storage,
    blacklist: sliceNames.filter((name) => !(name in table)),
    transforms: [plainTransform(Object.keys(table))],
    // No time-out: a restore that ran out of time would start empty and then overwrite the stored session.
    timeout: 0,
  };

  const persistConfig: PersistConfig<Record<string, unknown>> = {
    ...baseConfig,
    getStoredState: async () => {
      if (discardStored) {
        await removeRecord();
        return undefined;
      }
      let restored: unknown;
      try {
        restored = await getStoredState(baseConfig);
      } catch (error) {
        log.error(`The stored state could not be read and was discarded: ${describe(error)}`);
        await discard();
        return undefined;
      }
      if (restored === undefined) return undefined;
      const kept = checkRestored(restored, table);
      if (!kept) {
        log.error('The stored state did not fit the slice layouts and was discarded');
        await discard();
        return undefined;
      }
      return kept as never;
    },
  };

  const updateReducers = (store: Store) => {
    void (async () => {
      let version: string | null = null;
      let readFailed = false;
      try {
        version = await storage.getItem(VERSION_KEY);
      } catch {
        readFailed = true;
      }
      if (readFailed || version !== settings.reducerVersion) writeVersion();
      // A failed read restores as if the versions matched; another version or none throws the record away.
      discardStored = !readFailed && version !== settings.reducerVersion;
      persistStore(store, null, () => store.dispatch(startup()));
    })();
  };

  return { persistConfig, updateReducers };
}
