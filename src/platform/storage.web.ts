import type { StorageApi } from './storage.types';

// Values live in IndexedDB, each sealed with AES-GCM under one key that WebCrypto made
// non-extractable: the key can be used by this origin's code but never read out, so what sits on
// disk is ciphertext only. The record's own storage key is bound in as additional data, so a
// sealed value copied under another key does not open.

const KEYS = 'keys';
const VALUES = 'values';
const SEALING_KEY = 'sealing';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Storage request failed'));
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

const encoder = () => new TextEncoder();

export function createSealedStorage(databaseName = 'snufo'): StorageApi {
  let database: Promise<IDBDatabase> | null = null;
  let sealingKey: Promise<CryptoKey> | null = null;

  const db = () => {
    if (!database) {
      database = openDatabase(databaseName);
      // A failed open is tried again on the next call rather than remembered.
      database.catch(() => (database = null));
    }
    return database;
  };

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

  const key = () => {
    if (!sealingKey) {
      sealingKey = loadOrMakeKey();
      sealingKey.catch(() => (sealingKey = null));
    }
    return sealingKey;
  };

  // Opened, and the key read (or made, on a first visit), as soon as the storage exists: the
  // restore at start needs both, and the browser does this work while the rest of the code is
  // still being evaluated. A failure here is met again, and answered, by the first real call.
  void key();

  return {
    async getItem(name) {
      const d = await db();
      const sealed = (await done(d.transaction(VALUES).objectStore(VALUES).get(name))) as
        Sealed | undefined;
      if (sealed === undefined) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder().encode(name) },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        throw new Error(`The stored value under "${name}" could not be opened`);
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder().encode(name) },
        await key(),
        encoder().encode(value),
      );
      const d = await db();
      await done(
        d
          .transaction(VALUES, 'readwrite')
          .objectStore(VALUES)
          .put({ iv, data } satisfies Sealed, name),
      );
    },
    async removeItem(name) {
      const d = await db();
      await done(d.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}

export const storage: StorageApi = createSealedStorage();
