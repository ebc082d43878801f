/*
 * Runs the map's sagas in a test store against a test HTTP server and a fake location source, and
 * checks the requests, state, banners and dispatched types that result. An action goes in, a saga
 * fetches a fix or pins, and the result comes back as a further action that the slice stores. Each
 * test builds its own store after arranging routes, position and permission, because a kept
 * session asks for pins as soon as it starts. Checks that something did not happen first wait for
 * the run concerned to end; otherwise they would pass merely by looking too early.
 */
import AuthActions, { AuthTypes } from '../account/authSlice';
import { AppStateTypes } from '../state/appSlice';
import { fakeLocation } from '../platform/location.fake';
import { StartupTypes } from '../state/startup';
import { recordBanners } from '../test/testBanners';
import { ApiClient } from '../services/ApiClient';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { promisesSettled, until } from '../test/testWait';
import { tableRows, testStore, type TestStore } from '../test/testStore';
import { WATCH_OPTIONS } from './location';
import MapActions, { INITIAL_STATE, MapReduxTypes, getEmptyPinMap, type Region } from './mapSlice';

/**
 * PARK and CAFE lie 0.0018 degrees of latitude and 0.0043 of longitude apart, far beyond the 1e-7
 * within which `sameCentre` takes two points for one, so a report at PARK never shares an ask made
 * around CAFE.
 */
const PARK = { latitude: 41.0082, longitude: -73.9857, accuracy: 5 };
const CAFE = { latitude: 41.01, longitude: -73.99, accuracy: 8 };
/**
 * The default centre is PARK's, so `region(0.05)` means another centre wherever the early ask went
 * out around CAFE. Only the longitude span decides whether pins load; the latitude span just gets
 * the same value.
 */
const region = (longitudeDelta: number, latitude = 41.0082, longitude = -73.9857): Region => ({
  latitude,
  longitude,
  latitudeDelta: longitudeDelta,
  longitudeDelta,
});
/**
 * The numeric coordinates matter: `normalisePins` drops an item without them. The id is what the
 * tests read to tell which answer was drawn.
 */
const paw = (id: number) => ({
  id,
  user_id: id,
  user: { id, dog: `dog ${id}` },
  coordinates: { latitude: 41, longitude: -73.9 },
  created_at: '2024-05-01T10:00:00Z',
});
/**
 * The other three lists stay empty, so a result can be compared whole. `pinsWith()` with no ids
 * equals an empty pin map.
 */
const pinsWith = (...ids: number[]) => ({ ...getEmptyPinMap(), paws: ids.map(paw) });

let http: TestHttp;
let t: TestStore;
/**
 * Created once for the whole file, so the tests that compare the list whole rely on it holding
 * only their own banners.
 */
const banners = recordBanners();
/**
 * Reads the store anew at each call. The reducer answers a change with a new object, so a slice
 * kept in a variable would go stale.
 */
const map = () => t.store.getState().map;

beforeEach(async () => {
  fakeLocation.reset();
  http = await startTestHttp();
});

// `t` is still unset if the first test fails before its store exists, hence the `?.`. The stop is
// dispatched while the store still runs, so that `track` can take it and close its channel; the
// server goes last.
afterEach(async () => {
  t?.store.dispatch(MapActions.stopTracking());
  t?.stop();
  await http.stop();
});

