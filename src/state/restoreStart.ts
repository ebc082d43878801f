import type { Action, Reducer, Store } from 'redux';

import type { StorageApi } from '../platform/storage.types';
import { guestStart } from './startup';
import type { PersistedTable } from './storedRecord';

// What a start does about the persisted slices before the code that reads and writes them is in:
// the settings, the names of the entries it reads first, the reducer that takes the restored
// slices, and asking storage for those entries. The app's page holds only this; the restore and
// the writing come with the effects (./persistence.ts).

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

/** The entry of a slice of the record kept under `key` (its split field aside). */
export const sliceEntry = (key: string, slice: string): string => `${key}/${slice}`;

/** The action that puts the restored slices in place of the initial ones. */
export const RESTORE_TYPE = 'RESTORE_PERSISTED_SLICES';
export type RestoreAction = Action<typeof RESTORE_TYPE> & { slices: Record<string, unknown> };

/** `reducers`, taking the restored slices when the restore ends. */
export const restoringReducer =
  (reducers: Reducer): Reducer =>
  (state, action) => {
    const next = reducers(state, action);
    if (action.type !== RESTORE_TYPE) return next;
    return { ...next, ...(action as RestoreAction).slices };
  };

/**
 * The first step of a restore, taken as the store is made: the login screen at once where storage
 * plainly holds no session (the restore still runs, and may yet find one), and the entries a
 * restore reads first asked for together, so that it waits for one round trip to storage rather
 * than one per step, whenever its own code comes.
 */
export function beginRestore(
  store: Store,
  storage: StorageApi,
  table: PersistedTable,
  settings: PersistSettingsShape,
): void {
  const tellsSessions = Object.values(table).some((row) => row.holdsSession);
  if (tellsSessions && storage.mayHoldSession?.() === false) store.dispatch(guestStart());
  const key = settings.storeConfig.key;
  storage.readAhead?.([
    VERSION_KEY,
    key,
    ...Object.keys(table).map((name) => sliceEntry(key, name)),
  ]);
}
