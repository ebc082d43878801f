import type { gcm as GcmCipher } from '@noble/ciphers/aes.js';

import { loadOnce } from '../lib/loadOnce';

// A page that is closed or reloaded runs none of its pending tasks: a write whose WebCrypto
// sealing or IndexedDB transaction is still under way is lost with it. What must outlive the page
// is therefore sealed synchronously (AES-GCM in plain JavaScript) and put in localStorage, which
// writes before it returns; the next start puts it into the sealed storage before anything is
// read. The copy's own key is random, kept in IndexedDB sealed under the storage's key, so disk
// holds no more in the clear than before.

/** The synchronous store the copy lives in: localStorage, or a stand-in in tests. */
export type SyncSlot = {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
};

export type ExitCopyParts = {
  slot: SyncSlot;
  /** The slot's name of the copy. */
  name: string;
  /** The copy's key, loaded (or made) once. */
  key: () => Promise<Uint8Array>;
  randomBytes: (count: number) => Uint8Array;
};

export type ExitCopy = {
  /** Loads what `keep` needs, so that it can run synchronously when the page goes. */
  prepare(): Promise<void>;
  /** Seals `entries` into the slot at once; false before `prepare` has ended, or when it failed. */
  keep(entries: Readonly<Record<string, string>>): boolean;
  /** The entries a page that ended kept; null when there are none or they cannot be opened. */
  kept(): Promise<Record<string, string> | null>;
  drop(): void;
  /** Forgets what `prepare` loaded: the key it sealed with is gone. `keep` fails until the next `prepare`. */
  reset(): void;
};

const LAYOUT = 'v1';
const NONCE_BYTES = 12;

type Gcm = typeof GcmCipher;

const toBase64 = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};
const fromBase64 = (text: string): Uint8Array =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function isEntries(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

export function createExitCopy({ slot, name, key, randomBytes }: ExitCopyParts): ExitCopy {
  // Only the pages that keep or find a copy fetch the cipher: it is not part of the start.
  const cipher = loadOnce(async () => (await import('@noble/ciphers/aes.js')).gcm);
  const binding = new TextEncoder().encode(name);
  let ready: { gcm: Gcm; key: Uint8Array } | null = null;

  const drop = () => {
    try {
      slot.removeItem(name);
    } catch {
      // A slot that cannot be reached holds nothing that could be read either.
    }
  };

  return {
    async prepare() {
      const [gcm, k] = await Promise.all([cipher(), key()]);
      ready = { gcm, key: k };
    },
    keep(entries) {
      if (!ready) return false;
      try {
        const iv = randomBytes(NONCE_BYTES);
        const plain = new TextEncoder().encode(JSON.stringify(entries));
        const sealed = ready.gcm(ready.key, iv, binding).encrypt(plain);
        slot.setItem(name, `${LAYOUT}:${toBase64(iv)}:${toBase64(sealed)}`);
        return true;
      } catch {
        // Over the slot's quota, or no slot: the writes under way are all there is.
        return false;
      }
    },
    async kept() {
      let text: string | null;
      try {
        text = slot.getItem(name);
      } catch {
        return null;
      }
      if (text === null) return null;
      try {
        const [layout, iv, data] = text.split(':');
        if (layout !== LAYOUT || iv === undefined || data === undefined) throw new Error(layout);
        const [gcm, k] = await Promise.all([cipher(), key()]);
        const plain = gcm(k, fromBase64(iv), binding).decrypt(fromBase64(data));
        const entries: unknown = JSON.parse(new TextDecoder().decode(plain));
        if (!isEntries(entries)) throw new Error('not entries');
        return entries;
      } catch {
        // Tampered
        drop();
        return null;
      }
    },
    drop,
    reset: () => void (ready = null),
  };
}
