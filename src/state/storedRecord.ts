import { isPlainRecord, plainCopy } from '../lib/plainCopy';
import type { StorageApi } from '../platform/storage.types';
import { sliceEntry, VERSION_KEY } from './restoreStart';

// The record of the persisted slices is spread over several storage entries, so that a change
// re-serialises only the entry it touched:
//   "<key>"                 the index: which slices are stored and, for a slice split per key,
//                           which of its keys have an entry of their own;
//   "<key>/<slice>"         a slice, without the field that is split per key;
//   "<key>/<slice>/<id>"    one value of that field (one conversation of the chat slice).
// Entries are written before the index that names them, so the index never names an entry that
// was not written.

/**
 * One persisted slice: the initial state a restored slice must fit, the field split per key, and,
 * for the slice that holds the session, whether a value of it is a signed-in session.
 */
export type PersistedSliceRow = {
  initial: unknown;
  perKey?: string;
  holdsSession?: (value: unknown) => boolean;
};

/** Whether `slices` hold a signed-in session, by the rows of `table` that can tell. */
export function holdsSession(table: PersistedTable, slices: Readonly<Record<string, unknown>>) {
  return Object.entries(table).some(([name, row]) => row.holdsSession?.(slices[name]) === true);
}
export type PersistedTable = Readonly<Record<string, PersistedSliceRow>>;

/** The index: each stored slice with the keys of its split field that have an entry. */
export type RecordIndex = Record<string, string[]>;

export const partEntry = (key: string, slice: string, id: string): string =>
  `${key}/${slice}/${id}`;

/** Where earlier builds kept the whole record under `key` in one entry (redux-persist's layout). */
export const legacyEntry = (key: string): string => `persist:${key}`;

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

export const encodeValue = (value: unknown): string => JSON.stringify(plainCopy(value));

/** The slice without its split field: what its own entry holds. */
export function sliceBase(value: unknown, perKey: string | undefined): unknown {
  if (!perKey || !isPlainRecord(value)) return value;
  const { [perKey]: _split, ...rest } = value;
  return rest;
}

/** The values of a slice's split field, by key. */
export function sliceParts(value: unknown, perKey: string | undefined): Record<string, unknown> {
  if (!perKey || !isPlainRecord(value)) return {};
  const parts = value[perKey];
  return isPlainRecord(parts) ? parts : {};
}

/** The whole record as storage entries, in the current layout; tests and benchmarks seed with it. */
export function encodeRecordEntries(
  slices: Readonly<Record<string, unknown>>,
  table: PersistedTable,
  key: string,
): Record<string, string> {
  const entries: Record<string, string> = {};
  const index: RecordIndex = {};
  for (const [name, value] of Object.entries(slices)) {
    const perKey = table[name]?.perKey;
    entries[sliceEntry(key, name)] = encodeValue(sliceBase(value, perKey));
    const parts = sliceParts(value, perKey);
    index[name] = Object.keys(parts);
    for (const [id, part] of Object.entries(parts))
      entries[partEntry(key, name, id)] = encodeValue(part);
  }
  entries[key] = JSON.stringify(index);
  return entries;
}

/** Thrown for a record that is in storage but cannot be used: it is discarded and the start is clean. */
export class UnusableRecord extends Error {}

function parse(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnusableRecord(`${what} is not JSON`);
  }
}

/** The index a stored string holds; throws `UnusableRecord` for one that is not an index of `table`. */
export function parseIndex(text: string, table: PersistedTable): RecordIndex {
  const index = parse(text, 'the index');
  if (!isPlainRecord(index)) throw new UnusableRecord('the index is no record');
  for (const [name, ids] of Object.entries(index)) {
    const row = table[name];
    if (!row) throw new UnusableRecord(`the index names "${name}", which is never stored`);
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && id !== ''))
      throw new UnusableRecord(`the index of "${name}" is no list of keys`);
    if (!row.perKey && ids.length > 0)
      throw new UnusableRecord(`the index splits "${name}", which is stored whole`);
  }
  return index as RecordIndex;
}

/** Whatever keys of split slices an index names, valid or not: what a discard must remove. */
export function looseIndex(text: string, table: PersistedTable): RecordIndex {
  let index: unknown;
  try {
    index = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isPlainRecord(index)) return {};
  const found: RecordIndex = {};
  for (const [name, ids] of Object.entries(index))
    if (table[name]?.perKey && Array.isArray(ids))
      found[name] = ids.filter((id): id is string => typeof id === 'string' && id !== '');
  return found;
}

async function readEntry(storage: StorageApi, entry: string): Promise<unknown> {
  const text = await storage.getItem(entry);
  if (text === null) throw new UnusableRecord(`"${entry}" is missing`);
  return parse(text, `"${entry}"`);
}

/**
 * Reads the record an index names, slice by slice, put back together. A missing or unreadable
 * entry makes the whole record unusable: a part of a slice restored beside a lost one would show
 * a state that never was.
 */
export async function readRecord(
  storage: StorageApi,
  index: RecordIndex,
  table: PersistedTable,
  key: string,
): Promise<Record<string, unknown>> {
  // Read side by side: one entry per conversation would make a start wait on each in turn.
  const read = Object.entries(index).map(async ([name, ids]) => {
    const perKey = table[name].perKey;
    const [base, ...values] = await Promise.all([
      readEntry(storage, sliceEntry(key, name)),
      ...ids.map((id) => readEntry(storage, partEntry(key, name, id))),
    ]);
    if (!perKey) return [name, base] as const;
    if (!isPlainRecord(base)) throw new UnusableRecord(`"${name}" is no record`);
    const parts = Object.fromEntries(ids.map((id, i) => [id, values[i]]));
    return [name, { ...base, [perKey]: parts }] as const;
  });
  return Object.fromEntries(await Promise.all(read));
}

/** Every entry an index names, the index last. */
export function entriesOf(index: RecordIndex, key: string): string[] {
  const names = Object.entries(index).flatMap(([name, ids]) => [
    sliceEntry(key, name),
    ...ids.map((id) => partEntry(key, name, id)),
  ]);
  return [...names, key];
}