describe('position tracking', () => {
  it('asks once, stores the first fix, then forwards the watch, also past a second start', async () => {
    fakeLocation.setPosition(PARK);
    t = await testStore();
    t.store.dispatch(MapActions.startTracking());
    await until(() => map().gpsActive, 'tracking');

    expect(fakeLocation.permissionRequests()).toEqual([
      { permission: 'location', options: { type: 'whenInUse' } },
    ]);
    expect(fakeLocation.positionRequests()).toEqual([undefined]);
    expect(fakeLocation.watchOptions()).toEqual([WATCH_OPTIONS]);
    // The check before this one compares the constant with itself and would pass whatever it held;
    // this one fixes the values.
    expect(WATCH_OPTIONS).toEqual({
      timeout: 20000,
      maximumAge: 1000,
      distanceFilter: 1,
      enableHighAccuracy: true,
    });
    expect(map().userLocation).toEqual(PARK);

    // The second start ends at once, and must not take the first watch's forwarding with it.
    t.store.dispatch(MapActions.startTracking());
    fakeLocation.pushFix(CAFE);
    await until(() => map().userLocation?.latitude === CAFE.latitude, 'forwarded fix');
    expect(map().userLocation).toEqual(CAFE);
    // Still one request after two starts: the second run returned at its `gpsActive` check, before
    // `getLocation`. The forwarding goes on because `track` was spawned and is no child of either
    // run.
    expect(fakeLocation.permissionRequests()).toHaveLength(1);
    expect(fakeLocation.openWatches()).toBe(1);

    t.store.dispatch(MapActions.stopTracking());
    // No wait is needed: the stop settles the race in `track`, and its `finally` closes the
    // channel before the dispatch returns.
    expect(fakeLocation.openWatches()).toBe(0);
    expect(map().gpsActive).toBe(false);
    // The fake hands a fix on synchronously; one that still reached the store would be there now.
    fakeLocation.pushFix(PARK);
    await promisesSettled();
    expect(map().userLocation).toEqual(CAFE);
  });

  it.each([
    ['permission denied', () => fakeLocation.setPermission('denied')],
    ['permission undetermined', () => fakeLocation.setPermission('undetermined')],
    ['no position', () => fakeLocation.setPosition({ code: 2, message: 'unavailable' })],
  ])('with %s stays off and keeps the stored position', async (_name, arrange) => {
    fakeLocation.setPosition(PARK);
    arrange();
    // The stored position differs from PARK, which the fake could still deliver in the two
    // permission rows, so a fix that slipped through would show as a changed `userLocation`.
    t = await testStore({ persisted: { map: { ...INITIAL_STATE, userLocation: CAFE } } });
    t.store.dispatch(MapActions.startTracking());
    // `gpsActive` is false before and after, so the state cannot tell when the run has failed. The
    // action can: the `catch` of `activateGps` puts it, and that run never reached
    // `setUserLocation`.
    await t.seen('SET_GPS_ACTIVE');

    expect(map().gpsActive).toBe(false);
    expect(map().userLocation).toEqual(CAFE);
    expect(fakeLocation.openWatches()).toBe(0);
  });

  it('ends the watch on its error, stays marked active, and a stop still clears the mark', async () => {
    fakeLocation.setPosition(PARK);
    t = await testStore();
    t.store.dispatch(MapActions.startTracking());
    await until(() => map().gpsActive, 'tracking');

    fakeLocation.failWatches();
    expect(fakeLocation.openWatches()).toBe(0);
    fakeLocation.pushFix(CAFE);
    await promisesSettled();
    // The end of the watch only closes the channel; no action clears the mark. While it is set, a
    // new start returns at once, so a stop has to come before tracking can begin again.
    expect(map()).toMatchObject({ gpsActive: true, userLocation: PARK });

    t.store.dispatch(MapActions.stopTracking());
    expect(map().gpsActive).toBe(false);
  });

  it('starts no watch when the Radar was left while the permission was still open', async () => {
    fakeLocation.setPosition(PARK);
    fakeLocation.holdPermission();
    t = await testStore();
    t.store.dispatch(MapActions.startTracking());
    // This stop arrives while `activateGps` waits inside `getLocation`. The forked `stopWatch`
    // notes it in `seen.stopped`, which the run reads after its wait.
    t.store.dispatch(MapActions.stopTracking());
    fakeLocation.releasePermission();
    await until(() => map().userLocation !== null, 'first fix');
    // The fix is stored before `seen.stopped` is looked at, so seeing the position is not enough.
    // Only the end of the run shows that no watch follows.
    await t.handled('START_TRACKING');

    expect(fakeLocation.openWatches()).toBe(0);
    expect(map().gpsActive).toBe(false);
  });

  it('tracks after a restart that stored it as running', async () => {
    fakeLocation.setPosition(PARK);
    // `STARTUP` clears the stored mark. If it stayed true, `activateGps` would take the tracking
    // for running and return, and no watch would ever open.
    t = await testStore({
      persisted: { map: { ...INITIAL_STATE, gpsActive: true, userLocation: CAFE } },
    });
    // The last known position shows before the first new fix.
    expect(map()).toMatchObject({ gpsActive: false, userLocation: CAFE });

    t.store.dispatch(MapActions.startTracking());
    await until(() => map().gpsActive, 'tracking');
    expect(fakeLocation.openWatches()).toBe(1);
    expect(map().userLocation).toEqual(PARK);
  });
});

