import type { StorageApi } from './storage.types';

// The one sealing scheme of both storage twins: AES-GCM with a fresh 12-byte nonce per write, and
// the value's own storage key as additional data, so a sealed value copied under another key does
// not open. Each twin brings only its platform calls: the cipher over its key, the random bytes
// and the place the sealed records live.

export const NONCE_BYTES = 12;
export const KEY_BYTES = 32;

/** What is stored for one value: the nonce and the ciphertext with its 16-byte tag. */
export type SealedValue = { iv: Uint8Array; data: Uint8Array };

/** AES-GCM under the app's storage key; `open` rejects a value whose tag does not check. */
export type Cipher = {
  seal(iv: Uint8Array, plain: Uint8Array, binding: Uint8Array): Promise<Uint8Array>;
  open(sealed: SealedValue, binding: Uint8Array): Promise<Uint8Array>;
};

/** Where the sealed values live, by storage key. */
export type SealedRecords = {
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, sealed: SealedValue): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every sealed value and the key they were sealed under; the next write makes a new key. */
  clear(): Promise<void>;
};

export type SealedStorageParts = {
  records: SealedRecords;
  /** The cipher over the storage key, loaded (or made) on first use. */
  cipher: () => Promise<Cipher>;
  randomBytes: (count: number) => Uint8Array;
};

/** The additional data that binds a value to the key it is stored under. */
export function bindingOf(name: string): Uint8Array {
  return new TextEncoder().encode(name);
}

/** The one failure of a value that does not open; it names the key, never the content. */
export function unopenable(name: string): Error {
  return new Error(`The stored value under "${name}" could not be opened`);
}

export function createSealedStorage({
  records,
  cipher,
  randomBytes,
}: SealedStorageParts): StorageApi {
  // Writes and removals take effect in call order. Sealing a long value takes longer than a short
  // one, so an earlier write would otherwise land after a later one and bring back an old state.
  let lastChange: Promise<unknown> = Promise.resolve();
  const inTurn = (change: () => Promise<void>): Promise<void> => {
    const run = lastChange.then(change, change);
    lastChange = run.catch(() => undefined);
    return run;
  };

  return {
    async getItem(name) {
      // The key comes first: making a new one clears what the lost one sealed, and a key that
      // cannot be had fails as itself, since the value may still open once it can.
      const opener = await cipher();
      const sealed = await records.get(name);
      if (sealed === undefined) return null;
      try {
        const plain = await opener.open(sealed, bindingOf(name));
        return new TextDecoder().decode(plain);
      } catch {
        throw unopenable(name);
      }
    },
    setItem: (name, value) =>
      inTurn(async () => {
        const iv = randomBytes(NONCE_BYTES);
        const data = await (
          await cipher()
        ).seal(iv, new TextEncoder().encode(value), bindingOf(name));
        await records.put(name, { iv, data });
      }),
    removeItem: (name) => inTurn(() => records.remove(name)),
    // In turn, so that a write begun before it is removed too, and none begun after it is.
    removeAll: () => inTurn(() => records.clear()),
    forgetCached: () => undefined,
  };
}
