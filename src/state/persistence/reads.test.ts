/*
 * Checks which storage calls a start makes before the first screen, by replacing one method of the
 * memory storage with a wrapper that notes the entry name and passes the call on. Each test starts
 * a store on that storage, waits for STARTUP, and only then compares the notes and the restored
 * badges.
 */
import { createMemoryStorage } from '../../platform/storage.fake';
import { captureLog } from '../../services/log';
import { testStore, tableRows } from '../../test/testStore';
import { StartupTypes } from '../startup';
import { VERSION_KEY } from './layout';
import { PersistSettings } from './start';

const INDEX_KEY = PersistSettings.storeConfig.key;
const BADGES = { total: 3, chat: 2, notifications: 1 };

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

// Storage that answers the version read only after a turn of the event loop, and notes which
// reads had been asked for by then.
function slowVersionStorage() {
  const storage = createMemoryStorage();
  // Taken before the method is replaced; otherwise the wrapper would call itself.
  const read = storage.getItem.bind(storage);
  const asked: string[] = [];
  let askedByVersionAnswer: string[] | null = null;
  storage.getItem = async (name: string) => {
    asked.push(name);
    if (name === VERSION_KEY) {
      // A timer lets pending promise callbacks run first, so a read that does not wait for the
      // version is noted by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A copy, because `asked` keeps growing with later reads.
      askedByVersionAnswer = [...asked];
    }
    return read(name);
  };
  return { storage, askedBefore: () => askedByVersionAnswer };
}

describe('the reads before the first screen', () => {
  it.each([
    ['the stored version matches', '1.0', 3],
    ['the stored version is another', '0.9', 0],
  ])('asks for the version and the index in one go when %s', async (_name, version, total) => {
    const { storage, askedBefore } = slowVersionStorage();
    const kit = await testStore({
      table: tableRows([StartupTypes.STARTUP]),
      storage,
      persisted: { badges: BADGES },
      reducerVersion: version,
    });
    await kit.seen('STARTUP');
    // Were the index read only after the version's answer, the copy would hold the version key
    // alone. Sorting leaves the order of the two free.
    expect(askedBefore()?.slice(0, 2).sort()).toEqual([INDEX_KEY, VERSION_KEY].sort());
    expect(kit.state().badges.total).toBe(total);
  });

  // Storage makes removals one after another; each removal of an entry that is not there would
  // hold the first screen back by a round trip.
  it.each([
    ['a first start, with nothing stored', null, false, []],
    ['a start that drops a record of another version', '0.9', true, ['primary/badges', 'primary']],
  ])('removes only the entries that are there on %s', async (_name, version, stored, removed) => {
    const storage = createMemoryStorage();
    const remove = storage.removeItem.bind(storage);
    const removals: string[] = [];
    storage.removeItem = async (name: string) => {
      // Noted before the call, so removing an absent entry counts as well.
      removals.push(name);
      return remove(name);
    };
    const kit = await testStore({
      table: tableRows([StartupTypes.STARTUP]),
      storage,
      persisted: stored ? { badges: BADGES } : undefined,
      reducerVersion: version,
    });
    await kit.seen('STARTUP');
    // `discardRecord` reads every candidate first and skips those that give null, such as
    // "persist:primary" here.
    expect(removals.sort()).toEqual(removed.sort());
    expect(JSON.stringify(storage.contents())).not.toContain('"total":3');
    expect(kit.state().badges.total).toBe(0);
  });
});