describe('pins', () => {
  // The limit itself still counts as narrow, because the saga compares with `>`: 0.09 loads,
  // 0.0901 does not.
  it.each([
    ['0.09 loads the pins', 0.09, true],
    ['0.0901 empties them', 0.0901, false],
  ])('a region %s', async (_name, delta, narrow) => {
    http.on('GET', 'pins', { body: pinsWith(3) });
    t = await testStore();
    // Pins 1 and 2 are on the map first, so both outcomes are visible: paw 3 can only come from
    // the server, and an empty map only from the saga clearing it.
    t.store.dispatch(MapActions.receivePins(pinsWith(1, 2)));
    t.store.dispatch(MapActions.updateRegion(region(delta)));

    if (narrow) {
      await until(() => map().pins.paws[0]?.id === 3, 'new pins');
      expect(http.requests('GET', 'pins')).toHaveLength(1);
    } else {
      // A load started from this region would have had its answer when its run ended.
      await t.handled('UPDATE_REGION');
      await t.handledAll('LOAD_PINS');
      expect(http.requests('GET', 'pins')).toHaveLength(0);
      expect(map().pins).toEqual(getEmptyPinMap());
    }
    expect(map().active).toBe(narrow);
    // The region is stored in both rows, even when it is too wide for pins.
    expect(map().mapRegion).toEqual(region(delta));
  });

  it.each([
    [41.0082, -73.9857, '41.0082', '-73.9857'],
    [0.1 + 0.2, 28, '0.30000000000000004', '28'],
    [1e-7, -0, '0.0000001', '0'],
  ])(
    'asks for the centre %p, %p with the shortest decimal texts',
    async (lat, lng, latText, lngText) => {
      http.on('GET', 'pins', { body: pinsWith() });
      t = await testStore();
      t.store.dispatch(MapActions.updateRegion(region(0.05, lat, lng)));
      const request = await http.received('GET', 'pins');
      // The whole query is compared, so the spans must not be sent. `String(1e-7)` would give
      // `1e-7`, while `coordinateText` writes `0.0000001`, and a negative zero goes out as `0`.
      expect(request.query).toEqual({ latitude: latText, longitude: lngText });
    },
  );

  it('sends nothing while no region is known', async () => {
    t = await testStore();
    t.store.dispatch(MapActions.loadPins());
    // `mapRegion` is null here, so `loadPins` returns before its request. Waiting for the run to
    // end makes the zero below final.
    await t.handled('LOAD_PINS');
    expect(http.requests()).toHaveLength(0);
  });

  it('keeps only the newest answer of two loads', async () => {
    let releaseFirst: () => void = () => undefined;
    // The promise runs its executor at once, so `releaseFirst` is the real resolver by the next
    // statement; the empty function above only satisfies the type checker.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Both loads ask for the same centre, so only the order of arrival tells the handler which one
    // to hold back.
    let count = 0;
    http.on('GET', 'pins', async () => {
      count += 1;
      if (count === 1) {
        await firstHeld;
        return { body: pinsWith(1) };
      }
      return { body: pinsWith(2) };
    });
    // The spy calls through to the real method and records the promise it returned. It has to be
    // in place before the first load, whose promise is awaited below as `results[0]`.
    const gets = jest.spyOn(ApiClient, 'get');
    t = await testStore();
    t.store.dispatch(MapActions.updateRegion(region(0.05)));
    // The first request must have reached the server before the second load starts; otherwise the
    // second could be counted as the first and be held.
    await http.received('GET', 'pins');
    t.store.dispatch(MapActions.loadPins());
    await until(() => map().pins.paws[0]?.id === 2, 'second answer');
    releaseFirst();
    // The first answer has reached the app once its call resolves.
    await gets.mock.results[0].value;
    await promisesSettled();
    gets.mockRestore();
    expect(map().pins).toEqual(pinsWith(2));
    // One `RECEIVE_PINS` proves that the late answer was never put, not merely that a newer one
    // covered it.
    expect(t.dispatchedTypes().filter((type) => type === 'RECEIVE_PINS')).toHaveLength(1);
  });

  it('draws only the usable part of a broken answer', async () => {
    // Paw 2 has no numeric coordinates and is dropped. The text, the null and the absent `walkers`
    // each become an empty list, which leaves exactly `pinsWith(1)`.
    http.on('GET', 'pins', {
      body: { paws: [paw(1), { id: 2, coordinates: {} }], posts: 'none', petshops: null },
    });
    t = await testStore();
    t.store.dispatch(MapActions.updateRegion(region(0.05)));
    await t.seen('RECEIVE_PINS');
    expect(map().pins).toEqual(pinsWith(1));
  });

  it.each([
    ['a failure', { status: 500, body: { message: 'down' } }],
    ['no answer', { drop: true }],
  ])('keeps the pins on %s, silently', async (_name, answer) => {
    // jsdom reports a dropped connection on the console; the app itself shows nothing.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    http.on('GET', 'pins', answer);
    t = await testStore();
    t.store.dispatch(MapActions.receivePins(pinsWith(1)));
    t.store.dispatch(MapActions.updateRegion(region(0.05)));
    await http.received('GET', 'pins');
    // The pins are also unchanged while the answer is still on its way, so the check counts only
    // after `loadPins` has caught the failure and ended.
    await t.handled('LOAD_PINS');
    expect(map().pins).toEqual(pinsWith(1));
    expect(banners).toEqual([]);
    quiet.mockRestore();
  });
});

