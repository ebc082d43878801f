import { applyMiddleware, legacy_createStore, type Action } from 'redux';

import { holdFirst, laterEffects, type EffectsHandle } from './laterEffects';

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

describe('a runner held at its first login', () => {
  // A runner recording what it sees, answering ASK with ANSWER through the held handle, as the
  // store's effects would dispatch back through the chain.
  function held(release: (open: () => void) => void) {
    const seen: string[] = [];
    const handle: EffectsHandle = {
      see(action) {
        seen.push(action.type);
        if (action.type === 'ASK') runner.see({ type: 'ANSWER' });
      },
    };
    const runner = holdFirst(handle, (action) => action.type === 'LOGIN', release, 250);
    return { seen, runner };
  }

  it('sees the login and what follows only once released, in order, and holds no second login', () => {
    let open: () => void = () => undefined;
    const { seen, runner } = held((callback) => (open = callback));
    runner.see({ type: 'RESTORE' });
    runner.see({ type: 'LOGIN' });
    runner.see({ type: 'ASK' });
    runner.see({ type: 'MOUNTED' });
    expect(seen).toEqual(['RESTORE']);
    open();
    open();
    expect(seen).toEqual(['RESTORE', 'LOGIN', 'ASK', 'ANSWER', 'MOUNTED']);
    runner.see({ type: 'LOGIN' });
    expect(seen.slice(5)).toEqual(['LOGIN']);
  });

  it('lets go by itself when no release comes, and holds nothing when the release is at once', () => {
    jest.useFakeTimers();
    try {
      const never = held(() => undefined);
      never.runner.see({ type: 'LOGIN' });
      never.runner.see({ type: 'ASK' });
      jest.advanceTimersByTime(249);
      expect(never.seen).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(never.seen).toEqual(['LOGIN', 'ASK', 'ANSWER']);

      const painted = held((callback) => callback());
      painted.runner.see({ type: 'LOGIN' });
      painted.runner.see({ type: 'ASK' });
      expect(painted.seen).toEqual(['LOGIN', 'ASK', 'ANSWER']);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
