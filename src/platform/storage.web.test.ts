/*
 * Exercises the web storage with real WebCrypto over IndexedDB, first alone and then beneath the
 * assembled redux store. A test usually writes through one storage, then inspects or damages the
 * stored records over a raw connection to the same database, or opens a second storage to act as
 * the next page load or another tab. Where the kept copy and the session mark matter, a map takes
 * the place of localStorage, and storages given the same map share it as pages of one origin do.
 * Each test takes a database name of its own, so nothing has to be cleared between them.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { runInThisContext } from 'node:vm';

import type { Action } from 'redux';

import { captureLog } from '../services/log';
import { flushPersisted } from '../test/testStore';
import { assembleStore } from '../root/store';
import { createSealedStorage, type WebStorage } from './storage.web';

// The browser's own pieces, in Node: WebCrypto, the text codecs, and a structured clone that keeps
// a CryptoKey (the shared setup's JSON copy would turn it into an empty record).
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
// The name is evaluated in Node's main context, outside jest's sandbox, which gives Node's own
// structuredClone and not the global that the setup replaced.
Object.assign(globalThis, {
  TextEncoder,
  TextDecoder,
  structuredClone: runInThisContext('structuredClone'),
});

const TOKEN = 'secret-session-token-4711';
const RECORD = JSON.stringify({ auth: JSON.stringify({ user: { id: 3, token: TOKEN } }) });

/**
 * Counts up for the whole run: snufo-test-1, snufo-test-2 and so on, so no test meets another's
 * records or key.
 */
let dbCount = 0;
const freshName = () => `snufo-test-${(dbCount += 1)}`;

/**
 * A second connection that bypasses the storage and sees records as they are stored. It has no
 * upgrade step, so the storage must have created the database first: opened earlier, this would
 * make an empty version 1 without the two object stores, and the first transaction would throw.
 */
async function rawStore(dbName: string, store: 'keys' | 'values') {
  const db: IDBDatabase = await new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName, 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
  // Each call opens its own transaction, because IndexedDB commits one by itself once no request
  // is pending; a shared one would be finished after the first await.
  const tx = () => db.transaction(store, 'readwrite').objectStore(store);
  return {
    values: () => all(tx().getAll()),
    get: (key: string) => all(tx().get(key)),
    put: (key: string, value: unknown) => all(tx().put(value, key)),
    close: () => db.close(),
  };
}

const bytesOf = (sealed: { iv: Uint8Array; data: ArrayBuffer }) =>
  Buffer.from(new Uint8Array(sealed.data));

