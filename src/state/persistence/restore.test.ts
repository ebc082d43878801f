/*
 * Follows the persisted slices through a start and the writing after it: whether the stored
 * version lets the record in, what a record of the wrong shape leads to, and which later changes
 * reach storage. Tests start through `startedWith`, which flushes before returning, so writes
 * counted from then on belong to the test. The dispatched actions show where the start led, with
 * `STARTUP` expected exactly once whether the record was restored, dropped or could not be read.
 */
import { createMemoryStorage } from '../../platform/storage.fake';
import MapActions from '../../radar/mapSlice';
import BadgeActions from '../../messaging/badgesSlice';
import AppActions from '../appSlice';
import { captureLog } from '../../services/log';
import { storedEntries } from '../../test/testStorage';
import { testStore, tableRows } from '../../test/testStore';
import { StartupTypes } from '../startup';
import { VERSION_KEY } from './layout';

/**
 * The token doubles as a marker: the tests search all of storage for `tok-3` to see whether
 * anything of the session was left behind.
 */
const USER = { id: 3, token: 'tok-3', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };
/**
 * The badges 3, 2 and 1 tell a restored state from a clean one, where all three are 0.
 */
const STORED = {
  auth: { user: USER, friends: [{ id: 4 }], isLoggedIn: false },
  map: {
    gpsActive: false,
    userLocation: { latitude: 52.5, longitude: 13.4 },
    mapRegion: null,
    active: true,
    pins: { paws: [], posts: [], walkers: [], petshops: [] },
  },
  chat: { threads: [{ id: 9, unread_count: 2 }], chats: {} },
  badges: { total: 3, chat: 2, notifications: 1 },
};

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

// Start-up alone: what the session effects make of the restored user is theirs to test.
const table = tableRows([StartupTypes.STARTUP]);

/**
 * `options` is spread last, so a test could also replace the start-up table.
 */
async function startedWith(options: Parameters<typeof testStore>[0]) {
  const kit = await testStore({ table, ...options });
  // What the restore itself changed is in storage before a test counts writes.
  await kit.flush();
  return kit;
}

/**
 * An exact count, because a second `STARTUP` is as wrong as none, and a mere search would not
 * notice it.
 */
const count = (types: string[], type: string) => types.filter((t) => t === type).length;

describe('the version check at start', () => {
  it('restores the four persisted slices when the stored version matches', async () => {
    const { state, dispatchedTypes, actions } = await startedWith({ persisted: STORED });
    const s = state();
    expect({ auth: s.auth, map: s.map, chat: s.chat, badges: s.badges }).toEqual(STORED);
    expect(s.app.rehydrationComplete).toBe(true);
    // A slice outside the record keeps its initial value, since the restoring reducer lays only
    // the restored slices over the state.
    expect(s.search.keyword).toBe('');
    expect(count(dispatchedTypes(), 'STARTUP')).toBe(1);
    expect(actions().find((a) => a.type === 'AUTH_LOGIN')?.payload).toEqual(USER);
  });

  // A missing entry reads as null, which differs from `1.0` just as `0.9` does, so both drop the
  // record. Only a failed read, turned into undefined, is let through.
  it.each([
    ['no entry (first start)', null],
    ['another version', '0.9'],
  ])(
    'with %s drops the stored record, writes "1.0" and starts at the login screen',
    async (_name, version) => {
      const { state, storage, dispatchedTypes } = await startedWith({
        persisted: STORED,
        reducerVersion: version,
      });
      expect(state().badges).toEqual({ total: 0, chat: 0, notifications: 0 });
      expect(state().chat.threads).toEqual([]);
      expect(dispatchedTypes()).toContain('AUTH_LOGOUT_SUCCESS');
      expect(dispatchedTypes()).not.toContain('AUTH_LOGIN');
      expect(count(dispatchedTypes(), 'STARTUP')).toBe(1);
      expect(storage.contents()[VERSION_KEY]).toBe('1.0');
      // The drop has to remove the old entries from storage, not just leave them unread.
      expect(JSON.stringify(storage.contents())).not.toContain('tok-3');
    },
  );

  it('restores as if the versions matched when the version cannot be read, and writes "1.0"', async () => {
    const storage = createMemoryStorage(storedEntries(STORED));
    // The failed read becomes undefined: that does not count as another version, so the record is
    // kept, yet it differs from `1.0`, so the version is written again.
    storage.failOn('getItem', VERSION_KEY);
    const { state, dispatchedTypes } = await startedWith({ storage });
    expect(state().badges).toEqual(STORED.badges);
    // Looks at the writes rather than the contents, because a write shows that this start put the
    // version there.
    expect(storage.writes()).toContainEqual({ key: VERSION_KEY, value: '1.0' });
    expect(count(dispatchedTypes(), 'STARTUP')).toBe(1);
  });

  it('still starts once when "1.0" cannot be written', async () => {
    const storage = createMemoryStorage();
    // The version write is not awaited and its failure is swallowed, so the start goes on. The
    // version is then simply checked again at the next start.
    storage.failOn('setItem', VERSION_KEY);
    const { dispatchedTypes } = await startedWith({ storage });
    expect(count(dispatchedTypes(), 'STARTUP')).toBe(1);
    expect(dispatchedTypes()).toContain('AUTH_LOGOUT_SUCCESS');
  });
});

