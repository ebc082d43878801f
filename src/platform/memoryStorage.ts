import type { StorageApi } from './storage.types';

export type StorageOperation = 'getItem' | 'setItem' | 'removeItem' | 'removeAll';

/** Key-value storage held in memory, with what was stored open to inspection and failures on demand. */
export type MemoryStorage = StorageApi & {
  /** What is stored now, key by key. */
  contents(): Record<string, string>;
  /** Every successful write, in order. */
  writes(): Array<{ key: string; value: string }>;
  /** Makes every later call of `operation` on `key` fail until `heal()`. */
  failOn(operation: StorageOperation, key: string): void;
  heal(): void;
  clear(): void;
  /** What `keepBeforeExit` kept and no `dropKept` has dropped since, or null. */
  keptCopy(): Record<string, string> | null;
  /** The session mark, for a storage made with one; null for one without. */
  sessionMarked(): boolean | null;
  /** The entries each `removeAll` was asked to remove, in order. */
  removals(): string[][];
};

export type MemoryStorageOptions = {
  /**
   * Gives the storage the synchronous mark of a session, set to this at first; without it the
   * storage has none, like a platform that cannot tell before its reads.
   */
  sessionMark?: boolean;
};

export function createMemoryStorage(
  initial: Record<string, string> = {},
  options: MemoryStorageOptions = {},
): MemoryStorage {
  const data = new Map<string, string>(Object.entries(initial));
  let mark = options.sessionMark ?? null;
  const marks =
    mark === null
      ? {}
      : {
          mayHoldSession: () => mark === true,
          markSession: (held: boolean) => void (mark = held),
        };
  const written: Array<{ key: string; value: string }> = [];
  const failures = new Set<string>();
  const removed: string[][] = [];
  let kept: Record<string, string> | null = null;
  const check = (operation: StorageOperation, key: string) => {
    if (failures.has(`${operation}:${key}`))
      throw new Error(`Storage ${operation} failed for "${key}"`);
  };
  return {
    async getItem(key) {
      check('getItem', key);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      check('setItem', key);
      data.set(key, value);
      written.push({ key, value });
    },
    async removeItem(key) {
      check('removeItem', key);
      data.delete(key);
    },
    // Only the entries named: a key the caller forgot stays, for a test to find.
    async removeAll(entries) {
      check('removeAll', '');
      removed.push([...entries]);
      for (const key of entries) data.delete(key);
      kept = null;
      if (mark !== null) mark = false;
    },
    keepBeforeExit(entries) {
      kept = { ...entries };
      return true;
    },
    dropKept: () => void (kept = null),
    keptCopy: () => kept,
    ...marks,
    sessionMarked: () => mark,
    contents: () => Object.fromEntries(data),
    removals: () => removed.map((entries) => entries.slice()),
    writes: () => written.slice(),
    failOn: (operation, key) => void failures.add(`${operation}:${key}`),
    heal: () => failures.clear(),
    clear: () => data.clear(),
  };
}
