import * as v from 'valibot';

import type { PersistedTable } from './layout';
import { recordOf } from './schemas';

/**
 * Keeps the persisted slices of a restored record when every one is a record in its layout's
 * shape (./schemas.ts). Returns null for a record that does not fit; the `_persist` entry is not
 * restored. The slices kept are the values read, not copies.
 */
export function checkRestored(
  restored: unknown,
  table: PersistedTable,
): Record<string, unknown> | null {
  if (!v.is(recordOf(table), restored)) return null;
  const record = restored as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const name of Object.keys(table)) if (name in record) kept[name] = record[name];
  return kept;
}
