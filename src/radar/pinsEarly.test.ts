import { AuthTypes } from '../account/authSlice';
import { selectRootRouteName } from '../navigation/navSlice';
import { ApiClient } from '../services/ApiClient';
import { StartupTypes } from '../state/startup';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { tableRows, testStore, type TestStore } from '../test/testStore';
import { until } from '../test/testWait';
import { INITIAL_STATE, MapReduxTypes, getEmptyPinMap } from './mapSlice';
import { askPinsEarly, pinsPath, takeEarlyPins } from './pinsEarly';

const USER = { id: 3, token: 'tok', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };
const REGION = { latitude: 41.02, longitude: -73.97, latitudeDelta: 0.05, longitudeDelta: 0.05 };
const HERE = { latitude: 41.01, longitude: -73.99, accuracy: 8 };
const paws = (...ids: number[]) => ({
  ...getEmptyPinMap(),
  paws: ids.map((id) => ({
    id,
    user_id: id,
    user: { id, dog: `dog ${id}` },
    coordinates: { latitude: 41, longitude: -73.9 },
    created_at: '2024-05-01T10:00:00Z',
  })),
});
const kept = (user: typeof USER | null, map: Partial<typeof INITIAL_STATE>) => ({
  auth: { user, friends: [], isLoggedIn: false },
  map: { ...INITIAL_STATE, pins: paws(1), ...map },
});
// The start, the login and the pins load, without the socket's run that lasts as the session does.
const TABLE = tableRows(
  [StartupTypes.STARTUP, AuthTypes.LOGIN, MapReduxTypes.LOAD_PINS],
  ['loadPinsEarly'],
);

let http: TestHttp;
let t: TestStore | undefined;
beforeEach(async () => {
  http = await startTestHttp();
});
afterEach(async () => {
  t?.stop();
  await http.stop();
});

describe("a returning member's pins", () => {
  it('are asked for while the start still shows the loading screen, once, and the answer drawn', async () => {
    http.on('GET', 'pins', { body: paws(2) });
    // Where the start was each time the pins were asked for.
    const shownWhenAsked: Array<string | null> = [];
    let store: TestStore['store'] | undefined;
    const get = ApiClient.get;
    const asking = jest.spyOn(ApiClient, 'get').mockImplementation((path, params) => {
      if (path.startsWith('pins')) shownWhenAsked.push(selectRootRouteName(store!.getState()));
      return get(path, params);
    });
    try {
      t = await testStore({
        persisted: kept(USER, { mapRegion: REGION, userLocation: HERE }),
        table: TABLE,
        whileRestoring: (built) => askPinsEarly((store = built)),
      });
      await t.handledAll('AUTH_LOGIN_SUCCESS');
      await until(() => t!.state().map.pins.paws[0]?.id === 2, 'the answered pins');
    } finally {
      asking.mockRestore();
    }
    expect(shownWhenAsked).toEqual(['LoadingScreen']);
    const requests = http.requests('GET', 'pins');
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toEqual({ latitude: '41.02', longitude: '-73.97' });
    expect(requests[0].headers.authorization).toBe('Bearer tok');
  });

  it.each([
    ['no session', kept(null, { mapRegion: REGION, userLocation: HERE })],
    ['no position', kept(USER, { mapRegion: REGION })],
  ])('are not asked for ahead with %s', async (_case, persisted) => {
    t = await testStore({ persisted, table: TABLE, whileRestoring: askPinsEarly });
    await t.handledAll('STARTUP');
    await t.handledAll('AUTH_LOGIN_SUCCESS');
    expect(http.requests('GET', 'pins')).toHaveLength(0);
  });

  it("are never handed to another session's pins load", async () => {
    http.on('GET', 'pins', { body: paws(2) });
    t = await testStore({
      persisted: kept(USER, { mapRegion: REGION, userLocation: HERE }),
      table: tableRows([StartupTypes.STARTUP]),
      whileRestoring: askPinsEarly,
    });
    await until(() => http.requests('GET', 'pins').length === 1, 'the early request');
    expect(takeEarlyPins(pinsPath(REGION), 'another-token')).toBeNull();
    // Dropped by that ask: nothing of it is left to hand on later.
    expect(takeEarlyPins(pinsPath(REGION), 'tok')).toBeNull();
  });
});
