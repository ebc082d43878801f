/*
 * Runs the phone's location code over a fake native module and checks the plain positions,
 * permission answers and web-style error codes that come out. The watch tests start a watch, wait
 * until the module holds it, then send fixes or errors by its id. The location code keeps its
 * current watch in a module variable that outlasts a test, so each watch test ends with its
 * watches cleared.
 */
import { CodedError } from 'expo-modules-core';
import { END } from 'redux-saga';

import { locationChannel, WATCH_OPTIONS } from '../radar/location';
import { location, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT } from './location';
import type { LocationError, Position } from './location.types';
import { fakeLocationModule, fix } from '../test/phoneModules';

let native: ReturnType<typeof fakeLocationModule>;

beforeEach(() => {
  // Clears the recorded calls, so that the call counts below cover one test alone.
  jest.clearAllMocks();
  native = fakeLocationModule();
});

afterEach(() => jest.useRealTimers());

/**
 * The plain form of the fake's fix at 52.52, 13.405, so tests can compare whole records.
 */
const BERLIN: Position = {
  coords: {
    latitude: 52.52,
    longitude: 13.405,
    accuracy: 5,
    altitude: 12,
    altitudeAccuracy: 3,
    heading: 0,
    speed: 0,
  },
  timestamp: 1700000000000,
};

/** Lets the library's promise steps run until `done` holds; they need no timer, only turns. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 20 turns, so a condition that never holds fails at the check below instead of
  // hanging the test.
  for (let turn = 0; turn < 20 && !done(); turn += 1) await Promise.resolve();
  expect(done()).toBe(true);
}

/** The watch the module was asked for last, once it has been asked. */
async function startedWatch(): Promise<number> {
  // The library starts a watch some promise turns after the call, so reading the ids at once could
  // find none.
  await until(() => native.watches().size > 0);
  return [...native.watches().keys()].at(-1) as number;
}

/**
 * Stopping removes the native watch through the subscription's promise, not within the call, so
 * tests have to wait for it.
 */
const noWatch = () => until(() => native.watches().size === 0);

function recorder() {
  const positions: Position[] = [];
  const errors: LocationError[] = [];
  return {
    positions,
    errors,
    onPosition: (p: Position) => void positions.push(p),
    onError: (e: LocationError) => void errors.push(e),
  };
}

