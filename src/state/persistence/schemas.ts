import * as v from 'valibot';

import { isPlainRecord } from '../../lib/plainCopy';

// The stored record's schemas: the index, and each persisted slice in the shape of its initial
// state. Made from the table of persisted slices (./layout.ts's `PersistedTable`), which is
// handed in, so this file knows no slice by name. Only the restore uses them; the page's own file
// never loads valibot.

/** A record that is not a list: what every slice and the index are stored as. */
const plainRecord = v.custom<Record<string, unknown>>(isPlainRecord, 'no record');

/** The keys of a split slice's parts: texts, none empty. */
const PartKeys = v.array(v.pipe(v.string(), v.nonEmpty()));
const NoParts = v.strictTuple([]);

/** The index: each stored slice with the keys of its split field that have an entry of their own. */
export type RecordIndex = Record<string, v.InferOutput<typeof PartKeys>>;

/** The index of a record of `slices`: each named slice, split ones with the keys of their parts. */
export function indexOf(slices: Readonly<Record<string, { perKey?: string }>>) {
  const entries = Object.entries(slices).map(
    ([name, row]) => [name, v.optional(row.perKey ? PartKeys : NoParts)] as const,
  );
  return v.pipe(plainRecord, v.strictObject(Object.fromEntries(entries)));
}

/**
 * The schema of a value stored for `initial`, record by record down the initial value: the same
 * kind, and a record holding each of the initial record's fields in its shape. A field that
 * starts as null holds a record once set (a user, a location, a region), so null or a record fits
 * it; a string there would reach the effects as if it were a user.
 */
export function shapeOf(initial: unknown): v.GenericSchema {
  if (initial === null || initial === undefined) return v.nullish(plainRecord);
  if (Array.isArray(initial)) return v.array(v.unknown());
  if (typeof initial === 'string') return v.string();
  if (typeof initial === 'number') return v.number();
  if (typeof initial === 'boolean') return v.boolean();
  if (!isPlainRecord(initial)) return v.unknown();
  const fields = Object.entries(initial).map(([field, start]) => [field, shapeOf(start)] as const);
  return v.pipe(plainRecord, v.looseObject(Object.fromEntries(fields)));
}

/**
 * A restored record of `slices`: each one, where stored, in the shape of its initial state, and
 * nothing else but the old layout's `_persist` entry (a slice that is never persisted means the
 * record is not ours to restore).
 */
export function recordOf(slices: Readonly<Record<string, { initial: unknown }>>) {
  const entries = Object.entries(slices).map(
    ([name, row]) => [name, v.optional(shapeOf(row.initial))] as const,
  );
  return v.pipe(
    plainRecord,
    v.strictObject({ ...Object.fromEntries(entries), _persist: v.optional(v.unknown()) }),
  );
}
