import { isPlainRecord } from '../../lib/plainCopy';
import type { StorageApi } from '../../platform/storage.types';
import {
  entriesOf,
  legacyEntry,
  sliceEntry,
  type PersistedTable,
  type RecordIndex,
} from './layout';

// Dropping a stored record at start (another version, or one that cannot be used): every entry
// of it that can be found is removed, also through an index that is not valid as a whole; what
// cannot be found is sealed, unreachable, and overwritten by later writes.

/** Whatever keys of split slices an index names, valid or not: what a discard must remove. */
function looseIndex(text: string, table: PersistedTable): RecordIndex {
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

/**
 * Removes the record of `table` under `key`. `indexText` is the index as read at start
 * (undefined: it could not be read, and so names nothing more). Storage makes removals one after
 * another, so only the entries that are there (or cannot be read) are removed, found by reads that
 * run side by side: a first start, with nothing stored, then waits for one round trip rather than
 * one per entry.
 */
export async function discardRecord(
  storage: StorageApi,
  indexText: string | null | undefined,
  table: PersistedTable,
  key: string,
): Promise<void> {
  const index = typeof indexText === 'string' ? looseIndex(indexText, table) : {};
  const own = Object.keys(table).map((name) => sliceEntry(key, name));
  const entries = [...new Set([...own, ...entriesOf(index, key), legacyEntry(key)])];
  const present = await Promise.all(
    entries.map((entry) =>
      storage.getItem(entry).then(
        (text) => text !== null,
        () => true,
      ),
    ),
  );
  const removals = entries.filter((_, at) => present[at]);
  await Promise.all(removals.map((entry) => storage.removeItem(entry).catch(() => undefined)));
}
