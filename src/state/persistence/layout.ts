import type { RecordIndex } from './schemas';

// The record of the persisted slices is spread over several storage entries, so that a change
// re-serialises only the entry it touched:
//   "reducerVersion"        the version of the slice layouts the record was written in;
//   "<key>"                 the index: which slices are stored and, for a slice split per key,
//                           which of its keys have an entry of their own;
//   "<key>/<slice>"         a slice, without the field that is split per key;
//   "<key>/<slice>/<id>"    one value of that field (one conversation of the chat slice);
//   "persist:<key>"         the whole record in one entry, as earlier builds kept it.
// Entries are written before the index that names them, so the index never names an entry that
// was not written. This file holds the names (the encoding is ./encode.ts); it never touches
// storage, and the page's own file takes it with ./start.ts.

/**
 * One persisted slice: the initial state a restored slice must fit, the field split per key, and,
 * for the slice that holds the session, whether a value of it is a signed-in session.
 */
export type PersistedSliceRow = {
  initial: unknown;
  perKey?: string;
  holdsSession?: (value: unknown) => boolean;
};
export type PersistedTable = Readonly<Record<string, PersistedSliceRow>>;

export type { RecordIndex };

type Slices = Readonly<Record<string, unknown>>;

export const VERSION_KEY = 'reducerVersion';

/** The entry of a slice of the record kept under `key` (its split field aside). */
export const sliceEntry = (key: string, slice: string): string => `${key}/${slice}`;

export const partEntry = (key: string, slice: string, id: string): string =>
  `${key}/${slice}/${id}`;

/** Where earlier builds kept the whole record under `key` in one entry (redux-persist's layout). */
export const legacyEntry = (key: string): string => `persist:${key}`;

/** Whether `slices` hold a signed-in session, by the rows of `table` that can tell. */
export function holdsSession(table: PersistedTable, slices: Slices): boolean {
  return Object.entries(table).some(([name, row]) => row.holdsSession?.(slices[name]) === true);
}

/** Every entry an index names, the index last. */
export function entriesOf(index: RecordIndex, key: string): string[] {
  const names = Object.entries(index).flatMap(([name, ids]) => [
    sliceEntry(key, name),
    ...ids.map((id) => partEntry(key, name, id)),
  ]);
  return [...names, key];
}

/**
 * Every entry the record of `table` under `key` may have in storage: the layout version, the
 * index, the old layout's one entry, each slice's own entry and each part an index names. It is
 * derived from the table, so a slice added to it is removed at sign-out with the others.
 */
export function recordEntries(
  table: PersistedTable,
  key: string,
  indexes: readonly RecordIndex[],
): string[] {
  const entries = [VERSION_KEY, key, legacyEntry(key)];
  for (const name of Object.keys(table)) entries.push(sliceEntry(key, name));
  for (const index of indexes) entries.push(...entriesOf(index, key));
  return [...new Set(entries)];
}
