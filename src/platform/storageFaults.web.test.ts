/*
 * Tests that a damaged stored session ends in a signed-out start. Each case signs in on a fresh
 * database through a real store, so the record under test is one the app itself sealed. It then
 * damages that record, either in raw IndexedDB or through the storage API, and starts a second
 * store on the same database. The database name is what links the two runs, and the sealed bytes
 * of the first are kept to compare with what the second leaves behind.
 */
import type { Action } from 'redux';

import { selectRootRouteName } from '../navigation/navSlice';
import { createSealedStorage } from './storage.web';
import type { StorageApi } from './storage.types';
import { captureLog } from '../services/log';
import { rootEffectOf } from '../root/rootEffect';
import { assembleStore } from '../root/store';
import { PersistSettings, sliceEntry } from '../state/persistence';
import { tableRows } from '../test/testStore';
import { StartupTypes } from '../state/startup';

// A stored session broken in the ways a phone meets: each start over the real web storage twin
// (IndexedDB, here fake-indexeddb, with WebCrypto) must end at the login screen, throw nothing
// and leave nothing of the old record in storage.
const TOKEN = 'old-session-token-0815';
const USER = { id: 3, token: TOKEN, email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };
// The record's index, and the entry of the session slice it names.
const INDEX = PersistSettings.storeConfig.key;
const AUTH = sliceEntry(INDEX, 'auth');
/**
 * The root effect is built from the STARTUP row alone, so the other rows of the table do not run
 * here.
 */
const startupOnly = rootEffectOf(tableRows([StartupTypes.STARTUP]));

type Sealed = { iv: Uint8Array; data: ArrayBuffer };
/**
 * Numbers the databases, so that no test meets the records of another.
 */
let dbCount = 0;

/**
 * Raw access beside the storage. There is no upgrade handler here, so a storage must have opened
 * this name before: otherwise the database would be created without its stores and every
 * transaction would throw.
 */
async function database(name: string) {
  const db: IDBDatabase = await new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const store = (name: 'keys' | 'values') => db.transaction(name, 'readwrite').objectStore(name);
  return {
    get: (key: string) => done(store('values').get(key)) as Promise<Sealed | undefined>,
    put: (key: string, value: unknown) => done(store('values').put(value, key)),
    keys: () => done(store('values').getAllKeys()) as Promise<string[]>,
    // The values stay. The next storage finds no sealing key, makes another, and can no longer
    // open them.
    dropSealingKey: () => done(store('keys').delete('sealing')),
    close: () => db.close(),
  };
}

/** Resolves once a write of `key` whose value holds `text` has ended. */
function watchWrites(storage: StorageApi) {
  const waiting: Array<{ key: string; text: string; resolve: () => void }> = [];
  const observed: StorageApi = {
    ...storage,
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    // Waiters are told only after the real write has resolved, so the record can then be read from
    // the database. The text check passes over earlier writes of the same key, such as an entry
    // without the token.
    async setItem(key, value) {
      await storage.setItem(key, value);
      for (const w of waiting.filter((w) => w.key === key && value.includes(w.text))) w.resolve();
    },
  };
  // Ask before causing the write: one that ended earlier is not remembered, and the promise would
  // stay pending.
  const written = (key: string, text: string) =>
    new Promise<void>((resolve) => waiting.push({ key, text, resolve }));
  return { observed, written };
}

async function start(storage: StorageApi) {
  const types: string[] = [];
  let startedUp: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (startedUp = resolve));
  const store = assembleStore({
    storage,
    rootEffect: startupOnly,
    sagaMonitor: {
      actionDispatched: (action: Action) => {
        types.push(action.type);
        // The state is looked at only once STARTUP has been dispatched.
        if (action.type === 'STARTUP') startedUp();
      },
    },
  });
  await started;
  return { store, types };
}

/** A database holding the session of an earlier run, as that run wrote it. */
async function signedInEarlier(name: string): Promise<Sealed> {
  const { observed, written } = watchWrites(createSealedStorage(name));
  const first = await start(observed);
  // The index is written after the entries it names.
  const saved = Promise.all([written(AUTH, TOKEN), written(INDEX, '"auth"')]);
  first.store.dispatch({ type: 'AUTH_LOGIN', payload: USER });
  await saved;
  const db = await database(name);
  const sealed = (await db.get(AUTH)) as Sealed;
  db.close();
  return sealed;
}