describe('the web storage', () => {
  it('stores ciphertext only: the token appears nowhere in what IndexedDB holds', async () => {
    const name = freshName();
    const storage = createSealedStorage(name);
    await storage.setItem('persist:primary', RECORD);

    const values = await rawStore(name, 'values');
    const stored = (await values.get('persist:primary')) as { iv: Uint8Array; data: ArrayBuffer };
    values.close();
    const bytes = bytesOf(stored);
    expect(stored.iv).toHaveLength(12);
    // The ciphertext is as long as the text in bytes, plus GCM's 16-byte tag.
    expect(bytes.length).toBe(Buffer.byteLength(RECORD) + 16);
    for (const encoding of ['utf8', 'latin1', 'utf16le', 'base64', 'hex'] as const) {
      expect(bytes.toString(encoding)).not.toContain(TOKEN);
    }
    // An ArrayBuffer turns into an empty object in JSON, so this looks at whatever else the record
    // may carry beside its ciphertext.
    expect(JSON.stringify(stored)).not.toContain(TOKEN);
  });

  it('keeps its sealing key non-extractable in IndexedDB', async () => {
    const name = freshName();
    await createSealedStorage(name).setItem('k', 'v');
    const keys = await rawStore(name, 'keys');
    const key = (await keys.get('sealing')) as CryptoKey;
    keys.close();
    // Script can use such a key to seal and open but cannot read its bytes, as the refused export
    // below confirms.
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('round-trips values, also for a second instance over the same database, and removes them', async () => {
    const name = freshName();
    const first = createSealedStorage(name);
    await first.setItem('persist:primary', RECORD);
    await first.setItem('reducerVersion', '1.0');
    // The second instance shares only the database with the first, so it must find the sealing key
    // there.
    const second = createSealedStorage(name);
    expect(await second.getItem('persist:primary')).toBe(RECORD);
    expect(await second.getItem('reducerVersion')).toBe('1.0');
    expect(await second.getItem('absent')).toBeNull();
    await second.removeItem('reducerVersion');
    expect(await first.getItem('reducerVersion')).toBeNull();
  });

  it('answers the first reads of keys read ahead from one transaction, and a later write wins', async () => {
    const name = freshName();
    const first = createSealedStorage(name);
    await first.setItem('a', 'one');
    await first.setItem('b', 'two');
    // Spying on the prototype counts the transactions of every connection, including the one the
    // second storage has yet to open.
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      const second = createSealedStorage(name);
      second.hints.readAhead(['a', 'b', 'absent']);
      // The three reads start together, without awaiting one another, as they would at a start.
      const reads = [second.getItem('a'), second.getItem('b'), second.getItem('absent')];
      await expect(Promise.all(reads)).resolves.toEqual(['one', 'two', null]);
      // Only transactions opened on the values store count; loading the key is left out.
      const valueReads = () => transactions.mock.calls.filter(([store]) => store === 'values');
      expect(valueReads()).toHaveLength(1);
      // Each key is read ahead for its first read only; the next one asks storage again.
      expect(await second.getItem('a')).toBe('one');
      expect(valueReads()).toHaveLength(2);

      // The read ahead may already have fetched "one" and "two" when the write and the removal
      // follow. Neither may be answered from it afterwards, or the caller would get back a value
      // it had replaced or removed.
      second.hints.readAhead(['a', 'b']);
      await second.setItem('a', 'three');
      await second.removeItem('b');
      expect(await second.getItem('a')).toBe('three');
      expect(await second.getItem('b')).toBeNull();
    } finally {
      // The prototype is shared with the later tests, so the spy must go even when an expectation
      // fails.
      transactions.mockRestore();
    }
  });

  it('keeps the value written last when writes of one key overlap, whatever each takes to seal', async () => {
    const storage = createSealedStorage(freshName());
    // 8,388,608 characters take far longer to seal than the five of "small". If each write went
    // its own way, the small one would be stored first and the large one would then overwrite it.
    const large = 'x'.repeat(8 * 1024 * 1024);
    // Neither write is awaited before the next starts, as the persistence layer writes.
    const writes = [storage.setItem('k', large), storage.setItem('k', 'small')];
    await Promise.all(writes);
    // Only the first ten characters are compared, so a failure does not print millions of them.
    expect((await storage.getItem('k'))?.slice(0, 10)).toBe('small');
    // The same order must hold for a removal, which has nothing to seal and could otherwise
    // overtake the write before it.
    await Promise.all([storage.setItem('k', 'gone'), storage.removeItem('k')]);
    expect(await storage.getItem('k')).toBeNull();
  });

  it('seals the same value differently each time', async () => {
    const name = freshName();
    const storage = createSealedStorage(name);
    await storage.setItem('a', 'same');
    await storage.setItem('b', 'same');
    const values = await rawStore(name, 'values');
    const [a, b] = (await values.values()) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    values.close();
    // A repeated iv under one key would give equal texts equal ciphertext and so reveal that they
    // match.
    expect(bytesOf(a).equals(bytesOf(b))).toBe(false);
  });

  it.each([
    [
      'a flipped ciphertext byte',
      (s: { iv: Uint8Array; data: ArrayBuffer }) => {
        // The copy leaves the record that was read untouched; only the changed version is written
        // back.
        const data = new Uint8Array(s.data.slice(0));
        data[0] ^= 1;
        return { iv: s.iv, data: data.buffer };
      },
    ],
    [
      'another iv',
      (s: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: new Uint8Array(12), data: s.data }),
    ],
  ])('refuses to open a value with %s, naming the key only', async (_name, tamper) => {
    const name = freshName();
    const storage = createSealedStorage(name);
    await storage.setItem('persist:primary', RECORD);
    const values = await rawStore(name, 'values');
    await values.put('persist:primary', tamper((await values.get('persist:primary')) as never));
    values.close();
    const failure = storage.getItem('persist:primary');
    await expect(failure).rejects.toThrow(
      'The stored value under "persist:primary" could not be opened',
    );
    await expect(failure).rejects.not.toThrow(TOKEN);
  });

  it('refuses to open a sealed value copied under another key', async () => {
    const name = freshName();
    const storage = createSealedStorage(name);
    await storage.setItem('persist:primary', RECORD);
    const values = await rawStore(name, 'values');
    // Key, iv and ciphertext are all genuine and only the name differs. The refusal shows that a
    // value is bound to the name it was sealed under, so records cannot be exchanged unnoticed.
    await values.put('persist:other', await values.get('persist:primary'));
    values.close();
    await expect(storage.getItem('persist:other')).rejects.toThrow('could not be opened');
  });
});

