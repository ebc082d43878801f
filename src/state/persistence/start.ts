import type { Action, Reducer, Store } from 'redux';

import type { StartHints } from '../../platform/startHints.types';
import { guestStart } from '../startup';
import { sliceEntry, VERSION_KEY, type PersistedTable } from './layout';

// What a start does about the persisted slices before the code that reads and writes them is in:
// the settings, the reducer that takes the restored slices, and the first step of the restore.
// The app's page holds only this (and ./layout.ts); the restore and the writing come with the
// effects, through the module's entry (./index.ts).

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
  hints: StartHints,
  table: PersistedTable,
  settings: PersistSettingsShape,
): void {
  const tellsSessions = Object.values(table).some((row) => row.holdsSession);
  if (tellsSessions && !hints.mayHoldSession()) store.dispatch(guestStart());
  const key = settings.storeConfig.key;
  hints.readAhead([VERSION_KEY, key, ...Object.keys(table).map((name) => sliceEntry(key, name))]);
}
