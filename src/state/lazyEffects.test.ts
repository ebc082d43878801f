import { applyMiddleware, legacy_createStore, type Action } from 'redux';

import { holdFirst, lazyEffects, type EffectsHandle } from './lazyEffects';

type Seen = { type: string; count: number };

// A store counting actions, with the lazy effects last in its chain, and a runner the test starts
// when it likes: it records what it sees with the state the reducers made of it.
function storeWithLazyEffects() {
  const effects = lazyEffects();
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
  return { effects, store, seen, runner };
}

describe('effects whose code comes later', () => {
  it('see every action dispatched before they came, in order and once, then the new ones', () => {
    const { effects, store, seen, runner } = storeWithLazyEffects();
    store.dispatch({ type: 'ADD' });
    store.dispatch({ type: 'ASK' });
    store.dispatch({ type: 'ADD' });
    // The reducers do not wait for the effects.
    expect(store.getState()).toBe(2);
    expect(seen).toEqual([]);
    effects.start((api) => {
      // What the runner dispatches as it starts comes after what was kept.
      api.dispatch({ type: 'STARTING' });
      return runner;
    });
    store.dispatch({ type: 'LATER' });
    expect(seen.map((s) => s.type)).toEqual(['ADD', 'ASK', 'ANSWER', 'ADD', 'STARTING', 'LATER']);
    // Kept actions reach the runner once, with the state as it is when it comes.
    expect(seen.filter((s) => s.type === 'ADD')).toEqual([
      { type: 'ADD', count: 2 },
      { type: 'ADD', count: 2 },
    ]);
    expect(() => effects.start(() => runner)).toThrow('started already');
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
