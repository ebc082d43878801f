/*
 * Runs the search effects in a store against a loopback HTTP service and checks when requests go
 * out, what they carry and which answer ends in the state. A reset and a tab change search at
 * once, while a keyword change first waits 500 ms. Tests about that wait create the store, then
 * switch to a fake clock and move time by hand. Waiting on `handled` lets a test see that a run
 * has ended, even one that dispatched no result.
 */
import MapActions from '../radar/mapSlice';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { testStore, type SeenAction } from '../test/testStore';
import Search, { INITIAL_STATE } from './searchSlice';

const HERE = { latitude: 52.5163, longitude: 13.3777, accuracy: 5 };
const RESULTS = { paws: [], posts: [{ _id: 'p', title: 'Walk' }], places: [] };

let http: TestHttp;

beforeEach(async () => {
  http = await startTestHttp();
  http.on('GET', 'search', { body: RESULTS });
});

// Real timers return first, so the service is not stopped on a faked clock.
afterEach(async () => {
  jest.useRealTimers();
  await http.stop();
});

// The keyword pause runs on Jest's clock; the loopback requests keep their real I/O.
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/**
 * Picks out the run of one keystroke when several actions of the same type were dispatched.
 */
const keyword = (k: string) => (a: SeenAction) => a.keyword === k;

/**
 * Null has to be passed explicitly to leave the position unset, since omitting the argument gives
 * HERE.
 */
async function storeAt(position: typeof HERE | null = HERE) {
  const kit = await testStore();
  if (position) kit.store.dispatch(MapActions.setUserLocation(position));
  return kit;
}

describe('search', () => {
  it('a reset searches everything near the member, the empty keyword included', async () => {
    const { store, seen } = await storeAt();
    store.dispatch(Search.reset());
    await seen('END');
    // The comparison is exact: coordinates arrive as query text, and the position's `accuracy` is
    // not sent.
    expect(http.requests('GET', 'search').map((r) => r.query)).toEqual([
      { type: 'all', keyword: '', latitude: '52.5163', longitude: '13.3777' },
    ]);
    expect(store.getState().search).toEqual({ ...INITIAL_STATE, results: RESULTS });
  });

  it('a tab change searches at once with the current keyword', async () => {
    const { store, seen } = await storeAt();
    // This keyword's own pause has only just begun, so the request that arrives next is the tab's,
    // already carrying "park".
    store.dispatch(Search.changeKeyword('park'));
    store.dispatch(Search.changeTab('posts'));
    expect(store.getState().search.loading).toBe(true);
    expect((await http.received('GET', 'search')).query).toMatchObject({
      type: 'posts',
      keyword: 'park',
    });
    await seen('END');
    expect(store.getState().search).toMatchObject({
      tab: 'posts',
      keyword: 'park',
      results: RESULTS,
    });
  });

  it('typing sends one request, with the keyword that rested for 500 ms', async () => {
    const { store, handled, dispatchedTypes } = await storeAt();
    fakeClock();
    // Keys fall at 0, 400 and 800 ms, each inside the previous one's 500 ms pause, and the loop
    // ends at 1200. Another 99 makes 1299, just 499 after "par"; the final millisecond completes
    // its pause.
    for (const typed of ['p', 'pa', 'par']) {
      store.dispatch(Search.changeKeyword(typed));
      await jest.advanceTimersByTimeAsync(400);
    }
    await jest.advanceTimersByTimeAsync(99);
    // During the pause nothing starts, and the loading flag keeps its value.
    expect(dispatchedTypes()).not.toContain('START');
    expect(store.getState().search.loading).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // Every run has ended, so a request any of them sent has arrived.
    for (const typed of ['p', 'pa', 'par']) await handled('CHANGE_KEYWORD', keyword(typed));
    expect(dispatchedTypes()).toContain('END');
    expect(http.requests('GET', 'search').map((r) => r.query.keyword)).toEqual(['par']);
  });

  it('a newer keyword drops the answer still awaited for the older one', async () => {
    // The handler stores the resolver of the older request here, so the test decides when that
    // answer arrives.
    let answerOlder: () => void = () => {};
    http.on('GET', 'search', (req) =>
      req.query.keyword === 'old'
        ? new Promise((r) => (answerOlder = () => r({ body: { posts: [{ _id: 'stale' }] } })))
        : { body: RESULTS },
    );
    const { store, seen, handled, actions } = await storeAt();
    fakeClock();
    store.dispatch(Search.changeKeyword('old'));
    // Lets the pause run out and the request reach the service, so that "new" interrupts a search
    // already under way and not merely a waiting one.
    await jest.advanceTimersByTimeAsync(500);
    await http.received('GET', 'search');
    store.dispatch(Search.changeKeyword('new'));
    await jest.advanceTimersByTimeAsync(500);
    await seen('END');
    answerOlder();
    // The older run has ended only once its answer was dropped, or used.
    await handled('CHANGE_KEYWORD', keyword('old'));
    // Had the late answer been used, there would be a second END and the "stale" post in the
    // results.
    expect(actions().filter((a) => a.type === 'END')).toHaveLength(1);
    expect(store.getState().search.results).toEqual(RESULTS);
  });

  it('each trigger keeps its own run: a reset does not cancel a tab search under way', async () => {
    // Holds back the answer for places in the same way, while other searches are answered at once.
    let answerTab: () => void = () => {};
    http.on('GET', 'search', (req) =>
      req.query.type === 'places'
        ? new Promise((r) => (answerTab = () => r({ body: { places: [{ id: 1 }] } })))
        : { body: RESULTS },
    );
    const { store, handled, actions } = await storeAt();
    store.dispatch(Search.changeTab('places'));
    await http.received('GET', 'search');
    store.dispatch(Search.reset());
    // The reset's run ends first and the tab's answer is released after it, so the places are what
    // the state must hold last.
    await handled('RESET');
    answerTab();
    await handled('CHANGE_TAB');
    // Both answers land; the one that came last is shown.
    expect(actions().filter((a) => a.type === 'END')).toHaveLength(2);
    expect(store.getState().search.results).toEqual({ places: [{ id: 1 }] });
  });

  it.each([
    ['no position is known', null, () => {}],
    ['the request fails', HERE, () => http.on('GET', 'search', { status: 500, body: {} })],
    ['the answer is not a record', HERE, () => http.on('GET', 'search', { raw: 'null' })],
  ])(
    'when %s, the slice returns to its start and no search follows',
    async (_n, position, arrange) => {
      // Runs after the setup, so its handler replaces the good answer; the case without a position
      // needs no change to the service.
      arrange();
      const { store, handled, dispatchedTypes } = await storeAt(position);
      fakeClock();
      // The tab's run fails while the keyword is still in its pause. The keyword's run must
      // survive that and make its own attempt once the 500 ms have passed.
      store.dispatch(Search.changeKeyword('bone'));
      store.dispatch(Search.changeTab('paws'));
      await handled('CHANGE_TAB');
      await jest.advanceTimersByTimeAsync(500);
      await handled('CHANGE_KEYWORD');
      // The typed keyword and the chosen tab are cleared as well, not just the results.
      expect(store.getState().search).toEqual(INITIAL_STATE);
      // With a position both runs reach the service. Without one neither does, yet each still
      // dispatches START before failing.
      expect(http.requests('GET', 'search')).toHaveLength(position ? 2 : 0);
      // One failure per run started, and no reset or search of its own.
      expect(dispatchedTypes().filter((t) => t === 'START')).toHaveLength(2);
      expect(dispatchedTypes()).not.toContain('RESET');
    },
  );
});
