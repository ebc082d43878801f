import type { Store } from 'redux';

import { log } from '../services/log';
import type { StorageApi } from '../platform/storage.types';
import {
  encodeValue,
  entriesOf,
  holdsSession,
  partEntry,
  recordEntries,
  sliceBase,
  sliceParts,
  type PersistedTable,
  type RecordIndex,
} from './storedRecord';
import { sliceEntry } from './restoreStart';

// Writing the persisted slices behind the member's back. A dispatch only compares the persisted
// slices with the ones last seen, by reference (reducers never change a value in place, so an
// untouched slice is the same object); the writing waits for a quiet moment after a burst, and
// then serialises only the entries whose value is a new object.

export type WriteBehindTiming = {
  /** The pause without changes after which pending changes are written. */
  quietMs: number;
  /** The longest a change waits while changes keep coming. */
  maxWaitMs: number;
};

// Short: a page that is reloaded or closed may not finish a write begun as it goes (on the web the
// sealing is asynchronous, and the page's tasks end with it), so a write has to have begun before.
// A frame's length still gathers a burst of socket messages into one write.
export const WRITE_TIMING: WriteBehindTiming = { quietMs: 16, maxWaitMs: 250 };

export type WriteBehind = {
  /** Writes what is pending now; resolves when that has been written (or has failed). */
  flush(): Promise<void>;
  /** Stops watching the store; what is pending stays unwritten. */
  stop(): void;
  /**
   * Removes the record from storage (or, without `removeStored`, takes it that another copy of the
   * app did), after the writes under way: what the state holds then is written afresh as pending.
   */
  forget(removeStored: boolean): Promise<void>;
};

export type WriteBehindOptions = {
  storage: StorageApi;
  table: PersistedTable;
  /** The storage key of the record's index. */
  key: string;
  /** The record's index as it stands in storage, and the slices it holds (as restored). */
  stored: { index: RecordIndex; slices: Readonly<Record<string, unknown>> };
  /** Run once the index has been written, the first time (the old layout is removed then). */
  onIndexWritten?: () => Promise<void>;
  timing?: WriteBehindTiming;
  /** Hears when the app may stop running soon; what is pending is written then. */
  subscribeHidden?: (listener: () => void) => () => void;
  /** Everything is to be written at the next quiet moment (a record read in the old layout). */
  writeSoon?: boolean;
  /** The state holds what storage does not (changed before writing began): written at once. */
  writeNow?: boolean;
};

type Slices = Record<string, unknown>;

const sameBase = (a: unknown, b: unknown, perKey: string): boolean => {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a).filter((k) => k !== perKey);
  const kb = Object.keys(b).filter((k) => k !== perKey);
  const ra = a as Slices;
  const rb = b as Slices;
  return ka.length === kb.length && ka.every((k) => k in rb && ra[k] === rb[k]);
};