// In each row the service switch is decided first: off gives `restricted` even when both
// permissions are granted. The background answer counts only for `always` after a granted
// foreground, so granted then denied gives `denied`.
describe('the phone location permission', () => {
  it.each([
    ['whenInUse', true, 'granted', 'granted', 'authorized'],
    ['whenInUse', true, 'denied', 'granted', 'denied'],
    ['whenInUse', true, 'undetermined', 'granted', 'undetermined'],
    ['whenInUse', false, 'granted', 'granted', 'restricted'],
    ['always', true, 'granted', 'granted', 'authorized'],
    ['always', true, 'granted', 'denied', 'denied'],
    ['always', true, 'denied', 'granted', 'denied'],
  ] as const)(
    'asked %s with services on %s, foreground %s, background %s: %s',
    async (type, servicesOn, foreground, background, expected) => {
      Object.assign(native.state, {
        servicesOn,
        foreground: { status: foreground },
        background: { status: background },
      });
      expect(await location.requestPermission('location', { type })).toBe(expected);
      // No prompt the member cannot usefully answer: none with the service off, and no
      // background prompt after a foreground refusal.
      const prompted = servicesOn ? 1 : 0;
      expect(native.module.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(prompted);
      const backgroundAsked = type === 'always' && servicesOn && foreground === 'granted';
      expect(native.module.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(
        backgroundAsked ? 1 : 0,
      );
    },
  );
});

// Only a granted foreground permission with services on gives true; a question never answered
// counts as not allowed.
describe('the phone location permission, read without asking', () => {
  it.each([
    [true, 'granted', true],
    [true, 'undetermined', false],
    [true, 'denied', false],
    [false, 'granted', false],
  ] as const)('with services on %s and foreground %s: %s', async (servicesOn, status, allowed) => {
    Object.assign(native.state, { servicesOn, foreground: { status } });
    expect(await location.isAllowed()).toBe(allowed);
    expect(native.module.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('one current position on the phone', () => {
  it('answers a plain coordinate record, with the module defaults when given no options', async () => {
    expect(await location.getCurrentPosition()).toEqual(BERLIN);
    // The location code passes no argument here; the empty object is the library's own default.
    expect(native.module.getCurrentPositionAsync).toHaveBeenCalledWith({});
  });

  it('takes a recent enough last fix for maximumAge, else asks for a new one at the accuracy asked', async () => {
    native.state.lastKnown = fix(1, 2);
    const recent = await location.getCurrentPosition({ maximumAge: 1000 });
    expect(recent.coords).toMatchObject({ latitude: 1, longitude: 2 });
    expect(native.module.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });

    // With no last fix the code falls through to a new request. High accuracy is the module's
    // level 4, and no distance interval is sent because no filter was given.
    native.state.lastKnown = null;
    await location.getCurrentPosition({ maximumAge: 1000, enableHighAccuracy: true });
    expect(native.module.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy: 4 });
  });

  // The first two codes contain AUTHORIZ or PERMISSION, which the location code matches as a
  // refusal; the other three contain neither and become an unavailable position.
  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', PERMISSION_DENIED],
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', PERMISSION_DENIED],
    ['ERR_LOCATION_SERVICES_DISABLED', POSITION_UNAVAILABLE],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', POSITION_UNAVAILABLE],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', POSITION_UNAVAILABLE],
  ])('fails with the module error %s as code %i', async (code, expected) => {
    native.state.current = new CodedError(code, 'No fix');
    await expect(location.getCurrentPosition()).rejects.toEqual({
      code: expected,
      message: 'No fix',
    });
  });

  it('fails with the time-out code when no fix comes in time', async () => {
    jest.useFakeTimers();
    // This request never settles, so only the time-out can end the race.
    native.module.getCurrentPositionAsync.mockImplementation(() => new Promise(() => undefined));
    const asked = location.getCurrentPosition({ timeout: 20000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(asked).rejects.toMatchObject({ code: TIMEOUT });
    await jest.advanceTimersByTimeAsync(20000);
    await failed;
  });
});

describe('the phone position watch', () => {
  it('forwards plain fixes with the options asked, and stops for good when cleared', async () => {
    const seen = recorder();
    const stop = location.watchPosition(seen.onPosition, seen.onError, WATCH_OPTIONS);
    const id = await startedWatch();
    // High accuracy becomes 4 and the distance filter becomes `distanceInterval`. The time-out is
    // not passed on: the location code runs that timer itself.
    expect(native.watches().get(id)).toEqual({ accuracy: 4, distanceInterval: 1 });

    native.sendFix(id, fix(52.52, 13.405));
    expect(seen.positions).toEqual([BERLIN]);

    stop();
    await noWatch();
    native.sendFix(id, fix(0, 0));
    expect(seen.positions).toHaveLength(1);
    expect(seen.errors).toEqual([]);
  });

  it('keeps one watch at a time: a new watch clears the one before', async () => {
    const first = recorder();
    location.watchPosition(first.onPosition, first.onError, WATCH_OPTIONS);
    const firstId = await startedWatch();
    const second = recorder();
    const stop = location.watchPosition(second.onPosition, second.onError, WATCH_OPTIONS);
    // The old watch's removal and the new one's start both finish in later promise turns, so the
    // wait asks for both at once.
    await until(() => !native.watches().has(firstId) && native.watches().size === 1);
    const ids = [...native.watches().keys()];
    expect(ids).toHaveLength(1);
    expect(ids[0]).not.toBe(firstId);
    stop();
  });

  it('removes a watch cleared before the module had started it', async () => {
    const seen = recorder();
    // Stopped in the same turn as it starts, before the subscription has arrived; the removal then
    // waits for that promise.
    location.watchPosition(seen.onPosition, seen.onError, WATCH_OPTIONS)();
    await until(() => native.module.watchPositionImplAsync.mock.calls.length === 1);
    // The id comes from the recorded call, since the watch itself may already be gone.
    const [id] = native.module.watchPositionImplAsync.mock.calls[0];
    await noWatch();
    expect(native.module.removeWatchAsync).toHaveBeenCalledWith(id);
  });

  // A watch reports its failure as bare text without a code, so the text itself is matched: the
  // word "permission" makes the second row a refusal.
  it.each([
    ['a reason from the module', 'Location unavailable', POSITION_UNAVAILABLE],
    ['a refusal', 'Location permission is required to do this operation', PERMISSION_DENIED],
  ])('reports %s with its code', async (_case, reason, code) => {
    const seen = recorder();
    const stop = location.watchPosition(seen.onPosition, seen.onError, WATCH_OPTIONS);
    native.sendError(await startedWatch(), reason);
    expect(seen.errors).toEqual([{ code, message: reason }]);
    stop();
  });

  it('times out only while waiting for the first fix', async () => {
    // Faked before the watch starts, so that its time-out is set on the fake clock.
    jest.useFakeTimers();
    const late = recorder();
    const stopLate = location.watchPosition(late.onPosition, late.onError, WATCH_OPTIONS);
    await jest.advanceTimersByTimeAsync(20000);
    expect(late.errors).toEqual([{ code: TIMEOUT, message: 'No position in time' }]);
    // A time-out only reports an error and leaves the watch open, so it still has to be stopped.
    stopLate();

    const steady = recorder();
    const stop = location.watchPosition(steady.onPosition, steady.onError, WATCH_OPTIONS);
    native.sendFix(await startedWatch(), fix(1, 2));
    // The first fix cleared the timer, so 60000 ms, three times the wait that failed above, passes
    // without an error.
    await jest.advanceTimersByTimeAsync(60000);
    expect(steady.errors).toEqual([]);
    stop();
  });

  it('ends the radar channel on a watch error, which clears the watch', async () => {
    const channel = locationChannel();
    const id = await startedWatch();
    native.sendFix(id, fix(52.52, 13.405));
    native.sendError(id, 'Location unavailable');
    // Nothing is taken until both have been sent, so the channel has to hold the fix and its end
    // in order. A take hears one item, hence two takes.
    const taken: unknown[] = [];
    channel.take((item) => taken.push(item));
    channel.take((item) => taken.push(item));
    expect(taken).toEqual([BERLIN, END]);
    // The test calls no stop itself: the removal has to come from the channel's end.
    await noWatch();
  });
});
