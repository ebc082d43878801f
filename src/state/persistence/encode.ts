import { isPlainRecord, plainCopy } from '../../lib/plainCopy';
import { partEntry, sliceEntry, type PersistedTable, type RecordIndex } from './layout';

// The encoding of the record's entries (./layout.ts names them): each value as the JSON of its
// plain copy.

type Slices = Readonly<Record<string, unknown>>;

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

/** The whole record as storage entries, in the current layout (the version aside). */
export function encodeRecordEntries(
  slices: Slices,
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

/** A record in the layout of earlier builds: each slice's JSON under its name, in one entry. */
export function encodeLegacyRecord(slices: Slices): string {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(slices)) record[name] = encodeValue(value);
  record._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(record);
}
