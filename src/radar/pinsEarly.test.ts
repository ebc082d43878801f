/*
 * Checks the pins request sent ahead of the map's first load, against a test HTTP server and a
 * store restored from persisted state. The early request is sent by `askPinsEarly` and consumed
 * either by the `loadPins` effect or directly by `takeEarlyPins`. Since the request waits in a
 * module variable between those calls, the order of steps within a test matters.
 */
import { AuthTypes } from '../account/authSlice';
import { StartupTypes } from '../state/startup';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { tableRows, testStore, type TestStore } from '../test/testStore';
import { promisesSettled, until } from '../test/testWait';
import MapActions, { INITIAL_STATE, MapReduxTypes, getEmptyPinMap } from './mapSlice';
import { askPinsEarly, pinsPath, takeEarlyPins } from './pinsEarly';

const USER = { id: 3, token: 'tok', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };
const REGION = { latitude: 41.02, longitude: -73.97, latitudeDelta: 0.05, longitudeDelta: 0.05 };
/**
 * Differs from the region's centre, so the query expected below shows which of the two positions
 * is sent.
 */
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
/**
 * The restored map holds paw 1 while the server answers with paw 2, so the id tells restored pins
 * from fetched ones.
 */
const kept = (user: typeof USER | null, map: Partial<typeof INITIAL_STATE>) => ({
  auth: { user, friends: [], isLoggedIn: false },
  map: { ...INITIAL_STATE, pins: paws(1), ...map },
});
// The start, the login and the pins load, without the work a login success starts.
const TABLE = tableRows([StartupTypes.STARTUP, AuthTypes.LOGIN, MapReduxTypes.LOAD_PINS]);

let http: TestHttp;
let t: TestStore | undefined;
beforeEach(async () => {
  http = await startTestHttp();
});
afterEach(async () => {
  t?.stop();
  await http.stop();
});

/** A restored start, at the paint of the signed-in area it opens on. */
async function restoredAndPainted(persisted: ReturnType<typeof kept>): Promise<TestStore> {
  const started = await testStore({ persisted, table: TABLE });
  // The login has to be handled first, because the early request goes out with the token that it
  // sets.
  await started.handledAll('AUTH_LOGIN');
  return started;
}

describe("a returning member's pins", () => {
  it("are asked for once, with the session's token, and the pins load takes the answer", async () => {
    http.on('GET', 'pins', { body: paws(2) });
    t = await restoredAndPainted(kept(USER, { mapRegion: REGION, userLocation: HERE }));
    askPinsEarly(t.state());
    // Asking alone leaves the store untouched: paw 1 stays until the load takes the answer.
    expect(t.state().map.pins.paws.map((p) => p.id)).toEqual([1]);
    await until(() => http.requests('GET', 'pins').length === 1, 'the early request');

    t.store.dispatch(MapActions.loadPins());
    await until(() => t!.state().map.pins.paws[0]?.id === 2, 'the answered pins');
    const requests = http.requests('GET', 'pins');
    // Still one request after the load, which proves that the answer was reused and not fetched
    // again.
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toEqual({ latitude: '41.02', longitude: '-73.97' });
    expect(requests[0].headers.authorization).toBe('Bearer tok');
  });

  // Each row leaves out one of the three things `askPinsEarly` requires and keeps the other two.
  it.each([
    ['no session', kept(null, { mapRegion: REGION, userLocation: HERE })],
    ['no position', kept(USER, { mapRegion: REGION })],
    ['no region', kept(USER, { userLocation: HERE })],
  ])('are not asked for ahead with %s', async (_case, persisted) => {
    t = await restoredAndPainted(persisted);
    askPinsEarly(t.state());
    // Lets pending work finish first; a count taken at once could be zero merely because a request
    // had not yet gone out.
    await promisesSettled();
    expect(http.requests('GET', 'pins')).toHaveLength(0);
  });

  it("are never handed to another session's pins load", async () => {
    http.on('GET', 'pins', { body: paws(2) });
    t = await restoredAndPainted(kept(USER, { mapRegion: REGION, userLocation: HERE }));
    askPinsEarly(t.state());
    // The path matches, so the token alone decides here.
    expect(takeEarlyPins(pinsPath(REGION), 'another-token')).toBeNull();
    // Dropped by that ask: nothing of it is left to hand on later.
    expect(takeEarlyPins(pinsPath(REGION), 'tok')).toBeNull();
  });
});