describe('leaving a paw', () => {
  it('posts the position, confirms, then reloads the pins', async () => {
    http.on('POST', 'paws', { status: 201, body: { id: 9 } });
    http.on('GET', 'pins', { body: pinsWith(9) });
    t = await testStore();
    t.store.dispatch(MapActions.setUserLocation(PARK));
    t.store.dispatch(MapActions.updateRegion(region(0.05)));
    // The region's own load has to be finished first. It makes the first GET, so the second one
    // counted below can only be the reload that `insertPaw` asks for.
    await t.seen('RECEIVE_PINS');
    t.store.dispatch(MapActions.insertPaw());
    await until(() => http.requests('GET', 'pins').length === 2, 'pins reload');

    // PARK also carries `accuracy: 5`; the exact comparison shows that only the two coordinates
    // are posted.
    expect(http.requests('POST', 'paws').map((r) => r.body)).toEqual([
      { latitude: PARK.latitude, longitude: PARK.longitude },
    ]);
    // The banner needs no wait of its own: `insertPaw` shows it before it puts `loadPins`, and the
    // reload has already been seen.
    expect(banners).toEqual([
      expect.objectContaining({
        alertType: 'success',
        title: 'You left a paw!',
        message: 'Other Snufos can see your paw now!',
      }),
    ]);
  });

  it.each([
    ['the service fails', true, { status: 500, body: {} }],
    ['no position is known', false, { status: 201, body: {} }],
  ])('shows the error banner when %s, without reloading pins', async (_name, located, answer) => {
    http.on('POST', 'paws', answer);
    t = await testStore();
    if (located) t.store.dispatch(MapActions.setUserLocation(PARK));
    t.store.dispatch(MapActions.insertPaw());
    await until(() => banners.length === 1, 'banner');
    // The banner comes up before the run returns, so a reload could still follow it. Without a
    // position `insertPaw` throws inside its own `try`, so both rows end in the same `catch`, and
    // the POST count tells them apart.
    await t.handled('INSERT_PAW');

    expect(banners[0]).toMatchObject({
      alertType: 'error',
      title: 'Oops, could not add a paw!',
      message: '',
    });
    expect(http.requests('POST', 'paws')).toHaveLength(located ? 1 : 0);
    expect(t.dispatchedTypes()).not.toContain('LOAD_PINS');
  });
});

