import type { Store } from 'redux';

import type { StartHints } from '../../platform/startHints.types';
import type { StorageApi } from '../../platform/storage.types';
import { log } from '../../services/log';
import { changesOf, heldFrom, heldIndex, type Change, type Held } from './changes';
import {
  entriesOf,
  holdsSession,
  recordEntries,
  sliceEntry,
  type PersistedTable,
  type RecordIndex,
} from './layout';

// Writing the persisted slices behind the member's back: changed parts -> encode -> write. A
// dispatch only compares the persisted slices with the ones last seen, by reference; the writing
// waits for a quiet moment after a burst, and then serialises only the entries whose value is a
// new object (./changes.ts), then the index that names them.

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
  hints: StartHints;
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

// One writer's state, shared by the stages below.
type Writer = WriteBehindOptions & {
  store: Store;
  held: Held;
  timing: WriteBehindTiming;
  seen: Slices;
  /** Whether the state holds anything storage does not; a write with nothing pending does nothing. */
  dirty: boolean;
  /** Whether a write is under way (its entries may not have reached storage yet). */
  writing: boolean;
  running: Promise<void>;
  timer: ReturnType<typeof setTimeout> | null;
  pendingSince: number | null;
  /** The state the copy kept as the page goes was made of, while that copy is kept. */
  keptFor: Slices | null;
};

const stateOf = (w: Writer): Slices => w.store.getState() as Slices;

async function putEntry(w: Writer, { entry, value, encode }: Change): Promise<void> {
  try {
    await w.storage.setItem(entry, encode());
    w.held.entries.set(entry, value);
  } catch {
    // Still pending: the next write retries it, and the index keeps naming what storage holds.
    log.error(`A persisted entry could not be written and is tried again later: ${entry}`);
    w.dirty = true;
  }
}

// Writes the index of what storage now holds, and removes the entries it no longer names once it
// no longer points at them.
async function putIndex(w: Writer, wanted: RecordIndex): Promise<void> {
  const index = heldIndex(w.held, wanted, w.key);
  const text = JSON.stringify(index);
  if (text === w.held.index) return;
  try {
    await w.storage.setItem(w.key, text);
  } catch {
    log.error('The index of the persisted state could not be written and is tried again later');
    w.dirty = true;
    return;
  }
  const now = new Set(entriesOf(index, w.key));
  const before = entriesOf(JSON.parse(w.held.index) as RecordIndex, w.key);
  w.held.index = text;
  for (const entry of before.filter((e) => !now.has(e))) {
    w.held.entries.delete(entry);
    await w.storage.removeItem(entry).catch(() => undefined);
  }
  const done = w.onIndexWritten;
  w.onIndexWritten = undefined;
  await done?.().catch(() => undefined);
}

// Writes each entry whose value is not the one in storage, then the index of what storage holds.
async function writeState(w: Writer, state: Slices): Promise<void> {
  const { changes, index } = changesOf(w.held, state, w.table, w.key);
  for (const change of changes) {
    // A slice never stored whose own entry failed is not written in parts either.
    const own = sliceEntry(w.key, change.slice);
    if (change.entry !== own && !w.held.entries.has(own)) continue;
    await putEntry(w, change);
  }
  await putIndex(w, index);
}

function flush(w: Writer): Promise<void> {
  if (w.timer) clearTimeout(w.timer);
  w.timer = null;
  w.pendingSince = null;
  w.running = w.running.then(async () => {
    if (!w.dirty) return;
    w.dirty = false;
    const state = stateOf(w);
    w.seen = state;
    w.writing = true;
    // The mark that a session may be stored goes before the session's first entry; it goes
    // away only once a state without one is wholly in storage and nothing changed meanwhile.
    const session = holdsSession(w.table, state);
    if (session) w.hints.markSession(true);
    let failed = false;
    try {
      await writeState(w, state);
    } catch (error) {
      failed = true;
      // Never leaves the chain of writes broken: the next change writes again.
      log.error('The persisted state could not be written', error);
    } finally {
      w.writing = false;
    }
    if (!session && !failed && !w.dirty) w.hints.markSession(false);
  });
  return w.running;
}

// As the app may stop: what is not yet in storage is kept at once where the platform can, and
// written as usual; the kept copy goes once a write after it has ended with nothing failed.
// A reload sends several of these signals in a row; a copy kept for the same state holds
// everything it needs, so it is not made again.
function keepBeforeExit(w: Writer): Promise<void> {
  if (!w.dirty && !w.writing) return flush(w);
  const state = stateOf(w);
  if (state !== w.keptFor) {
    const { changes, index } = changesOf(w.held, state, w.table, w.key);
    const entries: Record<string, string> = {};
    for (const change of changes) entries[change.entry] = change.encode();
    const text = JSON.stringify(index);
    if (text !== w.held.index) entries[w.key] = text;
    const kept = Object.keys(entries).length > 0 && w.hints.keepBeforeExit(entries);
    // A copy of an earlier state left behind would bring older values back at the next start.
    if (!kept && w.keptFor !== null) w.hints.dropKept();
    w.keptFor = kept ? state : null;
  }
  return flush(w).then(() => {
    if (w.keptFor === null || w.dirty) return;
    w.hints.dropKept();
    w.keptFor = null;
  });
}

function forget(w: Writer, removeStored: boolean): Promise<void> {
  w.running = w.running.then(async () => {
    const indexes = [JSON.parse(w.held.index) as RecordIndex];
    const entries = new Set([...recordEntries(w.table, w.key, indexes), ...w.held.entries.keys()]);
    try {
      if (removeStored) await w.storage.removeAll([...entries]);
      else w.storage.forgetCached();
    } catch (error) {
      // What is left is sealed under the key the removal was to replace; nothing more to try.
      log.error('The stored record could not be removed', error);
    }
    w.held = { entries: new Map(), index: '{}' };
    w.keptFor = null;
    // Storage holds none of the state now: all of it is written at the next write.
    w.dirty = true;
  });
  return w.running;
}

function schedule(w: Writer): void {
  const now = Date.now();
  w.pendingSince ??= now;
  if (w.timer) clearTimeout(w.timer);
  const wait = Math.max(0, Math.min(w.timing.quietMs, w.pendingSince + w.timing.maxWaitMs - now));
  w.timer = setTimeout(() => void flush(w), wait);
}

export function startWriteBehind(store: Store, options: WriteBehindOptions): WriteBehind {
  const { index, slices } = options.stored;
  const w: Writer = {
    ...options,
    store,
    held: heldFrom(index, slices, options.table, options.key),
    timing: options.timing ?? WRITE_TIMING,
    seen: store.getState() as Slices,
    dirty: (options.writeSoon ?? false) || (options.writeNow ?? false),
    writing: false,
    running: Promise.resolve(),
    timer: null,
    pendingSince: null,
    keptFor: null,
  };
  const names = Object.keys(options.table);
  const unsubscribe = store.subscribe(() => {
    const state = stateOf(w);
    if (!names.some((name) => state[name] !== w.seen[name])) return;
    w.seen = state;
    w.dirty = true;
    w.hints.prepareKeep();
    schedule(w);
  });
  if (options.writeNow || options.writeSoon) w.hints.prepareKeep();
  if (options.writeNow) void flush(w);
  else if (options.writeSoon) schedule(w);
  const unsubscribeHidden = options.subscribeHidden?.(() => void keepBeforeExit(w));
  return {
    flush: () => flush(w),
    forget: (removeStored) => forget(w, removeStored),
    stop: () => {
      unsubscribe();
      unsubscribeHidden?.();
      if (w.timer) clearTimeout(w.timer);
      w.timer = null;
    },
  };
}
