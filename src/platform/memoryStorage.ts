import type { StartHints } from './startHints.types';
import type { StorageApi } from './storage.types';

export type StorageOperation = 'getItem' | 'setItem' | 'removeItem' | 'removeAll';

/** Start hints held in memory, with the kept copy and the session mark open to inspection. */
export type MemoryHints = StartHints & {
  /** What `keepBeforeExit` kept and no `dropKept` has dropped since, or null. */
  keptCopy(): Record<string, string> | null;
  /** The session mark, for hints made with one; null for ones without. */
  sessionMarked(): boolean | null;
};

export type MemoryHintsOptions = {
  /**
   * Gives the hints the synchronous mark of a session, set to this at first; without it they
   * cannot tell, like a platform that knows nothing before its reads.
   */
  sessionMark?: boolean;
};

export function createMemoryHints(options: MemoryHintsOptions = {}): MemoryHints {
  let mark = options.sessionMark ?? null;
  let kept: Record<string, string> | null = null;
  return {
    mayHoldSession: () => mark !== false,
    markSession: (held) => void (mark === null || (mark = held)),
    readAhead: () => undefined,
    keepBeforeExit(entries) {
      kept = { ...entries };
      return true;
    },
    prepareKeep: () => undefined,
    dropKept: () => void (kept = null),
    keptCopy: () => kept,
    sessionMarked: () => mark,
  };
}

/** Key-value storage held in memory, with what was stored open to inspection and failures on demand. */
export type MemoryStorage = StorageApi & {
  /**
   * The start hints beside this storage; like the web's, they lose the kept copy and the mark
   * when `removeAll` empties the storage.
   */
  hints: MemoryHints;
  /** What is stored now, key by key. */
  contents(): Record<string, string>;
  /** Every successful write, in order. */
  writes(): Array<{ key: string; value: string }>;
  /** Makes every later call of `operation` on `key` fail until `heal()`. */
  failOn(operation: StorageOperation, key: string): void;
  heal(): void;
  clear(): void;
  /** The entries each `removeAll` was asked to remove, in order. */
  removals(): string[][];
};

export function createMemoryStorage(
  initial: Record<string, string> = {},
  options: MemoryHintsOptions = {},
): MemoryStorage {
  const data = new Map<string, string>(Object.entries(initial));
  const hints = createMemoryHints(options);
  const written: Array<{ key: string; value: string }> = [];
  const failures = new Set<string>();
  const removed: string[][] = [];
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
      hints.dropKept();
      hints.markSession(false);
    },
    forgetCached: () => undefined,
    hints,
    contents: () => Object.fromEntries(data),
    removals: () => removed.map((entries) => entries.slice()),
    writes: () => written.slice(),
    failOn: (operation, key) => void failures.add(`${operation}:${key}`),
    heal: () => failures.clear(),
    clear: () => data.clear(),
  };
}
