/*
 * Runs small tables of rows, each an action type, a worker and a mode, through a built store, and
 * checks what the effect runner makes of them. An action passes the reducers first, then reaches
 * the rows of its type in table order; the mode decides what happens to runs already going.
 * Workers report by pushing to arrays the tests compare, while the fake clock or hand-opened gates
 * decide when a run goes on. The later groups check that a failure stays within its run, that
 * cancelling reaches sub-tasks and channels, and that a lazily fetched worker can fail and
 * recover.
 */
import { END, eventChannel, type EventChannel } from 'redux-saga';
import { call, cancelled, delay, fork, put, spawn, take } from 'redux-saga/effects';

import { captureLog } from '../services/log';
import { inOrderBy, type EffectWorker } from '../state/effectRunner';
import { lazyModule } from '../components/lazyModule';
import { lazyWorker, rootEffectOf, type TableRowOf } from './rootEffect';
import { buildStore, effectsAtOnce, NOT_PERSISTED } from './store';

// The runs' pauses are redux-saga delays: the fake clock moves them on, and settles what they start.
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * The given rows take the place of the app's own table, and nothing is persisted. Tests dispatch
 * on the returned store without waiting, so the watchers must be listening when `buildStore`
 * returns.
 */
function storeWith(table: TableRowOf<string>[]) {
  return buildStore({
    effects: effectsAtOnce,
    settings: NOT_PERSISTED,
    rootEffect: rootEffectOf(table),
  }).store;
}

let logs: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

it('starts the watchers in table order', () => {
  const order: string[] = [];
  const note = (name: string): EffectWorker =>
    function* () {
      order.push(name);
    };
  // One action reaches all three rows; with the modes mixed, an order grouped by mode would show
  // up as a failure.
  const store = storeWith([
    ['PING', note('first'), 'every'],
    ['PING', note('second'), 'latest'],
    ['PING', note('third'), 'every'],
  ]);
  store.dispatch({ type: 'PING' });
  expect(order).toEqual(['first', 'second', 'third']);
});

describe('starting runs', () => {
  // A run that waits, then reports which action it was started with.
  const finished: number[] = [];
  function* slow(action: { type: string; n: number }) {
    yield delay(10);
    finished.push(action.n);
  }
  beforeEach(() => (finished.length = 0));

  it('latest-only cancels the run still going: only the second result arrives', async () => {
    const store = storeWith([['GO', slow, 'latest']]);
    store.dispatch({ type: 'GO', n: 1 });
    // Arrives while run 1 is still in its 10 ms delay, before its push, so 1 never gets into
    // `finished`.
    store.dispatch({ type: 'GO', n: 2 });
    await tick(30);
    expect(finished).toEqual([2]);
  });

  it('for every action lets the runs go on side by side', async () => {
    const store = storeWith([['GO', slow, 'every']]);
    store.dispatch({ type: 'GO', n: 1 });
    store.dispatch({ type: 'GO', n: 2 });
    await tick(30);
    expect(finished).toEqual([1, 2]);
  });

  describe('in order per target', () => {
    // Each run waits for a gate the test opens, so the order is the test's, not the clock's.
    function gatedRow() {
      const events: string[] = [];
      const gates = new Map<string, () => void>();
      function* write(action: { type: string; to: string; n: number; fail?: boolean }) {
        events.push(`start ${action.to}${action.n}`);
        yield call(
          () => new Promise<void>((resolve) => gates.set(`${action.to}${action.n}`, resolve)),
        );
        if (action.fail) throw new Error(`refused ${action.to}${action.n}`);
        events.push(`end ${action.to}${action.n}`);
      }
      const open = async (name: string) => {
        // A gate exists once its run has started: opening `a2` while `a1` still holds the queue
        // finds none and throws.
        gates.get(name)!();
        await tick();
      };
      // The key names the queue: `a1` and `a2` share one, `b1` gets its own.
      const mode = inOrderBy((action: { to: string }) => action.to);
      return { events, open, store: storeWith([['WRITE', write, mode]]) };
    }

    it('runs every action of one target to its end, one after the other; other targets go on beside', async () => {
      const { events, open, store } = gatedRow();
      store.dispatch({ type: 'WRITE', to: 'a', n: 1, fail: true });
      store.dispatch({ type: 'WRITE', to: 'a', n: 2 });
      store.dispatch({ type: 'WRITE', to: 'b', n: 1 });
      // The second write to "a" waits for the first; "b" has a queue of its own.
      expect(events).toEqual(['start a1', 'start b1']);
      await open('b1');
      await open('a1');
      // The first failed: it is logged, and the queue goes on with the next one.
      expect(logs.errors).toEqual(['write failed on WRITE: refused a1']);
      expect(events).toEqual(['start a1', 'start b1', 'end b1', 'start a2']);
      await open('a2');
      // An emptied queue starts afresh with the next action.
      store.dispatch({ type: 'WRITE', to: 'a', n: 3 });
      await open('a3');
      expect(events.slice(-3)).toEqual(['end a2', 'start a3', 'end a3']);
    });
  });

  it('keeps separate runs for two rows of one effect: the latest-only row cancels only its own', async () => {
    const store = storeWith([
      ['SHOWN', slow, 'every'],
      ['RESUMED', slow, 'latest'],
    ]);
    store.dispatch({ type: 'SHOWN', n: 1 });
    store.dispatch({ type: 'RESUMED', n: 2 });
    store.dispatch({ type: 'RESUMED', n: 3 });
    await tick(30);
    // Run 3 cancels run 2. Run 1 uses the same worker `slow` but belongs to the other row, and
    // would be missing if cancelling went by worker.
    expect(finished.sort()).toEqual([1, 3]);
  });

  it('runs after the reducers, so a run reads the state that includes its action', () => {
    let seenScreen: unknown;
    const store = storeWith([
      [
        'SET_CURRENT_SCREEN',
        function* () {
          // `store` can be used in here because the worker first runs at the dispatch, after the
          // assignment.
          seenScreen = store.getState().app.currentScreen;
        },
        'every',
      ],
    ]);
    store.dispatch({ type: 'SET_CURRENT_SCREEN', name: 'Chats', params: null });
    // Checked without a tick: the run has finished by the time `dispatch` returns.
    expect(seenScreen).toEqual({ name: 'Chats', params: null });
  });
});

