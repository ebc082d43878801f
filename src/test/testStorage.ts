// Test support: memory storage whose writes a test can wait for, instead of hoping a pause was
// long enough for them, and the one way tests and benchmarks seed storage with a record.
import { createMemoryStorage, type MemoryStorage } from '../platform/storage.fake';
import { PERSISTED_SLICES } from '../root/persistedSlices';
import { encodeRecordEntries, PersistSettings, VERSION_KEY } from '../state/persistence';

export type StorageWrite = { key: string; value: string };

/**
 * The storage entries a build of this version leaves for `slices`: the current layout, with the
 * layout `version` beside it (none for null). The old layout's seeding belongs to the tests of
 * its migration alone.
 */
export function storedEntries(
  slices: Readonly<Record<string, unknown>> | undefined,
  version: string | null = PersistSettings.reducerVersion,
): Record<string, string> {
  const key = PersistSettings.storeConfig.key;
  const entries = slices ? encodeRecordEntries(slices, PERSISTED_SLICES, key) : {};
  return version === null ? entries : { ...entries, [VERSION_KEY]: version };
}

/** Writes `storedEntries(slices, version)` into `storage`, as an earlier start left them. */
export async function seedStorage(
  storage: MemoryStorage,
  slices: Readonly<Record<string, unknown>> | undefined,
  version: string | null,
): Promise<void> {
  for (const [key, value] of Object.entries(storedEntries(slices, version)))
    await storage.setItem(key, value);
}

export type WatchedStorage = MemoryStorage & {
  /** Resolves with the first successful write of `key` (of any key without one) after this call. */
  nextWrite(key?: string): Promise<StorageWrite>;
  /** Resolves once `count` successful writes of `key` (of any key) have happened, counting earlier ones. */
  writesReach(count: number, key?: string): Promise<void>;
};

type Waiter = { key?: string; wanted: number; resolve: (w: StorageWrite) => void };

/**
 * Wraps `inner` (a fresh memory storage by default): every call goes through to it, so its
 * contents, failures and write record stay the ones a test set up or reads.
 */
export function watchStorage(inner: MemoryStorage = createMemoryStorage()): WatchedStorage {
  if ('nextWrite' in inner) return inner as WatchedStorage;
  let waiters: Waiter[] = [];
  const countOf = (key?: string) =>
    inner.writes().filter((w) => key === undefined || w.key === key).length;
  const wait = (wanted: number, key?: string) =>
    new Promise<StorageWrite>((resolve) => waiters.push({ key, wanted, resolve }));

  return {
    ...inner,
    async setItem(key, value) {
      await inner.setItem(key, value);
      waiters = waiters.filter((w) => {
        if (w.key !== undefined && w.key !== key) return true;
        if (countOf(w.key) < w.wanted) return true;
        w.resolve({ key, value });
        return false;
      });
    },
    nextWrite: (key) => wait(countOf(key) + 1, key),
    async writesReach(count, key) {
      if (countOf(key) < count) await wait(count, key);
    },
  };
}
