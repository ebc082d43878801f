import { createExitCopy, type SyncSlot } from './exitCopy.web';
import {
  bindingOf,
  createSealedStorage as sealWith,
  KEY_BYTES,
  type Cipher,
  type SealedValue,
} from './sealedStorage';
import { loadOnce } from '../lib/loadOnce';
import type { StartHints } from './startHints.types';
import type { StorageApi } from './storage.types';

// Values live in IndexedDB, sealed under one key that WebCrypto made non-extractable: the key can
// be used by this origin's code but never read out, so what sits on disk is ciphertext only.

const KEYS = 'keys';
const VALUES = 'values';
const SEALING_KEY = 'sealing';
// The key of the copy kept as a page goes, sealed under the sealing key.
const EXIT_KEY = 'exit';

// The layout IndexedDB has always held: the nonce, and the ciphertext as WebCrypto returns it.
type StoredValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Storage request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Storage request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Storage request aborted'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return done(request);
}

const bytes = (view: Uint8Array) => view as Uint8Array<ArrayBuffer>;

function localSlot(): SyncSlot {
  // Reading `localStorage` itself throws where the browser refuses it; the slot then fails alike.
  return {
    getItem: (name) => localStorage.getItem(name),
    setItem: (name, value) => localStorage.setItem(name, value),
    removeItem: (name) => localStorage.removeItem(name),
  };
}

const later = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 0);

/**
 * The web storage with its start hints, which share its database and its key; `exitReady`
 * resolves once `hints.keepBeforeExit` can keep (or failed to get ready).
 */
export type WebStorage = StorageApi & { hints: StartHints; exitReady(): Promise<void> };

