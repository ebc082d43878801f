import { legacy_createStore } from 'redux';

import { createMemoryStorage } from '../platform/memoryStorage';
import {
  encodeLegacyRecord,
  legacyEntry,
  startWriteBehind,
  VERSION_KEY,
} from '../state/persistence';
import { PERSISTED_SLICES } from './persistedSlices';

const KEY = 'primary';

// A state in which every persisted slice holds something of the member, made from the table
// alone: a slice added to the table is in it, and in the record, without this test naming it.
function memberState(mark: string): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(PERSISTED_SLICES)) {
    const perKey = 'perKey' in row ? row.perKey : undefined;
    const parts = perKey ? { [perKey]: { 7: { mark }, 8: { mark } } } : {};
    state[name] = { ...row.initial, mark: `${mark}'s ${name}`, ...parts };
  }
  return state;
}

function written(mark: string) {
  const storage = createMemoryStorage(
    // What an earlier build and an earlier start left: the old layout, the layout version.
    { [legacyEntry(KEY)]: encodeLegacyRecord({ auth: { mark } }), [VERSION_KEY]: '1.0' },
    { sessionMark: true },
  );
  let state = memberState(mark);
  const store = legacy_createStore((_s: unknown, action: { type: string }) => {
    if (action.type === 'CHANGE') state = { ...state, badges: { mark: 'changed' } };
    return state;
  });
  const writer = startWriteBehind(store, {
    storage,
    hints: storage.hints,
    table: PERSISTED_SLICES,
    key: KEY,
    stored: { index: {}, slices: {} },
    writeNow: true,
  });
  return { storage, store, writer };
}

describe("the removal of a member's records", () => {
  it('removes every entry the record has in storage, for every slice of the table', async () => {
    const { storage, writer } = written('ann');
    await writer.flush();
    const entries = Object.keys(storage.contents());
    // The fixture reaches every slice and every split part: otherwise the check below says little.
    for (const name of Object.keys(PERSISTED_SLICES)) expect(entries).toContain(`${KEY}/${name}`);
    expect(entries).toEqual(expect.arrayContaining([`${KEY}/chat/7`, `${KEY}/chat/8`, KEY]));

    await writer.forget(true);
    expect(storage.contents()).toEqual({});
    expect(storage.hints.sessionMarked()).toBe(false);
    expect(storage.removals()).toHaveLength(1);
  });

  it('removes nothing when another copy of the app did, and then writes the whole state anew', async () => {
    const { storage, store, writer } = written('ann');
    await writer.flush();
    // The other tab emptied storage.
    storage.clear();

    await writer.forget(false);
    expect(storage.removals()).toEqual([]);
    store.dispatch({ type: 'CHANGE' });
    await writer.flush();
    for (const name of Object.keys(PERSISTED_SLICES))
      expect(storage.contents()).toHaveProperty([`${KEY}/${name}`]);
    expect(storage.contents()).toHaveProperty([`${KEY}/chat/7`]);
  });
});
