/*
 * Tests the waiting helpers that other tests lean on: `handled` of the test store, and the write
 * counters and `flush` around its storage. The waits are checked from both sides where it matters:
 * a flag set in `then` must still be false after `promisesSettled`, and turn true only once the
 * awaited event is let happen. The last test moves to Jest's fake clock before the store is made.
 */
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import BadgeActions from '../messaging/badgesSlice';
import { recordKey } from '../state/persistence';
import { watchStorage } from './testStorage';
import { testStore, type SeenAction } from './testStore';
import { promisesSettled } from './testWait';

const id = (wanted: string) => (a: SeenAction) => a.id === wanted;

describe('waiting for effect runs', () => {
  it('resolves once the run of that action has ended; a run cancelled by a later one has ended', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the saga first
    // waits on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const finished: string[] = [];
    function* slow(action: SeenAction): SagaIterator {
      yield call(() => gate);
      finished.push(action.id);
    }
    const kit = await testStore({ table: [['SLOW', slow, 'latest']] });
    kit.store.dispatch({ type: 'SLOW', id: 'a' });
    kit.store.dispatch({ type: 'SLOW', id: 'b' });
    // Under 'latest' the dispatch of b cancelled a's run, so this resolves although the gate is
    // still shut.
    await kit.handled('SLOW', id('a'));

    let ended = false;
    const b = kit.handled('SLOW', id('b')).then(() => (ended = true));
    await promisesSettled();
    expect(ended).toBe(false);
    release();
    await b;
    // Run a was cancelled while waiting at the gate and never reached its `push`.
    expect(finished).toEqual(['b']);
  });

  it('resolves for an action that starts no run', async () => {
    const kit = await testStore({ table: [] });
    kit.store.dispatch({ type: 'NOBODY_TAKES_THIS' });
    expect(await kit.handled('NOBODY_TAKES_THIS')).toEqual({ type: 'NOBODY_TAKES_THIS' });
  });
});

describe('waiting for storage', () => {
  it('hands over the next write of a key, and counts earlier writes towards a number', async () => {
    const storage = watchStorage();
    await storage.setItem('a', '1');
    // Asked for before the second write of 'a', which must not resolve it.
    const nextOfB = storage.nextWrite('b');
    await storage.setItem('a', '2');
    // Both writes of 'a' have already happened, so this resolves only if past writes count.
    await storage.writesReach(2, 'a');
    await storage.setItem('b', '3');
    expect(await nextOfB).toEqual({ key: 'b', value: '3' });

    let reached = false;
    // Without a key every write counts: a, a and b make three, and 'c' is the fourth.
    const four = storage.writesReach(4).then(() => (reached = true));
    await promisesSettled();
    expect(reached).toBe(false);
    await storage.setItem('c', '4');
    await four;
  });

  it('flushes a change the persistence layer still holds back, with its timer never run', async () => {
    // On Jest's clock from the start, so no timer of the persistence layer can write on its own.
    jest.useFakeTimers();
    try {
      const kit = await testStore({ table: [] });
      await kit.flush();
      kit.store.dispatch(BadgeActions.updateBadges({ total: 42 }));
      await kit.flush();
      // Parsed twice because the record is JSON whose `badges` field is itself a JSON string.
      expect(JSON.parse(JSON.parse(kit.storage.contents()[recordKey()]).badges).total).toBe(42);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
