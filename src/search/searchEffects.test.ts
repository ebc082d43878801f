import MapActions from '../radar/mapSlice';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { settle } from '../test/testWait';
import { testStore } from '../test/testStore';
import Search, { INITIAL_STATE } from './searchSlice';

const HERE = { latitude: 52.5163, longitude: 13.3777, accuracy: 5 };
const RESULTS = { paws: [], posts: [{ _id: 'p', title: 'Walk' }], places: [] };

let http: TestHttp;

beforeEach(async () => {
  http = await startTestHttp();
  http.on('GET', 'search', { body: RESULTS });
});

afterEach(async () => {
  jest.useRealTimers();
  await http.stop();
});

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
    expect(http.requests('GET', 'search').map((r) => r.query)).toEqual([
      { type: 'all', keyword: '', latitude: '52.5163', longitude: '13.3777' },
    ]);
    expect(store.getState().search).toEqual({ ...INITIAL_STATE, results: RESULTS });
  });

  it('a tab change searches at once with the current keyword', async () => {
    const { store, seen } = await storeAt();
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
    const { store, seen, dispatchedTypes } = await storeAt();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    for (const keyword of ['p', 'pa', 'par']) {
      store.dispatch(Search.changeKeyword(keyword));
      await jest.advanceTimersByTimeAsync(400);
    }
    await jest.advanceTimersByTimeAsync(99);
    // During the pause nothing starts, and the loading flag keeps its value.
    expect(dispatchedTypes()).not.toContain('START');
    expect(store.getState().search.loading).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    jest.useRealTimers();
    await seen('END');
    await settle(60);
    expect(http.requests('GET', 'search').map((r) => r.query.keyword)).toEqual(['par']);
  });

  it('a newer keyword drops the answer still awaited for the older one', async () => {
    let answerOlder: () => void = () => {};
    http.on('GET', 'search', (req) =>
      req.query.keyword === 'old'
        ? new Promise((r) => (answerOlder = () => r({ body: { posts: [{ _id: 'stale' }] } })))
        : { body: RESULTS },
    );
    const { store, seen, actions } = await storeAt();
    store.dispatch(Search.changeKeyword('old'));
    await http.received('GET', 'search');
    store.dispatch(Search.changeKeyword('new'));
    await seen('END');
    answerOlder();
    await settle(60);
    expect(actions().filter((a) => a.type === 'END')).toHaveLength(1);
    expect(store.getState().search.results).toEqual(RESULTS);
  });

  it('each trigger keeps its own run: a reset does not cancel a tab search under way', async () => {
    let answerTab: () => void = () => {};
    http.on('GET', 'search', (req) =>
      req.query.type === 'places'
        ? new Promise((r) => (answerTab = () => r({ body: { places: [{ id: 1 }] } })))
        : { body: RESULTS },
    );
    const { store, actions } = await storeAt();
    store.dispatch(Search.changeTab('places'));
    await http.received('GET', 'search');
    store.dispatch(Search.reset());
    await settle(60);
    answerTab();
    await settle(60);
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
      arrange();
      const { store, seen, dispatchedTypes } = await storeAt(position);
      store.dispatch(Search.changeKeyword('bone'));
      store.dispatch(Search.changeTab('paws'));
      await seen('SEARCH_FAILED');
      await settle(700);
      expect(store.getState().search).toEqual(INITIAL_STATE);
      expect(http.requests('GET', 'search')).toHaveLength(position ? 2 : 0);
      // One failure per run started, and no reset or search of its own.
      expect(dispatchedTypes().filter((t) => t === 'START')).toHaveLength(2);
      expect(dispatchedTypes()).not.toContain('RESET');
    },
  );
});