describe('pins at a start', () => {
  const USER = { id: 3, token: 'tok', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };
  // The argument is spread last, so a test overrides just the fields it names. Paw 1 stands for
  // the pins drawn before the restart.
  const kept = (map: Partial<typeof INITIAL_STATE>) => ({
    auth: { user: USER, friends: [], isLoggedIn: true },
    map: { ...INITIAL_STATE, pins: pinsWith(1), ...map },
  });

  it("a kept session asks for its last region's pins at its login success, the last ones shown meanwhile", async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    http.on('GET', 'pins', async () => {
      await held;
      return { body: pinsWith(2) };
    });
    t = await testStore({
      persisted: kept({ mapRegion: region(0.05, 41.02, -73.97), userLocation: CAFE }),
    });
    const request = await http.received('GET', 'pins');
    // The kept region and the kept position differ, and the query shows that the region wins. The
    // position only has to exist for `loadPinsEarly` to ask.
    expect(request.query).toEqual({ latitude: '41.02', longitude: '-73.97' });
    expect(map().pins.paws.map((p) => p.id)).toEqual([1]);
    // The map's own report of its region, once drawn, leaves that request to answer.
    t.store.dispatch(MapActions.updateRegion(region(0.05)));
    answer();
    await until(() => map().pins.paws[0]?.id === 2, 'the answered pins');
  });

  // The rows a first sign-in runs for the Radar: its screen's report starts the tracking, whose
  // first fix is the centre the map opens on.
  const signInRows = () =>
    tableRows(
      [
        StartupTypes.STARTUP,
        AuthTypes.LOGIN,
        AppStateTypes.SET_CURRENT_SCREEN,
        MapReduxTypes.START_TRACKING,
        MapReduxTypes.UPDATE_REGION,
        MapReduxTypes.LOAD_PINS,
      ],
      ['loadPinsEarly', 'afterLogin'],
    );
  // Plain `String` matches `coordinateText` for these values, as neither is small enough to be
  // written with an exponent.
  const centreOf = (c: { latitude: number; longitude: number }) => ({
    latitude: String(c.latitude),
    longitude: String(c.longitude),
  });

  it.each([
    ['a kept region but no position', { mapRegion: region(0.05) }, 'authorized' as const],
    ['no region and location refused', {}, 'denied' as const],
  ])('with %s it waits for the map', async (_name, state, permission) => {
    fakeLocation.setPermission(permission);
    fakeLocation.setPosition(CAFE);
    t = await testStore({ persisted: kept(state), table: signInRows() });
    // By now `loadPinsEarly` has ended without asking. A kept region without a position returns at
    // once; a refused location makes the tracking put `SET_GPS_ACTIVE` with false, which ends the
    // race in `firstPosition` with null.
    await t.handledAll('AUTH_LOGIN_SUCCESS');
    expect(http.requests('GET', 'pins')).toHaveLength(0);
  });

  // The map opens on the first fix; its report of where it came to rest follows the early ask.
  it.each([
    [
      'the same centre, back through its projection',
      region(0.05, CAFE.latitude + 1e-9, CAFE.longitude),
      [2],
    ],
    ['another centre, whose own load is the newer', region(0.05), [3]],
    ['a region too wide for pins', region(0.1, CAFE.latitude, CAFE.longitude), []],
  ])(
    'a first sign-in asks at the first fix, and the map then reports %s',
    async (_name, report, drawn) => {
      let answerEarly: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (answerEarly = resolve));
      http.on('GET', 'pins', async (request) => {
        // Latitude tells the requests apart. A load of its own for the centre shifted by 1e-9
        // would not match CAFE's text and would draw paw 3, so drawing paw 2 proves that the
        // report shared the early ask.
        if (request.query.latitude !== String(CAFE.latitude)) return { body: pinsWith(3) };
        await held;
        return { body: pinsWith(2) };
      });
      fakeLocation.setPosition(CAFE);
      const gets = jest.spyOn(ApiClient, 'get');
      t = await testStore({ persisted: kept({}), table: signInRows() });
      expect((await http.received('GET', 'pins')).query).toEqual(centreOf(CAFE));
      // The ask went before the map could report anything.
      expect(t.dispatchedTypes()).not.toContain('UPDATE_REGION');

      t.store.dispatch(MapActions.updateRegion(report));
      // A load for another centre finishes here, before the early answer is released. Its
      // `RECEIVE_PINS` ends the race in `askEarly`, as does the emptying for a region that is too
      // wide, so the late answer is not drawn over them.
      await t.handledAll('LOAD_PINS');
      answerEarly();
      await gets.mock.results[0].value;
      await promisesSettled();
      await t.handledAll('AUTH_LOGIN_SUCCESS');
      expect(map().pins.paws.map((p) => p.id)).toEqual(drawn);
      expect(http.requests('GET', 'pins')).toHaveLength(drawn[0] === 3 ? 2 : 1);

      // Any later report (a re-centring, a return to the Radar) loads as always.
      const before = http.requests('GET', 'pins').length;
      t.store.dispatch(MapActions.updateRegion(region(0.05, CAFE.latitude, CAFE.longitude)));
      await t.handledAll('LOAD_PINS');
      // The first report already took the early ask out of the context, so even CAFE's exact
      // centre now sends a request.
      expect(http.requests('GET', 'pins')).toHaveLength(before + 1);
      gets.mockRestore();
    },
  );

  it('draws an early answer that comes before that of a report of another centre, meanwhile', async () => {
    let answerReport: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerReport = resolve));
    http.on('GET', 'pins', async (request) => {
      if (request.query.latitude === String(CAFE.latitude)) return { body: pinsWith(2) };
      await held;
      return { body: pinsWith(3) };
    });
    fakeLocation.setPosition(CAFE);
    t = await testStore({ persisted: kept({}), table: signInRows() });
    await http.received('GET', 'pins');
    t.store.dispatch(MapActions.updateRegion(region(0.05)));
    // The report's answer is still held, so no `RECEIVE_PINS` has ended the early ask, and paw 2
    // is drawn until paw 3 replaces it.
    await until(() => map().pins.paws[0]?.id === 2, 'the early pins');
    answerReport();
    await until(() => map().pins.paws[0]?.id === 3, "the report's pins");
  });

  it.each([
    ['allowed', 'authorized' as const, [centreOf(CAFE)]],
    ['not yet allowed', 'undetermined' as const, []],
  ])(
    'on the login screen with location %s, a sign-in asks for the pins before the tracking has a fix, or waits for it',
    async (_name, permission, asked) => {
      fakeLocation.setPermission(permission);
      fakeLocation.setPosition(CAFE);
      http.on('GET', 'pins', { body: pinsWith(2) });
      const table = [...signInRows(), ...tableRows([], ['findKnownPosition'])];
      t = await testStore({ table });
      // `findKnownPosition` must be done before the sign-in, since it keeps no position once a
      // user is there. With location undetermined it finds none, and the sign-in is left waiting
      // in `firstPosition`.
      await t.handledAll('STARTUP');
      // The member is asked nothing on the login screen.
      expect(fakeLocation.permissionRequests()).toEqual([]);
      // The tracking's own fix never comes.
      fakeLocation.holdPermission();
      t.store.dispatch(AuthActions.login(USER));
      await t.handled('AUTH_LOGIN');
      if (asked.length > 0) await http.received('GET', 'pins');
      expect(http.requests('GET', 'pins').map((r) => r.query)).toEqual(asked);
      // That position is the pins' only: the Radar waits for its tracking's.
      expect(map().userLocation).toBeNull();
    },
  );

  it("a failed early ask leaves the map's report to load after all", async () => {
    let answerEarly: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answerEarly = resolve));
    let count = 0;
    http.on('GET', 'pins', async () => {
      count += 1;
      if (count > 1) return { body: pinsWith(3) };
      await held;
      return { status: 500, body: { message: 'down' } };
    });
    fakeLocation.setPosition(CAFE);
    t = await testStore({ persisted: kept({}), table: signInRows() });
    await http.received('GET', 'pins');
    t.store.dispatch(MapActions.updateRegion(region(0.05, CAFE.latitude, CAFE.longitude)));
    // The report has to mark the ask as shared before the failure arrives. In the other order the
    // ask would be gone, and the report would simply load by itself.
    await t.handled('UPDATE_REGION');
    expect(http.requests('GET', 'pins')).toHaveLength(1);
    answerEarly();
    await until(() => map().pins.paws[0]?.id === 3, "the report's own pins");
    // The second request comes from the `finally` of `askEarly`, which puts `loadPins` for the
    // report that had relied on it. The reported region has CAFE's exact centre, so both queries
    // are equal.
    expect(http.requests('GET', 'pins').map((r) => r.query)).toEqual([
      centreOf(CAFE),
      centreOf(CAFE),
    ]);
    expect(banners).toEqual([]);
  });
});