describe('a failing effect', () => {
  const failures: Array<[string, EffectWorker]> = [
    [
      'throws at once',
      function* throwsAtOnce() {
        throw new Error('broken at once');
      },
    ],
    [
      'awaits a call that fails',
      function* awaitsFailure() {
        yield call(() => Promise.reject(new Error('request failed')));
      },
    ],
    [
      'has an attached sub-task that fails',
      function* subTaskFails() {
        // An error in a forked task aborts its parent too, so the run ends after 1 ms and the 50
        // ms delay below is never finished.
        yield fork(function* () {
          yield delay(1);
          throw new Error('sub-task failed');
        });
        yield delay(50);
      },
    ],
  ];

  it.each(failures)(
    'that %s ends its run only; its watcher and the other rows go on',
    async (_name, broken) => {
      const done: string[] = [];
      const store = storeWith([
        ['BOOM', broken, 'latest'],
        [
          'BOOM',
          function* () {
            yield delay(5);
            done.push('neighbour');
          },
          'every',
        ],
        [
          'BOOM',
          function* () {
            yield put({ type: 'AFTER_BOOM' });
          },
          'every',
        ],
        [
          'AFTER_BOOM',
          function* () {
            done.push('after');
          },
          'every',
        ],
      ]);
      store.dispatch({ type: 'BOOM' });
      await tick(20);
      store.dispatch({ type: 'BOOM' });
      await tick(20);
      // Each dispatch adds `after` at once, through the `put`, and `neighbour` 5 ms later. The
      // second pair, and the second logged error, show that the watchers outlived the first
      // failure.
      expect(done).toEqual(['after', 'neighbour', 'after', 'neighbour']);
      expect(logs.errors).toHaveLength(2);
      expect(logs.errors[0]).toMatch(
        /failed on BOOM: (broken at once|request failed|sub-task failed)/,
      );
    },
  );
});

