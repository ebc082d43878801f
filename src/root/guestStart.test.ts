/*
 * Starts a test store over in-memory storage and checks a start whose session mark and stored
 * record agree, disagree or are missing. The mark decides the first root route, before the restore
 * has ended; the record then decides where the start ends up. `whileRestoring` gets the store
 * between the two, to read the early route or to dispatch as a quick visitor would. The second
 * group follows the mark itself: set before a session's first entry is written, cleared once
 * storage holds no session.
 */
import AuthActions from '../account/authSlice';
import NavigationActions from '../navigation/actions';
import { activeRoute } from '../navigation/activeRoute';
import { selectRootRouteName } from '../navigation/navSlice';
import { createMemoryStorage, type MemoryStorage } from '../platform/storage.fake';
import { captureLog } from '../services/log';
import { legacyEntry, VERSION_KEY } from '../state/persistence';
import { storedEntries } from '../test/testStorage';
import { LIFECYCLE_ROWS, testStore, type TestStore } from '../test/testStore';
import type { AppStore } from './store';

const USER = { id: 3, token: 'tok-3', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };
/**
 * What makes a record hold a session is a plain-object `user` (`holdsSession` in the slice table),
 * so `isLoggedIn: false` does not count against it.
 */
const SESSION = { auth: { user: USER, friends: [], isLoggedIn: false } };
const SIGNED_OUT = { auth: { user: null, friends: [], isLoggedIn: false } };

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

/** Storage with the session mark set to `mark`, holding `slices` as this version writes them. */
function storageWith(mark: boolean, slices?: Record<string, unknown>): MemoryStorage {
  // Mark and entries are set independently, so a test can make them disagree: `storageWith(false,
  // SESSION)` is a stale mark, `storageWith(true)` a mark with nothing stored.
  return createMemoryStorage(slices ? storedEntries(slices) : {}, { sessionMark: mark });
}

const rootOf = (store: AppStore) => selectRootRouteName(store.getState());
const count = (kit: TestStore, type: string) =>
  kit.dispatchedTypes().filter((t) => t === type).length;
const storedText = (storage: MemoryStorage) => JSON.stringify(storage.contents());

describe('the first screen before the restore has ended', () => {
  // Each case carries a function, so its storage is made when the test runs. A missing mark counts
  // like a set one: the guest screens come first just where the mark says there is no session.
  it.each([
    ['marked as holding no session', 'GuestStack', () => storageWith(false)],
    ['marked as holding a session', 'LoadingScreen', () => storageWith(true)],
    ['that cannot tell (no mark)', 'LoadingScreen', () => createMemoryStorage()],
  ])('with storage %s is %s', async (_case, first, storage) => {
    let early: string | null = null;
    await testStore({
      storage: storage(),
      table: LIFECYCLE_ROWS,
      whileRestoring: (store) => (early = rootOf(store)),
    });
    expect(early).toBe(first);
  });

  it('leaves a visitor who moved on from the login screen where they went, and reports it', async () => {
    const kit = await testStore({
      storage: storageWith(false),
      table: LIFECYCLE_ROWS,
      whileRestoring: (store) => void store.dispatch(NavigationActions.navigate('PasswordScreen')),
    });
    await kit.handled('STARTUP');
    expect(activeRoute(kit.state().nav)?.routeName).toBe('PasswordScreen');
    expect(kit.state().app.currentScreen?.name).toBe('PasswordScreen');
    expect(kit.dispatchedTypes()).not.toContain('AUTH_LOGOUT_SUCCESS');
    expect(kit.state().app).toMatchObject({ rehydrationComplete: true, restorePending: false });
  });

  it('with a stale mark, leads a stored session into the signed-in area as a stored start does', async () => {
    const storage = storageWith(false, SESSION);
    let early: string | null = null;
    const kit = await testStore({
      storage,
      table: LIFECYCLE_ROWS,
      whileRestoring: (store) => (early = rootOf(store)),
    });
    await kit.handled('AUTH_LOGIN_SUCCESS');
    expect(early).toBe('GuestStack');
    expect(rootOf(kit.store)).toBe('AuthStack');
    expect(kit.state().auth.user).toMatchObject(USER);
    expect(storage.hints.sessionMarked()).toBe(true);
  });

  it('signs in a member who signed in while it ran once, with the session stored first', async () => {
    const storage = storageWith(false);
    // What storage held when the signed-in area first showed.
    let storedWhenShown: string | null = null;
    const kit = await testStore({
      storage,
      table: LIFECYCLE_ROWS,
      whileRestoring: (store) => {
        // Subscribed before the login is dispatched, so the first state showing `AuthStack` cannot
        // be missed; the null check keeps later states from overwriting that first text.
        store.subscribe(() => {
          if (storedWhenShown === null && rootOf(store) === 'AuthStack')
            storedWhenShown = storedText(storage);
        });
        store.dispatch(AuthActions.login(USER));
      },
    });
    await kit.handled('AUTH_LOGIN_SUCCESS');
    // Nothing was led on before the restore ended, and then only with the session in storage.
    const startupAt = kit.dispatchedTypes().indexOf('STARTUP');
    expect(kit.dispatchedTypes().indexOf('AUTH_LOGIN_SUCCESS')).toBeGreaterThan(startupAt);
    expect(storedWhenShown).toContain('tok-3');
    expect(count(kit, 'AUTH_LOGIN_SUCCESS')).toBe(1);
    expect(rootOf(kit.store)).toBe('AuthStack');
    expect(storage.hints.sessionMarked()).toBe(true);
  });
});

