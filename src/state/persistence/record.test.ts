/*
 * Starts a store over a storage seeded with a record and checks both sides afterwards: what the
 * store took over and what storage still holds. A sound record of the current version comes back
 * whole, while one of another version, or one with a single damaged entry, is given up entirely.
 * In the damaged cases, the captured log must also name the cause.
 */
import { createMemoryStorage } from '../../platform/storage.fake';
import { captureLog } from '../../services/log';
import { CHAT, seeded, startOver, STORED, USER } from '../../test/testPersistence';
import { VERSION_KEY } from './layout';

const CLEAN_BADGES = { total: 0, chat: 0, notifications: 0 };

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

describe('restoring the record', () => {
  it('puts the slices back together from their entries, the conversations under their keys', async () => {
    const { store, startups } = await startOver(seeded(STORED));
    const state = store.getState();
    expect({ auth: state.auth.user, chat: state.chat, badges: state.badges }).toEqual({
      auth: USER,
      chat: CHAT,
      badges: STORED.badges,
    });
    expect(startups).toBe(1);
  });

  // `0.9` differs from the `1.0` in the settings, so the restore drops the record without checking
  // its slices, sound as they are.
  it('drops a record stored by another version, every entry of it', async () => {
    const storage = seeded(STORED, '0.9');
    const { store, startups } = await startOver(storage);
    expect(store.getState().chat.chats).toEqual({});
    expect(store.getState().auth.user).toBeNull();
    expect(startups).toBe(1);
    expect(storage.contents()[VERSION_KEY]).toBe('1.0');
    // All of storage is searched as one text, so a leftover under whatever key would be found.
    expect(JSON.stringify(storage.contents())).not.toMatch(/tok-3|line 7-|line 8-/);
  });
});

describe('a record that cannot be used starts clean', () => {
  // Returns a maker, so that the storage is built when its case runs. The changed entries go into
  // a new storage, which the start then reads.
  const tampered = (change: (entries: Record<string, string>) => void) => () => {
    const storage = seeded(STORED);
    const entries = storage.contents();
    change(entries);
    return createMemoryStorage(entries);
  };
  // Each row holds a name, a maker of the storage and a text the log must contain. The index
  // schema takes non-empty texts as part keys, and no keys at all for a slice stored whole, so
  // `[7, ""]` and `{"badges": ["1"]}` both fail.
  it.each([
    [
      'an index that is not JSON',
      tampered((e) => (e.primary = '{"chat": ["7"')),
      'the index is not JSON',
    ],
    ['an index naming a slice never stored', tampered((e) => (e.primary = '{"nav": []}')), '"nav"'],
    ['an index that is a list', tampered((e) => (e.primary = '[["7"]]')), 'the index is no record'],
    [
      'an index whose keys are not texts',
      tampered((e) => (e.primary = '{"chat": [7, ""]}')),
      'the index of "chat" is no list of keys',
    ],
    [
      'an index splitting a slice stored whole',
      tampered((e) => (e.primary = '{"badges": ["1"]}')),
      '"badges"',
    ],
    ['an index naming a lost conversation', tampered((e) => delete e['primary/chat/8']), 'missing'],
    [
      'a truncated conversation',
      tampered((e) => (e['primary/chat/7'] = e['primary/chat/7'].slice(0, 40))),
      'not JSON',
    ],
    [
      'a slice of the wrong shape',
      tampered((e) => (e['primary/chat'] = '{"threads": "x"}')),
      'did not fit',
    ],
    [
      'an entry that cannot be opened',
      () => {
        const storage = seeded(STORED);
        // One conversation fails to load while the other entries stay readable.
        storage.failOn('getItem', 'primary/chat/7');
        return storage;
      },
      'could not be',
    ],
  ])('%s', async (_n, make, why) => {
    const storage = make();
    const { store, startups } = await startOver(storage);
    storage.heal();
    // Conversation 8 is gone too, even where only 7 was damaged: a record is never restored in
    // part.
    expect(store.getState().chat).toEqual({ threads: [], chats: {} });
    expect(store.getState().badges).toEqual(CLEAN_BADGES);
    expect(store.getState().nav.routes[0].routeName).toBe('GuestStack');
    expect(startups).toBe(1);
    // The session is gone, and no conversation of the old record can be reached any more.
    expect(JSON.stringify(storage.contents())).not.toContain('tok-3');
    expect(JSON.parse(storage.contents().primary).chat).toEqual([]);
    expect(logs.errors.join('\n')).toMatch(/discarded/);
    // Ties the discard to this row's cause, so that a record dropped for some other reason does
    // not pass.
    expect(logs.errors.join('\n')).toContain(why);
  });
});