export function startWriteBehind(store: Store, options: WriteBehindOptions): WriteBehind {
  const { storage, table, key } = options;
  const timing = options.timing ?? WRITE_TIMING;
  const names = Object.keys(table);
  // Each entry with the value it holds in storage; an entry absent here is not in storage.
  const written = new Map<string, unknown>();
  for (const [name, ids] of Object.entries(options.stored.index)) {
    const slice = options.stored.slices[name];
    written.set(sliceEntry(key, name), slice);
    const parts = sliceParts(slice, table[name].perKey);
    for (const id of ids) written.set(partEntry(key, name, id), parts[id]);
  }
  let storedIndex = JSON.stringify(options.stored.index);
  let onIndexWritten = options.onIndexWritten;

  const read = (): Slices => store.getState() as Slices;
  let seen: Slices = read();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pendingSince: number | null = null;
  let running: Promise<void> = Promise.resolve();
  // Whether the state holds anything storage does not; a write with nothing pending does nothing.
  let dirty = (options.writeSoon ?? false) || (options.writeNow ?? false);
  // Whether a write is under way (its entries may not have reached storage yet).
  let writing = false;

  const changed = (state: Slices) => names.some((name) => state[name] !== seen[name]);

  type Change = { entry: string; value: unknown; encode: () => string; slice: string };

  // The entries whose value in `state` is not the one storage holds (or is being written), and
  // the index of all of `state` as it will stand once they are written.
  function changesOf(state: Slices): { changes: Change[]; index: RecordIndex } {
    const changes: Change[] = [];
    const index: RecordIndex = {};
    for (const name of names) {
      const perKey = table[name].perKey;
      const slice = state[name];
      const entry = sliceEntry(key, name);
      const same = perKey
        ? sameBase(written.get(entry), slice, perKey)
        : written.get(entry) === slice;
      // Under a new object, the stored base is still the same: later comparisons start from it.
      if (written.has(entry) && same) written.set(entry, slice);
      else {
        const encode = () => encodeValue(sliceBase(slice, perKey));
        changes.push({ entry, value: slice, encode, slice: name });
      }
      const parts = sliceParts(slice, perKey);
      for (const [id, part] of Object.entries(parts)) {
        const at = partEntry(key, name, id);
        if (!written.has(at) || written.get(at) !== part)
          changes.push({ entry: at, value: part, encode: () => encodeValue(part), slice: name });
      }
      index[name] = Object.keys(parts);
    }
    return { changes, index };
  }

  async function put({ entry, value, encode }: Change): Promise<void> {
    try {
      await storage.setItem(entry, encode());
      written.set(entry, value);
    } catch {
      // Still pending: the next write retries it, and the index keeps naming what storage holds.
      log.error(`A persisted entry could not be written and is tried again later: ${entry}`);
      dirty = true;
    }
  }

  // Writes each entry whose value is not the one in storage, then the index of what storage holds:
  // a slice or part whose first write failed is left out of it, one that failed later keeps its
  // older value in storage and its place in the index.
  async function writeState(state: Slices): Promise<void> {
    const { changes, index: wanted } = changesOf(state);
    for (const change of changes) {
      // A slice never stored whose own entry failed is not written in parts either.
      if (
        change.entry !== sliceEntry(key, change.slice) &&
        !written.has(sliceEntry(key, change.slice))
      )
        continue;
      await put(change);
    }
    const index: RecordIndex = {};
    for (const [name, ids] of Object.entries(wanted)) {
      if (written.has(sliceEntry(key, name)))
        index[name] = ids.filter((id) => written.has(partEntry(key, name, id)));
    }
    const text = JSON.stringify(index);
    if (text === storedIndex) return;
    try {
      await storage.setItem(key, text);
    } catch {
      log.error('The index of the persisted state could not be written and is tried again later');
      dirty = true;
      return;
    }
    const now = new Set(entriesOf(index, key));
    const left = entriesOf(JSON.parse(storedIndex) as RecordIndex, key).filter((e) => !now.has(e));
    storedIndex = text;
    // Entries the index no longer names are removed once it no longer points at them.
    for (const entry of left) {
      written.delete(entry);
      await storage.removeItem(entry).catch(() => undefined);
    }
    const done = onIndexWritten;
    onIndexWritten = undefined;
    await done?.().catch(() => undefined);
  }

  // As the app may stop: what is not yet in storage is kept at once where the platform can, and
  // written as usual; the kept copy goes once a write after it has ended with nothing failed.
  // A reload sends several of these signals in a row; a copy kept for the same state holds
  // everything it needs, so it is not made again.
  let keptFor: Slices | null = null;
  function keepBeforeExit(): Promise<void> {
    if (!dirty && !writing) return flush();
    const state = read();
    if (state !== keptFor) {
      const { changes, index } = changesOf(state);
      const entries: Record<string, string> = {};
      for (const change of changes) entries[change.entry] = change.encode();
      const text = JSON.stringify(index);
      if (text !== storedIndex) entries[key] = text;
      const kept = Object.keys(entries).length > 0 && storage.keepBeforeExit?.(entries) === true;
      // A copy of an earlier state left behind would bring older values back at the next start.
      if (!kept && keptFor !== null) storage.dropKept?.();
      keptFor = kept ? state : null;
    }
    return flush().then(() => {
      if (keptFor === null || dirty) return;
      storage.dropKept?.();
      keptFor = null;
    });
  }

  const flush = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    pendingSince = null;
    running = running.then(async () => {
      if (!dirty) return;
      dirty = false;
      const state = read();
      seen = state;
      writing = true;
      // The mark that a session may be stored goes before the session's first entry; it goes
      // away only once a state without one is wholly in storage and nothing changed meanwhile.
      const session = holdsSession(table, state);
      if (session) storage.markSession?.(true);
      let failed = false;
      try {
        await writeState(state);
      } catch (error) {
        failed = true;
        // Never leaves the chain of writes broken: the next change writes again.
        log.error('The persisted state could not be written', error);
      } finally {
        writing = false;
      }
      if (!session && !failed && !dirty) storage.markSession?.(false);
    });
    return running;
  };

  const forget = (removeStored: boolean): Promise<void> => {
    running = running.then(async () => {
      const indexes = [JSON.parse(storedIndex) as RecordIndex];
      const entries = [...new Set([...recordEntries(table, key, indexes), ...written.keys()])];
      try {
        if (removeStored) await storage.removeAll(entries);
        else storage.forgetCached?.();
      } catch (error) {
        // What is left is sealed under the key the removal was to replace; nothing more to try.
        log.error('The stored record could not be removed', error);
      }
      written.clear();
      storedIndex = '{}';
      keptFor = null;
      // Storage holds none of the state now: all of it is written at the next write.
      dirty = true;
    });
    return running;
  };

  const schedule = () => {
    const now = Date.now();
    pendingSince ??= now;
    if (timer) clearTimeout(timer);
    const wait = Math.max(0, Math.min(timing.quietMs, pendingSince + timing.maxWaitMs - now));
    timer = setTimeout(() => void flush(), wait);
  };

  const unsubscribe = store.subscribe(() => {
    const state = read();
    if (!changed(state)) return;
    seen = state;
    dirty = true;
    storage.prepareKeep?.();
    schedule();
  });

  if (options.writeNow) {
    storage.prepareKeep?.();
    void flush();
  } else if (options.writeSoon) {
    storage.prepareKeep?.();
    schedule();
  }
  const unsubscribeHidden = options.subscribeHidden?.(() => void keepBeforeExit());

  return {
    flush,
    forget,
    stop: () => {
      unsubscribe();
      unsubscribeHidden?.();
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
