import { isPlainRecord } from '../../lib/plainCopy';
import type { PersistedTable } from './layout';

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  return Array.isArray(value) ? 'list' : typeof value;
}

/**
 * Whether a stored value has the shape of its initial value, record by record down the initial
 * value: the same kind, and a record holding each of the initial record's fields in its shape. A
 * field that starts as null holds a record once set (a user, a location, a region), so null or a
 * record fits it; a string there would reach the effects as if it were a user.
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
 * shape. Returns null for a record that does not fit; the `_persist` entry is not restored.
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
    if (!isPlainRecord(slice) || !fitsShape(slice, table[name].initial)) return null;
    kept[name] = slice;
  }
  return kept;
}
