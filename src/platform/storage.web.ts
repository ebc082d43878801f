import { createSealedStorage as sealWith, loadOnce, type SealedValue } from './sealedStorage';
import type { StorageApi } from './storage.types';

// Values live in IndexedDB, sealed under one key that WebCrypto made non-extractable: the key can
// be used by this origin's code but never read out, so what sits on disk is ciphertext only.

const KEYS = 'keys';
const VALUES = 'values';
const SEALING_KEY = 'sealing';

// The layout IndexedDB has always held: the nonce, and the ciphertext as WebCrypto returns it.
type StoredValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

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

const bytes = (view: Uint8Array) => view as Uint8Array<ArrayBuffer>;

export function createSealedStorage(databaseName = 'snufo'): StorageApi {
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

  return sealWith({
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
    cipher: async () => {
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
    },
    records: {
      async get(name) {
        const stored = (await done((await values()).get(name))) as StoredValue | undefined;
        return (
          stored && ({ iv: stored.iv, data: new Uint8Array(stored.data) } satisfies SealedValue)
        );
      },
      async put(name, { iv, data }) {
        const stored: StoredValue = { iv: bytes(iv), data: bytes(data).slice().buffer };
        await done((await values('readwrite')).put(stored, name));
      },
      async remove(name) {
        await done((await values('readwrite')).delete(name));
      },
    },
  });
}

export const storage: StorageApi = createSealedStorage();
