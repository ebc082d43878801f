/*
 * Exercises the phone storage with its two stores replaced: AsyncStorage's own jest mock holds the
 * sealed texts, and a map plays the keychain that holds the key. A test writes through one storage
 * instance, then looks at the raw texts or reads through a fresh instance, which acts as a
 * restarted app because it must load the key again. Both stores outlive an instance, so they are
 * set up again before each test. The cases then damage a value, the key or the keychain read, and
 * check whether values are refused, forgotten or kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failNextKeychainRead, fakeKeychain } from '../test/phoneModules';
import {
  createPhoneStorage,
  KEY_NAME,
  sealedFromText,
  sealedToText,
  VALUE_PREFIX,
} from './storage';

// Jest lifts this call above the imports, so the storage under test gets the mock as well.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const TOKEN = 'secret-session-token-4711';
/**
 * JSON inside JSON; the token has no character that needs escaping, so a plain search would still
 * find it.
 */
const RECORD = JSON.stringify({ auth: JSON.stringify({ user: { id: 3, token: TOKEN } }) });

let keychain: Map<string, string>;

beforeEach(async () => {
  keychain = fakeKeychain();
  await AsyncStorage.clear();
});

/** Everything AsyncStorage holds, key by key. */
async function stored(): Promise<Record<string, string | null>> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return Object.fromEntries(pairs);
}

describe('the phone storage', () => {
  it('round-trips values, also through a second instance after a restart, and removes them', async () => {
    const first = createPhoneStorage();
    await first.setItem('persist:primary', RECORD);
    await first.setItem('reducerVersion', '1.0');

    // A new instance has no key in memory and must open the values with the one in the keychain.
    const second = createPhoneStorage();
    expect(await second.getItem('persist:primary')).toBe(RECORD);
    expect(await second.getItem('reducerVersion')).toBe('1.0');
    expect(await second.getItem('absent')).toBeNull();
    await second.removeItem('reducerVersion');
    expect(await first.getItem('reducerVersion')).toBeNull();
  });

  it('hands AsyncStorage ciphertext only, and keeps a 256-bit key in the keychain', async () => {
    await createPhoneStorage().setItem('persist:primary', RECORD);
    const all = await stored();
    expect(Object.keys(all)).toEqual([VALUE_PREFIX + 'persist:primary']);
    const text = all[VALUE_PREFIX + 'persist:primary'] as string;
    const { iv, data } = sealedFromText(text);
    expect(iv).toHaveLength(12);
    // GCM adds a 16-byte tag to a ciphertext as long as its plaintext: 4 bytes of text become 20.
    expect(data).toHaveLength(Buffer.byteLength(RECORD) + 16);
    for (const encoding of ['utf8', 'latin1', 'utf16le', 'base64', 'hex'] as const) {
      expect(text).not.toContain(TOKEN);
      expect(Buffer.from(data).toString(encoding)).not.toContain(TOKEN);
    }
    expect(keychain.get(KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('seals the same value differently each time', async () => {
    const storage = createPhoneStorage();
    await storage.setItem('a', 'same');
    await storage.setItem('b', 'same');
    const all = await stored();
    expect(all[VALUE_PREFIX + 'a']).not.toBe(all[VALUE_PREFIX + 'b']);
  });

  it.each([
    ['moved under another key', async (text: string) => ['persist:other', text] as const],
    [
      'with a flipped ciphertext byte',
      async (text: string) => {
        const sealed = sealedFromText(text);
        // Flipping one bit always changes the byte, so the tag can no longer match.
        sealed.data[0] ^= 1;
        return ['persist:primary', sealedToText(sealed)] as const;
      },
    ],
    ['of another layout', async () => ['persist:primary', `v0:${'00'.repeat(40)}`] as const],
  ])('refuses a value %s, naming the key only', async (_case, tamper) => {
    const storage = createPhoneStorage();
    await storage.setItem('persist:primary', RECORD);
    const text = (await AsyncStorage.getItem(VALUE_PREFIX + 'persist:primary')) as string;
    const [name, changed] = await tamper(text);
    await AsyncStorage.setItem(VALUE_PREFIX + name, changed);

    // One read, checked twice: the same rejection must name the key and leave the token out.
    const failure = storage.getItem(name);
    await expect(failure).rejects.toThrow(`The stored value under "${name}" could not be opened`);
    await expect(failure).rejects.not.toThrow(TOKEN);
  });

  it.each([
    ['gone', () => keychain.clear()],
    ['unreadable as a key', () => keychain.set(KEY_NAME, 'not-a-key')],
  ])('reads as empty when the keychain key is %s, and works again after', async (_case, reset) => {
    // Without the app's prefix, this entry must outlive the clearing of sealed values.
    await AsyncStorage.setItem('other-library', 'kept');
    await createPhoneStorage().setItem('persist:primary', RECORD);
    reset();

    const next = createPhoneStorage();
    expect(await next.getItem('persist:primary')).toBeNull();
    expect(await stored()).toEqual({ 'other-library': 'kept' });
    await next.setItem('persist:primary', RECORD);
    // A third instance opens the value only if the new key reached the keychain, not just the
    // memory of the second.
    expect(await createPhoneStorage().getItem('persist:primary')).toBe(RECORD);
  });

  it('keeps the stored values when the keychain cannot be read, and opens them on the next call', async () => {
    await createPhoneStorage().setItem('persist:primary', RECORD);
    const key = keychain.get(KEY_NAME);
    failNextKeychainRead();

    const next = createPhoneStorage();
    await expect(next.getItem('persist:primary')).rejects.toThrow(
      'User interaction is not allowed',
    );
    expect(keychain.get(KEY_NAME)).toBe(key);
    // The same instance succeeds now, so the failed key load was not remembered.
    expect(await next.getItem('persist:primary')).toBe(RECORD);
  });

  it("removes every sealed value and the keychain key at a member's sign-out; what survived opens no more", async () => {
    await AsyncStorage.setItem('other-library', 'kept');
    const storage = createPhoneStorage();
    await storage.setItem('primary/auth', RECORD);
    const survivor = (await AsyncStorage.getItem(VALUE_PREFIX + 'primary/auth')) as string;
    const oldKey = keychain.get(KEY_NAME);

    await storage.removeAll(['primary/auth']);
    expect(await stored()).toEqual({ 'other-library': 'kept' });
    expect(keychain.has(KEY_NAME)).toBe(false);

    // The same instance carries on after the removal and must make a new key. Had it kept the old
    // one in memory, this value would be sealed under a key the keychain no longer holds, and the
    // fresh instance below could not open it.
    await storage.setItem('next', 'new member');
    expect(keychain.get(KEY_NAME)).not.toBe(oldKey);
    await AsyncStorage.setItem(VALUE_PREFIX + 'primary/auth', survivor);
    await expect(storage.getItem('primary/auth')).rejects.toThrow('could not be opened');
    expect(await createPhoneStorage().getItem('next')).toBe('new member');
  });
});