describe('the session mark, kept in step with the record', () => {
  it('is set before the first entry of a new session is written', async () => {
    const storage = storageWith(false);
    const heldWhenMarked: string[] = [];
    // The wrapper goes in before the store is built, and notes what storage holds before it passes
    // the call on, so `heldWhenMarked[0]` is the content at the first `true`.
    const mark = storage.hints.markSession;
    storage.hints.markSession = (held) => {
      if (held) heldWhenMarked.push(storedText(storage));
      mark(held);
    };
    const kit = await testStore({ storage, table: LIFECYCLE_ROWS });
    kit.store.dispatch(AuthActions.login(USER));
    await kit.handled('AUTH_LOGIN_SUCCESS');
    await kit.flush();
    expect(storage.contents()['primary/auth']).toContain('tok-3');
    expect(storage.hints.sessionMarked()).toBe(true);
    expect(heldWhenMarked.length).toBeGreaterThan(0);
    // Later marks may find the token stored; the first must not. The other order could leave,
    // after a stop in between, a stored session under a mark of none.
    expect(heldWhenMarked[0]).not.toContain('tok-3');
  });

  it('is cleared once a logout is in storage, and kept while its write fails', async () => {
    const storage = storageWith(true, SESSION);
    const kit = await testStore({ storage, table: LIFECYCLE_ROWS });
    await kit.handled('AUTH_LOGIN_SUCCESS');
    await kit.flush();
    expect(storage.hints.sessionMarked()).toBe(true);

    // With the write refused, storage still holds the signed-in record, so clearing the mark now
    // would make the next start show the guest screens over a stored session.
    storage.failOn('setItem', 'primary/auth');
    kit.store.dispatch(AuthActions.logoutSuccess());
    await kit.flush();
    expect(storage.hints.sessionMarked()).toBe(true);

    storage.heal();
    // No action is dispatched after `heal`, so this flush has to write the change that failed
    // before.
    await kit.flush();
    expect(storage.contents()['primary/auth']).not.toContain('tok-3');
    expect(storage.hints.sessionMarked()).toBe(false);
  });

  // In each case the mark claims a session that the start cannot restore. The last one's `[1,2]`
  // parses as JSON but is an array, not a record of slices.
  it.each([
    ['a record without a session', () => storageWith(true, SIGNED_OUT)],
    [
      'a record of another version',
      () => {
        const storage = storageWith(true, SESSION);
        void storage.setItem(VERSION_KEY, '0.9');
        return storage;
      },
    ],
    [
      'a record that cannot be used',
      () =>
        createMemoryStorage(
          { [legacyEntry('primary')]: '[1,2]', [VERSION_KEY]: '1.0' },
          { sessionMark: true },
        ),
    ],
  ])('is cleared at start by %s', async (_case, storage) => {
    const s = storage();
    const kit = await testStore({ storage: s, table: LIFECYCLE_ROWS });
    await kit.handled('STARTUP');
    expect(kit.state().auth.user).toBeNull();
    expect(s.hints.sessionMarked()).toBe(false);
  });
});
