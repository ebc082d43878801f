// jest-expo mocks every native module with empty functions; these give the few the phone twins
// call the behaviour of the real module, so a test reads what really reached the keychain.

type Mocked = Record<string, jest.Mock>;

// The instance the library itself holds: each `requireNativeModule` call answers a fresh copy.
const secureStore = (): Mocked =>
  jest.requireActual('expo-secure-store/build/ExpoSecureStore').default;

/** The keychain as the secure store sees it: what a test reads, empties or breaks. */
export function fakeKeychain(): Map<string, string> {
  const items = new Map<string, string>();
  const store = secureStore();
  store.getValueWithKeyAsync.mockImplementation(async (key: string) => items.get(key) ?? null);
  store.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => {
    items.set(key, value);
  });
  store.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    items.delete(key);
  });
  return items;
}

/** Makes the next keychain read fail, as a locked keychain does. */
export function failNextKeychainRead(): void {
  secureStore().getValueWithKeyAsync.mockRejectedValueOnce(
    new Error('User interaction is not allowed'),
  );
}