// The checks of the slice layouts; what only a record of the old layout can be is with its migration.
describe('a stored record that cannot be used', () => {
  // Gives back a function, so that each case builds its own storage when it runs.
  const broken = (slices: Record<string, unknown>) => () =>
    createMemoryStorage(storedEntries(slices));
  // The expected shapes are derived from the initial state, field by field. A field that starts as
  // null takes null or a record, which rules out the user `tok-3` and the location `[52.5, 13.4]`.
  // The check also descends into nested records, so `paws: 'x'` is found inside `map.pins`, where
  // a list belongs.
  it.each([
    ['has a slice of the wrong shape', broken({ ...STORED, badges: [1, 2] })],
    ['has a field of the wrong kind', broken({ ...STORED, chat: { threads: 'x', chats: {} } })],
    [
      'has a user that is no record',
      broken({ ...STORED, auth: { ...STORED.auth, user: 'tok-3' } }),
    ],
    [
      'has a location that is a list',
      broken({ ...STORED, map: { ...STORED.map, userLocation: [52.5, 13.4] } }),
    ],
    [
      'has a nested field of the wrong kind',
      broken({ ...STORED, map: { ...STORED.map, pins: { ...STORED.map.pins, paws: 'x' } } }),
    ],
    [
      'cannot be read or opened',
      () => {
        const s = broken(STORED)();
        // The version and the index can still be read here, so the restore gets as far as the
        // slices before it fails.
        s.failOn('getItem', 'primary/auth');
        return s;
      },
    ],
  ])(
    'when it %s is discarded: a clean start at the login screen, "1.0" written, one start-up',
    async (_n, make) => {
      const storage = make();
      const { state, dispatchedTypes } = await startedWith({ storage });
      storage.heal();
      expect(state().auth).not.toHaveProperty('user', USER);
      expect(state().badges).toEqual({ total: 0, chat: 0, notifications: 0 });
      expect(state().nav.routes[0].routeName).toBe('GuestStack');
      expect(count(dispatchedTypes(), 'STARTUP')).toBe(1);
      expect(storage.writes()).toContainEqual({ key: VERSION_KEY, value: '1.0' });
      expect(JSON.stringify(storage.contents())).not.toContain('tok-3');
      // The log line says that the state could not be used or could not be read, depending on the
      // error, but both wordings go on to `discarded`.
      expect(logs.errors.join('\n')).toMatch(/discarded/);
    },
  );
});

describe('keeping the record current', () => {
  it('writes a changed persisted slice, and a later start restores it field for field', async () => {
    const first = await startedWith({});
    const location = { latitude: 1.5, longitude: 2.5, accuracy: null, speed: 3 };
    // Asked for before the dispatch, so that the write cannot slip by before anyone waits for it.
    const written = first.storage.nextWrite('primary/map');
    first.store.dispatch(MapActions.setUserLocation(location));
    await written;
    // Stopped before the second start, so that two stores do not work on the same storage at once.
    first.stop();

    const second = await startedWith({ storage: first.storage });
    expect(second.state().map.userLocation).toEqual(location);
  });

  it('writes nothing for a change of a slice that is not persisted', async () => {
    const { store, storage, flush } = await startedWith({});
    const before = storage.writes().length;
    // The writer compares only the slices in its table, by reference. This change touches none of
    // them, so nothing becomes pending and the flush finds nothing to do.
    store.dispatch(AppActions.setCurrentScreen('Search', null));
    // The flush writes whatever the change queued, so a write it caused is counted now.
    await flush();
    expect(storage.writes().length).toBe(before);
  });

  it('writes once for a burst of dispatches in one tick', async () => {
    const { store, storage, flush } = await startedWith({});
    // Narrowed to one key, so that a write of the index or of another slice does not disturb the
    // count.
    const badges = () => storage.writes().filter((w) => w.key === 'primary/badges');
    const before = badges().length;
    const written = storage.nextWrite('primary/badges');
    // The loop never yields, so no timer can fire inside it: each dispatch only replaces the timer
    // of the one before.
    for (let i = 1; i <= 100; i += 1) store.dispatch(BadgeActions.updateBadges({ total: i }));
    await written;
    // Anything still held back would be a second write.
    await flush();
    const records = badges();
    expect(records.length - before).toBe(1);
    // The state is read when the write runs, not when it was scheduled, so the single write
    // carries the last total, 100.
    expect(JSON.parse(records[records.length - 1].value).total).toBe(100);
  });
});