describe('the store over the web storage', () => {
  // Starts a store as a page load would and returns once STARTUP has been dispatched. The root
  // saga does nothing, so the actions recorded come from the store's own start and from the test.
  async function start(storage: WebStorage) {
    const types: string[] = [];
    let started: () => void = () => undefined;
    // Made before the store is assembled, so a STARTUP dispatched during assembly is not missed.
    const startedUp = new Promise<void>((resolve) => (started = resolve));
    const store = assembleStore({
      storage,
      hints: storage.hints,
      rootEffect: function* idle() {},
      sagaMonitor: {
        actionDispatched: (action: Action) => {
          types.push(action.type);
          if (action.type === 'STARTUP') started();
        },
      },
    });
    await startedUp;
    return { store, types };
  }

  it('brings the session back at the next start, and discards a record that was tampered with', async () => {
    const logs = captureLog();
    const name = freshName();
    const first = await start(createSealedStorage(name));
    first.store.dispatch({ type: 'AUTH_LOGIN', payload: { id: 3, token: TOKEN } });
    // Sealing and IndexedDB take their time; the flush resolves once the sealed record is stored.
    await flushPersisted(first.store);

    const second = await start(createSealedStorage(name));
    expect(second.store.getState().auth.user).toEqual({ id: 3, token: TOKEN });

    const values = await rawStore(name, 'values');
    const sealed = (await values.get('primary/auth')) as { iv: Uint8Array; data: ArrayBuffer };
    const data = new Uint8Array(sealed.data.slice(0));
    // Inverts all eight bits of the sixth byte, which is enough to fail the tag check.
    data[5] ^= 0xff;
    await values.put('primary/auth', { iv: sealed.iv, data: data.buffer });
    values.close();

    const third = await start(createSealedStorage(name));
    // Restored before the expectations, so a failing one cannot leave the log captured for later
    // tests; the collected lines stay readable.
    logs.restore();
    expect(third.store.getState().auth.user).toBeNull();
    // The unreadable record costs the member the session but not the start: STARTUP still comes,
    // and just once.
    expect(third.types.filter((t) => t === 'STARTUP')).toHaveLength(1);
    expect(logs.errors.join(' ')).toMatch(/could not be read and was discarded/);
    expect(logs.errors.join(' ')).not.toContain(TOKEN);
  });
});

/** localStorage as a map: what the copy and the mark left in it. */
const slotOf = () => {
  // The map lives as long as the slot, so a second storage given the same slot finds what the
  // first one left.
  const texts = new Map<string, string>();
  return {
    texts,
    slot: {
      // An absent name answers null, as localStorage does.
      getItem: (n: string) => texts.get(n) ?? null,
      setItem: (n: string, v: string) => void texts.set(n, v),
      removeItem: (n: string) => void texts.delete(n),
    },
  };
};