describe('sub-tasks and channels', () => {
  it('cancels an attached sub-task with its run, and leaves a detached one going', async () => {
    const ticks: Record<string, number> = {};
    function* counter(name: string) {
      // Has no end of its own, so a count that stops rising means the task was cancelled.
      for (;;) {
        yield delay(2);
        ticks[name] = (ticks[name] ?? 0) + 1;
      }
    }
    const store = storeWith([
      [
        'GO',
        function* (action: { type: string; n: number }) {
          yield fork(counter, `attached ${action.n}`);
          yield spawn(counter, `detached ${action.n}`);
          yield delay(1000);
        },
        'latest',
      ],
    ]);
    store.dispatch({ type: 'GO', n: 1 });
    await tick(10);
    // The second action cancels the first run.
    store.dispatch({ type: 'GO', n: 2 });
    // A copy, since the counters go on changing `ticks`. It is taken after the cancelling
    // dispatch, so `attached 1` must stay at exactly this number while `detached 1` rises past it.
    const before = { ...ticks };
    await tick(20);
    expect(ticks['attached 1']).toBe(before['attached 1']);
    expect(ticks['detached 1']).toBeGreaterThan(before['detached 1']);
    expect(ticks['attached 2']).toBeGreaterThan(0);
  });

  it('ends a run waiting on a channel whose source signals the end, and closes the source on cancel', async () => {
    let emit: (item: number | typeof END) => void = () => undefined;
    let closed = 0;
    const source = () =>
      eventChannel<number>((emitter) => {
        // Each run makes a channel of its own, so `emit` feeds the channel of the latest run.
        emit = emitter;
        return () => (closed += 1);
      });
    const items: number[] = [];
    let reachedEnd = false;
    const store = storeWith([
      [
        'LISTEN',
        function* () {
          const channel: EventChannel<number> = yield call(source);
          try {
            // The loop has no exit of its own: `END` makes the runner jump from `take` to the
            // `finally` block, as a cancel does, and `cancelled()` tells the two apart.
            for (;;) items.push((yield take(channel)) as number);
          } finally {
            // A cancelled run closes its channel; an ended source skips the remaining steps.
            const wasCancelled: boolean = yield cancelled();
            if (wasCancelled) channel.close();
            else reachedEnd = true;
          }
        },
        'latest',
      ],
    ]);
    store.dispatch({ type: 'LISTEN' });
    // An event channel buffers nothing by default, so an item is lost unless the run is waiting at
    // `take`; the run gets back there within each `emit`.
    emit(1);
    emit(2);
    emit(END);
    await tick();
    expect(items).toEqual([1, 2]);
    expect(reachedEnd).toBe(true);

    store.dispatch({ type: 'LISTEN' });
    emit(3);
    store.dispatch({ type: 'LISTEN' });
    await tick();
    expect(items).toEqual([1, 2, 3]);
    // One close comes from `END` in the first run, one from the cancel of the second; the third
    // run is still listening.
    expect(closed).toBeGreaterThanOrEqual(2);
  });
});

describe('a worker whose module is a lazy one', () => {
  it('logs a failed fetch under its name, keeps watching, and fetches again on the next run', async () => {
    const runs: number[] = [];
    let ran: () => void = () => undefined;
    // Resolved from inside the worker, because the fetched module arrives through promises, not
    // through the clock.
    const secondRun = new Promise<void>((resolve) => (ran = resolve));
    const module = {
      *record(action: { n: number }) {
        runs.push(action.n);
        ran();
      },
    };
    // Rejects once and resolves from then on, so a third call would succeed too; the call count,
    // not the result, shows that the module is kept.
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('Could not load /effects.js'))
      .mockResolvedValue(module);
    const worker = lazyWorker(lazyModule('recording effects', load), 'record');
    const store = storeWith([['GO', worker, 'every']]);

    // The first run's fetch fails: that run ends, the watcher stays.
    store.dispatch({ type: 'GO', n: 1 });
    await tick();
    expect(logs.errors).toEqual([
      'The recording effects could not be loaded',
      'record failed on GO: Could not load /effects.js',
    ]);
    store.dispatch({ type: 'GO', n: 2 });
    await secondRun;

    expect(runs).toEqual([2]);
    expect(load).toHaveBeenCalledTimes(2);
    // Once the module is in, a run starts within the dispatch, as an eager worker's does.
    store.dispatch({ type: 'GO', n: 3 });
    expect(runs).toEqual([2, 3]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
