import AsyncStorage from '@react-native-async-storage/async-storage';
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import {
  createSealedStorage,
  KEY_BYTES,
  NONCE_BYTES,
  type SealedRecords,
  type SealedValue,
} from './sealedStorage';
import { loadOnce } from '../lib/loadOnce';
import type { StorageApi } from './storage.types';

// The sealed values sit in AsyncStorage, the key that opens them in the keychain (iOS) or the
// keystore-backed secure store (Android), kept on this device only: a backup of the app's files
// carries ciphertext without the key.

/** Prefix of the app's sealed values among AsyncStorage's keys. */
export const VALUE_PREFIX = 'snufo.sealed:';
/** The secure store's name of the storage key. */
export const KEY_NAME = 'snufo.storage-key';

const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// AsyncStorage holds strings: a layout mark, then nonce and ciphertext as hex.
const LAYOUT = 'v1';

export function sealedToText({ iv, data }: SealedValue): string {
  return `${LAYOUT}:${bytesToHex(iv)}:${bytesToHex(data)}`;
}

/** The sealed value a text holds; a text of another layout is returned as one that cannot open. */
export function sealedFromText(text: string): SealedValue {
  const [layout, iv, data] = text.split(':');
  try {
    if (layout === LAYOUT && iv !== undefined && data !== undefined)
      return { iv: hexToBytes(iv), data: hexToBytes(data) };
  } catch {
    // Not hex: treated like any other value that does not open.
  }
  return { iv: new Uint8Array(NONCE_BYTES), data: new Uint8Array(0) };
}

// Values sealed under a key that is gone can never open again: they are removed before a new key
// is kept, so the store reads as empty and the app starts clean.
async function forgetSealedValues(): Promise<void> {
  const names = (await AsyncStorage.getAllKeys()).filter((n) => n.startsWith(VALUE_PREFIX));
  if (names.length > 0) await AsyncStorage.multiRemove(names);
}

// A stored key that is not 32 bytes of hex opens nothing, and counts as gone.
function keyFromText(text: string): Uint8Array | null {
  try {
    const key = hexToBytes(text);
    return key.length === KEY_BYTES ? key : null;
  } catch {
    return null;
  }
}

async function loadOrMakeKey(): Promise<Uint8Array> {
  // A failed read is not a missing key: it fails this call and is tried again on the next one,
  // never answered by a new key that would throw the stored values away.
  const found = await SecureStore.getItemAsync(KEY_NAME, KEY_OPTIONS);
  const key = found === null ? null : keyFromText(found);
  if (key) return key;
  const made = Crypto.getRandomBytes(KEY_BYTES);
  await forgetSealedValues();
  await SecureStore.setItemAsync(KEY_NAME, bytesToHex(made), KEY_OPTIONS);
  return made;
}

export function createPhoneStorage(): StorageApi {
  const key = loadOnce(loadOrMakeKey);
  const records: SealedRecords = {
    async get(name) {
      const text = await AsyncStorage.getItem(VALUE_PREFIX + name);
      return text === null ? undefined : sealedFromText(text);
    },
    put: (name, sealed) => AsyncStorage.setItem(VALUE_PREFIX + name, sealedToText(sealed)),
    remove: (name) => AsyncStorage.removeItem(VALUE_PREFIX + name),
    async clear() {
      await forgetSealedValues();
      await SecureStore.deleteItemAsync(KEY_NAME, KEY_OPTIONS);
      key.reset();
    },
  };
  return createSealedStorage({
    records,
    randomBytes: (count) => Crypto.getRandomBytes(count),
    cipher: async () => {
      const k = await key();
      return {
        seal: async (iv, plain, binding) => gcm(k, iv, binding).encrypt(plain),
        open: async ({ iv, data }, binding) => gcm(k, iv, binding).decrypt(data),
      };
    },
  });
}

export const storage: StorageApi = createPhoneStorage();
