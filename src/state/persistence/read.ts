import * as v from 'valibot';

import { isPlainRecord } from '../../lib/plainCopy';
import type { StorageApi } from '../../platform/storage.types';
import {
  legacyEntry,
  partEntry,
  sliceEntry,
  type PersistedTable,
  type RecordIndex,
} from './layout';
import { indexOf } from './schemas';

// Reading the stored record: the index, then every entry it names, put back together into
// slices; or, where no index was ever written, the old layout's one entry. What is read is not
// yet checked against the slice layouts (./check.ts).

/** Thrown for a record that is in storage but cannot be used: it is discarded and the start is clean. */
export class UnusableRecord extends Error {}

/** The slices as read, with the index they were read by; `migrated` for the old layout. */
export type ReadRecord = { slices: unknown; index: RecordIndex; migrated: boolean };

function parse(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnusableRecord(`${what} is not JSON`);
  }
}

// Why an index did not fit the table, from the first issue its schema found.
function indexProblem(issue: v.BaseIssue<unknown>, table: PersistedTable): string {
  const name = issue.path?.[0]?.key;
  if (typeof name !== 'string') return 'the index is no record';
  if (!table[name]) return `the index names "${name}", which is never stored`;
  if (table[name].perKey) return `the index of "${name}" is no list of keys`;
  return `the index splits "${name}", which is stored whole`;
}

/** The index a stored string holds; throws `UnusableRecord` for one that is not an index of `table`. */
export function parseIndex(text: string, table: PersistedTable): RecordIndex {
  const checked = v.safeParse(indexOf(table), parse(text, 'the index'));
  if (!checked.success) throw new UnusableRecord(indexProblem(checked.issues[0], table));
  return checked.output as RecordIndex;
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
async function readIndexed(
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

/** The old layout's one entry: each slice's JSON under its name. */
function decodeLegacy(text: string): Record<string, unknown> {
  const outer = parse(text, 'the record');
  if (!isPlainRecord(outer)) throw new UnusableRecord('the record is no record');
  const slices: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(outer))
    slices[name] = typeof value === 'string' ? parse(value, 'the record') : value;
  return slices;
}

/**
 * The record storage holds, by the index as read (`indexText`: null where none was written);
 * null when there is none in either layout. Throws `UnusableRecord` for one that cannot be used,
 * and what storage throws for one that cannot be read.
 */
export async function readStored(
  storage: StorageApi,
  indexText: string | null,
  table: PersistedTable,
  key: string,
): Promise<ReadRecord | null> {
  if (indexText !== null) {
    const index = parseIndex(indexText, table);
    return { slices: await readIndexed(storage, index, table, key), index, migrated: false };
  }
  const legacy = await storage.getItem(legacyEntry(key));
  if (legacy === null) return null;
  return { slices: decodeLegacy(legacy), index: {}, migrated: true };
}