describe('the copy kept as a page goes', () => {
  it('is sealed at once, and in storage before the next start reads anything', async () => {
    const name = freshName();
    const { slot, texts } = slotOf();
    const first = createSealedStorage(name, slot);
    // Nothing to seal with before the key and cipher are loaded: the caller's writes are all.
    expect(first.hints.keepBeforeExit({ 'primary/auth': RECORD })).toBe(false);
    // Waits for what sealing needs to be loaded; from then on a copy can be sealed without
    // awaiting anything, which a page that is closing could not do.
    await first.exitReady();
    // An older value is in storage already, so the next start must prefer the kept copy over it.
    await first.setItem('primary/auth', 'older');
    expect(first.hints.keepBeforeExit({ 'primary/auth': RECORD, primary: '{}' })).toBe(true);
    const raw = [...texts.values()].join();
    expect(raw).not.toContain(TOKEN);
    // Also rules out a copy that is merely encoded: these 32 base64 characters stand for 24 bytes
    // of the plain record.
    expect(raw).not.toContain(Buffer.from(RECORD).toString('base64').slice(8, 40));

    // The page ended before any write: the next start reads the kept values, and the copy is gone.
    const second = createSealedStorage(name, slot);
    // This first read must wait until the kept copy has been brought in; otherwise it would answer
    // "older".
    expect(await second.getItem('primary/auth')).toBe(RECORD);
    expect(await second.getItem('primary')).toBe('{}');
    expect(texts.size).toBe(0);
  });

  it.each([
    [
      'tampered with',
      (text: string) => text.slice(0, -6) + (text.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
    ],
    ['truncated', (text: string) => text.slice(0, text.length / 2)],
    ['of another layout', (text: string) => text.replace(/^v1:/, 'v9:')],
    ['not a copy at all', () => 'garbage'],
  ])('%s, is dropped and storage keeps what it held', async (_case, spoil) => {
    const name = freshName();
    const { slot, texts } = slotOf();
    const first = createSealedStorage(name, slot);
    await first.exitReady();
    await first.setItem('primary/auth', 'older');
    first.hints.keepBeforeExit({ 'primary/auth': RECORD });
    // The copy is the only entry in the slot, so it can be picked up without knowing the name it
    // is kept under.
    const [[at, text]] = [...texts.entries()];
    texts.set(at, spoil(text));

    const second = createSealedStorage(name, slot);
    // A spoiled copy neither fails the read nor replaces the older value, and it is removed so
    // that later starts do not meet it again.
    expect(await second.getItem('primary/auth')).toBe('older');
    expect(texts.size).toBe(0);
  });

  it('is dropped by the page that kept it once its writes have landed', async () => {
    const { slot, texts } = slotOf();
    const storage = createSealedStorage(freshName(), slot);
    await storage.exitReady();
    storage.hints.keepBeforeExit({ k: 'v' });
    // No write was made here: dropKept relies on its caller to know that the writes have landed.
    storage.hints.dropKept();
    expect(texts.size).toBe(0);
  });
});

describe('the mark that a session may be stored', () => {
  // This version can also refuse each access, as a browser does when its settings deny a page
  // localStorage. The refusal runs before the map is touched, so nothing is read or stored.
  const slotOf = (failing = false) => {
    const texts = new Map<string, string>();
    const refuse = () => {
      if (failing) throw new Error('SecurityError');
    };
    return {
      texts,
      slot: {
        getItem: (n: string) => (refuse(), texts.get(n) ?? null),
        setItem: (n: string, v: string) => (refuse(), void texts.set(n, v)),
        removeItem: (n: string) => (refuse(), void texts.delete(n)),
      },
    };
  };

  it('says "none" only while unmarked and no kept copy waits, and holds nothing but "1"', async () => {
    const name = freshName();
    const { slot, texts } = slotOf();
    const storage = createSealedStorage(name, slot);
    expect(storage.hints.mayHoldSession()).toBe(false);
    storage.hints.markSession(true);
    // A second storage on the same slot stands for the next page load: the mark must be found
    // there, not in the memory of the storage that set it.
    expect(createSealedStorage(name, slot).hints.mayHoldSession()).toBe(true);
    expect([...texts.values()]).toEqual(['1']);
    storage.hints.markSession(false);
    expect(storage.hints.mayHoldSession()).toBe(false);

    // A copy kept as a page went may bring a session in before the restore reads.
    await storage.exitReady();
    // The mark has just been taken away, so only the waiting copy can turn the answer to true.
    // Answering false would show the login screen to a member whose session is about to come back.
    storage.hints.keepBeforeExit({ 'primary/auth': RECORD });
    expect(createSealedStorage(name, slot).hints.mayHoldSession()).toBe(true);
    expect([...texts.values()].join()).not.toContain(TOKEN);
  });

  it('cannot say "none" where the slot is refused, and marking then fails quietly', () => {
    const storage = createSealedStorage(freshName(), slotOf(true).slot);
    expect(() => storage.hints.markSession(true)).not.toThrow();
    // With the slot unreadable the answer falls to "may hold", which only makes the start wait for
    // its reads.
    expect(storage.hints.mayHoldSession()).toBe(true);
  });
});

describe("the removal of a member's records", () => {
  it('leaves nothing in IndexedDB or localStorage, and a value that survived no longer opens', async () => {
    const name = freshName();
    const { slot: local, texts } = slotOf();
    const storage = createSealedStorage(name, local);
    await storage.exitReady();
    await storage.setItem('primary/auth', RECORD);
    storage.hints.markSession(true);
    expect(storage.hints.keepBeforeExit({ 'primary/auth': RECORD })).toBe(true);
    const values = await rawStore(name, 'values');
    // Taken while the old key still exists, to be put back once that key has been removed.
    const survivor = await values.get('primary/auth');

    await storage.removeAll(['primary/auth']);
    expect(await values.values()).toEqual([]);
    const keys = await rawStore(name, 'keys');
    // The sealing key goes as well: without it, ciphertext left behind elsewhere has nothing to
    // open it.
    expect(await keys.values()).toEqual([]);
    // Both the session mark and the kept copy were in the slot before the removal.
    expect(texts.size).toBe(0);
    expect(storage.hints.mayHoldSession()).toBe(false);

    // Sealed under the key that was replaced, a copy put back opens no more; new writes do.
    await storage.setItem('other', 'new');
    await values.put('primary/auth', survivor);
    await expect(storage.getItem('primary/auth')).rejects.toThrow('could not be opened');
    expect(await storage.getItem('other')).toBe('new');
    // A CryptoKey has no fields of its own to show in JSON, so this tells only that the key store
    // is no longer empty.
    expect(JSON.stringify(await keys.values())).not.toBe('[]');
    values.close();
    keys.close();
  });

  it("lets another tab's storage, told to forget what it holds, read and write under the new key", async () => {
    const name = freshName();
    const here = createSealedStorage(name);
    const there = createSealedStorage(name);
    // This write makes the second storage load the key, so it holds the old one when the first
    // storage removes everything.
    await there.setItem('a', 'before');
    // The list names no entries, yet the key is replaced all the same.
    await here.removeAll([]);
    await here.setItem('a', 'after');

    // Without this call the second storage would go on with the old key: it could not open
    // "after", and what it wrote would be sealed under a key that is stored nowhere.
    there.forgetCached();
    expect(await there.getItem('a')).toBe('after');
    await there.setItem('b', 'theirs');
    // A third storage knows only the key in the database, so reading this value proves that it was
    // sealed under that one.
    expect(await createSealedStorage(name).getItem('b')).toBe('theirs');
  });
});