/**
 * Works on a copy, as the caller still compares against the original bytes. One changed bit (0x12
 * becomes 0x52) is enough for AES-GCM to refuse the whole record.
 */
const flipped = (s: Sealed): Sealed => {
  const data = new Uint8Array(s.data.slice(0));
  data[7] ^= 0x40;
  return { iv: s.iv, data: data.buffer };
};

type Fault = (name: string, sealed: Sealed) => Promise<void>;
const inDatabase =
  (act: (db: Awaited<ReturnType<typeof database>>, sealed: Sealed) => Promise<unknown>): Fault =>
  async (name, sealed) => {
    const db = await database(name);
    await act(db, sealed);
    db.close();
  };
/**
 * Changes made this way are sealed again with the right key, so the record still opens and the
 * fault shows only in its content.
 */
const throughStorage =
  (act: (storage: StorageApi) => Promise<unknown>): Fault =>
  (name) =>
    act(createSealedStorage(name)).then(() => undefined);

const FAULTS: Array<[string, Fault]> = [
  ['tampered with on disk', inDatabase((db, s) => db.put(AUTH, flipped(s)))],
  [
    'truncated on disk',
    inDatabase((db, s) => db.put(AUTH, { iv: s.iv, data: s.data.slice(0, s.data.byteLength / 2) })),
  ],
  [
    'cut short before it was sealed',
    throughStorage(async (storage) => {
      const entry = (await storage.getItem(AUTH)) as string;
      await storage.setItem(AUTH, entry.slice(0, entry.length - 9));
    }),
  ],
  [
    'of another layout version',
    throughStorage((storage) => storage.setItem('reducerVersion', '0.9')),
  ],
  [
    'written by a newer build with another version',
    throughStorage((storage) => storage.setItem('reducerVersion', '2.0')),
  ],
  [
    'written by a newer build under the same version, with a slice this build lacks',
    throughStorage(async (storage) => {
      // The other entries of the index are kept; only a slice unknown to this build is added.
      const index = JSON.parse((await storage.getItem(INDEX)) as string);
      await storage.setItem(sliceEntry(INDEX, 'walks'), '{"routes":[]}');
      await storage.setItem(INDEX, JSON.stringify({ ...index, walks: [] }));
    }),
  ],
  [
    'whose user is no longer a record',
    throughStorage(async (storage) => {
      const auth = JSON.parse((await storage.getItem(AUTH)) as string);
      await storage.setItem(AUTH, JSON.stringify({ ...auth, user: TOKEN }));
    }),
  ],
  ['whose sealing key is gone', inDatabase((db) => db.dropSealingKey())],
];

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

// The control: without it, the cases below would also pass if sessions were never restored at all.
it('an intact stored session comes back, so each fault below is what ends it', async () => {
  const name = `snufo-faults-${(dbCount += 1)}`;
  await signedInEarlier(name);
  const { store } = await start(createSealedStorage(name));
  expect(store.getState().auth.user).toEqual(USER);
});

it.each(FAULTS)(
  'a stored session %s: a clean start at the login screen',
  async (_fault, breakIt) => {
    const name = `snufo-faults-${(dbCount += 1)}`;
    const sealed = await signedInEarlier(name);
    await breakIt(name, sealed);

    const storage = createSealedStorage(name);
    const { store, types } = await start(storage);
    expect(types.filter((t) => t === 'STARTUP')).toHaveLength(1);
    expect(store.getState().auth.user).toBeNull();
    expect(selectRootRouteName(store.getState())).toBe('GuestStack');

    // Whatever storage holds now opens, and none of it is the old session.
    const db = await database(name);
    const keys = await db.keys();
    // Also proves that the loop below has at least one record to check.
    expect(keys).toContain('reducerVersion');
    for (const key of keys) {
      const raw = await db.get(key);
      expect(Buffer.from(new Uint8Array(raw!.data))).not.toEqual(
        Buffer.from(new Uint8Array(sealed.data)),
      );
      // Reading through the storage decrypts the record. A null result fails as well, since
      // toContain does not accept it.
      expect(await storage.getItem(key)).not.toContain(TOKEN);
    }
    db.close();
    expect([...logs.lines, ...logs.errors].join('\n')).not.toContain(TOKEN);
  },
);