export function createSealedStorage(
  databaseName = 'snufo',
  slot: SyncSlot = localSlot(),
): WebStorage {
  const db = loadOnce(() => openDatabase(databaseName));

  const loadOrMakeKey = async (): Promise<CryptoKey> => {
    const d = await db();
    const found = await done(d.transaction(KEYS).objectStore(KEYS).get(SEALING_KEY));
    if (found) return found as CryptoKey;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` refuses to replace a key another tab stored meanwhile; that one is then used.
      await done(d.transaction(KEYS, 'readwrite').objectStore(KEYS).add(made, SEALING_KEY));
      return made;
    } catch {
      return (await done(d.transaction(KEYS).objectStore(KEYS).get(SEALING_KEY))) as CryptoKey;
    }
  };
  const key = loadOnce(loadOrMakeKey);

  // Opened, and the key read (or made, on a first visit), as soon as the storage exists: the
  // restore at start needs both, and the browser does this work while the rest of the code is
  // still being evaluated. A failure here is met again, and answered, by the first real call.
  key().catch(() => undefined);

  const values = async (mode: IDBTransactionMode = 'readonly') =>
    (await db()).transaction(VALUES, mode).objectStore(VALUES);

  const randomBytes = (count: number) => crypto.getRandomValues(new Uint8Array(count));
  const cipher = loadOnce(async (): Promise<Cipher> => {
    const k = await key();
    return {
      seal: async (iv, plain, binding) =>
        new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv: bytes(iv), additionalData: bytes(binding) },
            k,
            bytes(plain),
          ),
        ),
      open: async ({ iv, data }, binding) =>
        new Uint8Array(
          await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: bytes(iv), additionalData: bytes(binding) },
            k,
            bytes(data),
          ),
        ),
    };
  });

  // Records read ahead, each kept for the first read of its name. A read of the storage waits for
  // the key first and would only then ask for the record: read beside the key, the record is in
  // as soon as the key is, and a start waits for one round trip less per read it makes.
  const ahead = new Map<string, Promise<StoredValue | undefined>>();
  const readAhead = (names: readonly string[]): void => {
    // One transaction: its reads are all asked for at once, in the same moment as the key's.
    const reads = (async () => {
      const store = await values();
      return new Map(names.map((name) => [name, done(store.get(name))]));
    })();
    for (const name of names) {
      const read = reads.then((all) => all.get(name)) as Promise<StoredValue | undefined>;
      // Unused (a write came first), its failure must not count as unhandled.
      read.catch(() => undefined);
      ahead.set(name, read);
    }
  };
  const readRecord = async (name: string): Promise<StoredValue | undefined> => {
    const early = ahead.get(name);
    if (early) {
      ahead.delete(name);
      // A read ahead that failed is made again, as if there had been none.
      const found = await early.then(
        (stored) => ({ stored }),
        () => null,
      );
      if (found) return found.stored;
    }
    return (await done((await values()).get(name))) as StoredValue | undefined;
  };

  // What this page holds of storage's state, dropped when storage was emptied (here or by another
  // page): the next use reads, or makes, the key anew.
  const forgetCached = (): void => {
    ahead.clear();
    key.reset();
    cipher.reset();
    exitKey.reset();
    exitReady.reset();
    exitCopy.reset();
  };

  const sealed = sealWith({
    randomBytes,
    cipher,
    records: {
      async get(name) {
        const stored = await readRecord(name);
        return (
          stored && ({ iv: stored.iv, data: new Uint8Array(stored.data) } satisfies SealedValue)
        );
      },
      async put(name, { iv, data }) {
        // What was read ahead is older than this write.
        ahead.delete(name);
        const stored: StoredValue = { iv: bytes(iv), data: bytes(data).slice().buffer };
        await done((await values('readwrite')).put(stored, name));
      },
      async remove(name) {
        ahead.delete(name);
        await done((await values('readwrite')).delete(name));
      },
      async clear() {
        // Values and keys in one transaction: a page closed meanwhile leaves either all or none,
        // never values beside a key that opens them without the mark that says a session is there.
        const transaction = (await db()).transaction([KEYS, VALUES], 'readwrite');
        transaction.objectStore(VALUES).clear();
        transaction.objectStore(KEYS).clear();
        await committed(transaction);
        forgetCached();
      },
    },
  });

  // The copy's key is made once, like the sealing key, and replaced only when it cannot be opened
  // (the sealing key was lost with it): a copy sealed under the old one then reads as none.
  const exitKey = loadOnce(async () => {
    const c = await cipher();
    const keys = async (mode: IDBTransactionMode = 'readonly') =>
      (await db()).transaction(KEYS, mode).objectStore(KEYS);
    const binding = bindingOf(EXIT_KEY);
    const found = (await done((await keys()).get(EXIT_KEY))) as StoredValue | undefined;
    if (found) {
      try {
        return await c.open({ iv: found.iv, data: new Uint8Array(found.data) }, binding);
      } catch {
        // Made anew below.
      }
    }
    const made = randomBytes(KEY_BYTES);
    const iv = randomBytes(12);
    const data = await c.seal(iv, made, binding);
    const stored: StoredValue = { iv: bytes(iv), data: bytes(data).slice().buffer };
    if (found) await done((await keys('readwrite')).put(stored, EXIT_KEY));
    else {
      try {
        await done((await keys('readwrite')).add(stored, EXIT_KEY));
      } catch {
        // Another tab made one meanwhile: both use that one.
        const theirs = (await done((await keys()).get(EXIT_KEY))) as StoredValue;
        return c.open({ iv: theirs.iv, data: new Uint8Array(theirs.data) }, binding);
      }
    }
    return made;
  });
  const exitName = `${databaseName}.exit`;
  const exitCopy = createExitCopy({ slot, name: exitName, key: exitKey, randomBytes });

  // The mark that a session may be stored sits in localStorage beside the copy kept as a page
  // goes, so that a start can read it before IndexedDB has opened. It holds "1" and nothing else.
  const sessionMark = `${databaseName}.session`;
  const mayHoldSession = (): boolean => {
    try {
      // A kept copy may bring a session into storage before the restore reads it.
      return slot.getItem(sessionMark) !== null || slot.getItem(exitName) !== null;
    } catch {
      // Without the slot nothing can be told: the start waits for the restore.
      return true;
    }
  };
  const markSession = (held: boolean): void => {
    try {
      if (held) slot.setItem(sessionMark, '1');
      else slot.removeItem(sessionMark);
    } catch {
      // A mark left out costs a start its head start (or a moment of the login screen), no more.
    }
  };

  // What a page that ended kept goes into storage before the first call of this one is answered.
  // It is dropped even when that fails: replayed at a later start it would bring back old values
  // over the ones this page writes meanwhile.
  const restored = loadOnce(async () => {
    try {
      const kept = await exitCopy.kept();
      if (kept) for (const [name, value] of Object.entries(kept)) await sealed.setItem(name, value);
    } catch {
      // The calls go on with what storage holds.
    } finally {
      exitCopy.drop();
    }
  });
  // Not as this module loads: the cipher comes in a split file, which can be fetched only once the
  // app's code has all run, and neither it nor the key is needed before there is a write. Then in
  // an idle moment, so that it does not hold up a screen.
  const exitReady = loadOnce(async () => {
    await restored();
    await new Promise<void>((resolve) => later(resolve));
    await exitCopy.prepare().catch(() => undefined);
  });
  const afterRestore =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await restored();
      return call(...args);
    };

  return {
    getItem: afterRestore(sealed.getItem),
    setItem: afterRestore(sealed.setItem),
    removeItem: afterRestore(sealed.removeItem),
    removeAll: afterRestore(async (entries: readonly string[]) => {
      await sealed.removeAll(entries);
      exitCopy.drop();
      markSession(false);
    }),
    forgetCached,
    hints: {
      keepBeforeExit: exitCopy.keep,
      dropKept: exitCopy.drop,
      prepareKeep: () => void exitReady(),
      mayHoldSession,
      markSession,
      readAhead,
    },
    exitReady,
  };
}

/** The one web storage of the app, with its hints (./startHints.web.ts hands those on). */
export const webStorage: WebStorage = createSealedStorage();
export const storage: StorageApi = webStorage;
