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

type Answer = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain?: boolean };

/** A position as the native module reports it. */
export const fix = (latitude: number, longitude: number) => ({
  coords: {
    latitude,
    longitude,
    accuracy: 5,
    altitude: 12,
    altitudeAccuracy: 3,
    heading: 0,
    speed: 0,
  },
  timestamp: 1700000000000,
  mocked: false,
});

/**
 * The native location module: the permission answers, the current fix (or the failure), and the
 * watches started and removed, with their events sent as the module sends them.
 */
export function fakeLocationModule() {
  const module: Mocked = jest.requireActual('expo-location/build/ExpoLocation').default;
  const started = new Map<number, unknown>();
  const state = {
    servicesOn: true,
    foreground: { status: 'granted', canAskAgain: true } as Answer,
    background: { status: 'granted', canAskAgain: true } as Answer,
    current: fix(52.52, 13.405) as unknown,
    lastKnown: null as unknown,
  };
  const answer = (a: Answer) => ({ ...a, granted: a.status === 'granted', expires: 'never' });
  const outcome = async (value: unknown) => {
    if (value instanceof Error) throw value;
    return value;
  };
  module.hasServicesEnabledAsync.mockImplementation(async () => state.servicesOn);
  module.requestForegroundPermissionsAsync.mockImplementation(async () => answer(state.foreground));
  module.getForegroundPermissionsAsync.mockImplementation(async () => answer(state.foreground));
  module.requestBackgroundPermissionsAsync.mockImplementation(async () => answer(state.background));
  module.getCurrentPositionAsync.mockImplementation(() => outcome(state.current));
  module.getLastKnownPositionAsync.mockImplementation(() => outcome(state.lastKnown));
  module.watchPositionImplAsync.mockImplementation(async (id: number, options: unknown) => {
    started.set(id, options);
  });
  module.removeWatchAsync.mockImplementation(async (id: number) => {
    started.delete(id);
  });
  // The module is a real event emitter under the mock: events reach the library's subscribers.
  const send = (name: string, event: Record<string, unknown>) =>
    (module as unknown as { emit(name: string, event: unknown): void }).emit(name, event);
  return {
    state,
    module,
    /** The watches running now, by id, with the options each was started with. */
    watches: () => new Map(started),
    sendFix: (id: number, location: unknown) =>
      send('Expo.locationChanged', { watchId: id, location }),
    sendError: (id: number, reason: string) => send('Expo.locationError', { watchId: id, reason }),
  };
}
