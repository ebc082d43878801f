import { applyMiddleware, legacy_createStore, type Action } from 'redux';

import { laterEffects, type EffectsHandle } from './laterEffects';

type Seen = { type: string; count: number };

// A store counting actions, with the later effects last in its chain, and a runner whose arrival
// the test decides: it records what it sees with the state the reducers made of it.
function storeWithLaterEffects() {
  let arrive: (handle: EffectsHandle) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const starts: number[] = [];
  const effects = laterEffects(
    () =>
      new Promise<EffectsHandle>((resolve, reject) => {
        starts.push(starts.length);
        arrive = resolve;
        fail = reject;
      }),
    50,
  );
  const store = legacy_createStore(
    (count: number = 0, action: Action) => (action.type === 'ADD' ? count + 1 : count),
    applyMiddleware(effects.middleware),
  );
  const seen: Seen[] = [];
  const runner: EffectsHandle = {
    see(action) {
      seen.push({ type: action.type, count: store.getState() });
      // An effect that answers one action with another, as the runner's would.
      if (action.type === 'ASK') store.dispatch({ type: 'ANSWER' });
    },
  };
  return {
    effects,
    store,
    seen,
    starts,
    arrive: () => arrive(runner),
    fail: (e: Error) => fail(e),
  };
}

describe('effects that come later', () => {
  it('see every action dispatched before they came, in order and once, then the new ones', async () => {
    const { effects, store, seen, arrive } = storeWithLaterEffects();
    store.dispatch({ type: 'ADD' });
    store.dispatch({ type: 'ASK' });
    store.dispatch({ type: 'ADD' });
    // The reducers do not wait for the effects.
    expect(store.getState()).toBe(2);
    const loaded = effects.load();
    expect(effects.load()).toBe(loaded);
    arrive();
    await loaded;
    store.dispatch({ type: 'LATER' });
    expect(seen.map((s) => s.type)).toEqual(['ADD', 'ASK', 'ANSWER', 'ADD', 'LATER']);
    // Kept actions reach the runner once, with the state as it is when it comes.
    expect(seen.filter((s) => s.type === 'ADD')).toHaveLength(2);
  });

  it('fetch again after a failure, by a timer and by the next call, keeping what was dispatched', async () => {
    jest.useFakeTimers();
    try {
      const { effects, store, seen, starts, arrive, fail } = storeWithLaterEffects();
      store.dispatch({ type: 'ADD' });
      const first = effects.load();
      fail(new Error('offline'));
      await expect(first).rejects.toThrow('offline');
      store.dispatch({ type: 'ADD' });
      expect(seen).toEqual([]);
      jest.advanceTimersByTime(50);
      expect(starts).toHaveLength(2);
      arrive();
      await effects.load();
      expect(seen.map((s) => s.type)).toEqual(['ADD', 'ADD']);
    } finally {
      jest.useRealTimers();
    }
  });
});
