// The old layout (redux-persist's: the whole record in one entry) is read once, at the first start
// of a build that writes the current one; every other test seeds the current layout.
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage.fake';
import { captureLog } from '../../services/log';
import { CHAT, startOver, STORED, USER } from '../../test/testPersistence';
import { encodeLegacyRecord } from './encode';
import { legacyEntry, VERSION_KEY } from './layout';

const LEGACY = legacyEntry('primary');
/**
 * Seeds storage as an earlier build left it: one entry for all slices and no index under
 * "primary". A null index is what makes `readStored` turn to this entry.
 */
const old = (record: string, version = '1.0') =>
  createMemoryStorage({ [LEGACY]: record, [VERSION_KEY]: version });
const recordEntries = (storage: MemoryStorage) =>
  Object.keys(storage.contents()).filter((key) => key !== VERSION_KEY);

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

describe('a record of the old layout', () => {
  it('is read once, written in the current layout, and removed', async () => {
    const storage = old(encodeLegacyRecord(STORED));
    const first = await startOver(storage);
    expect(first.store.getState().chat).toEqual(CHAT);
    expect(storage.contents()).not.toHaveProperty([LEGACY]);
    // The list is exact, so a leftover entry fails it too. Only chat is split per key: its values
    // 7 and 8 stand beside its base, and "primary" is the index.
    expect(recordEntries(storage).sort()).toEqual(
      [
        'primary',
        'primary/auth',
        'primary/badges',
        'primary/chat',
        'primary/chat/7',
        'primary/chat/8',
        'primary/drafts',
        'primary/map',
      ].sort(),
    );

    // The old entry is gone by now, so this state can only come from the index and the entries the
    // first start wrote.
    const second = await startOver(storage);
    expect(second.store.getState().chat).toEqual(CHAT);
    expect(second.store.getState().auth.user).toEqual(USER);
  });

  it('is dropped when another version stored it', async () => {
    const storage = old(encodeLegacyRecord(STORED), '0.9');
    const { store, startups } = await startOver(storage);
    expect(store.getState().auth.user).toBeNull();
    expect(startups).toBe(1);
    expect(storage.contents()[VERSION_KEY]).toBe('1.0');
    expect(JSON.stringify(storage.contents())).not.toMatch(/tok-3|line 7-|line 8-/);
  });

  // The rows fail at different steps: the first in `JSON.parse`, the second as parsed JSON that is
  // an array. The last two decode, since `decodeLegacy` takes any name and value, and are refused
  // by the shape check.
  it.each([
    ['cannot be parsed', '{"auth": "{not json'],
    ['is no record', '[1,2,3]'],
    [
      'holds a slice that is never persisted',
      JSON.stringify({
        ...JSON.parse(encodeLegacyRecord(STORED)),
        nav: '{"index":0,"routes":[]}',
      }),
    ],
    ['has a slice of the wrong shape', encodeLegacyRecord({ ...STORED, badges: [1, 2] })],
  ])('that %s is discarded: a clean start, "1.0" written, one start-up', async (_n, record) => {
    const storage = old(record);
    const { store, startups } = await startOver(storage);
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().nav.routes[0].routeName).toBe('GuestStack');
    expect(startups).toBe(1);
    // Looks at the writes, not the contents: the version was seeded as "1.0", so the contents
    // would show it even if the start wrote nothing.
    expect(storage.writes()).toContainEqual({ key: VERSION_KEY, value: '1.0' });
    expect(JSON.stringify(storage.contents())).not.toContain('tok-3');
    expect(logs.errors.join('\n')).toMatch(/discarded/);
  });
});
