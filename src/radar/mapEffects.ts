import type { Action } from 'redux';
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import {
  call,
  cancel,
  cancelled,
  fork,
  getContext,
  put,
  race,
  select,
  spawn,
  take,
} from 'redux-saga/effects';

import { preloadMap } from '../platform/mapPreload';
import { selectUser } from '../account/authSlice';
import { Alerts } from '../services/Alerts';
import { ApiClient } from '../services/ApiClient';
import { allowedPosition, getLocation, locationChannel, type Position } from './location';
import MapActions, {
  MapReduxTypes,
  getEmptyPinMap,
  selectGpsActive,
  selectMapRegion,
  selectUserLocation,
  type MapAction,
  type PinCoordinates,
  type Region,
} from './mapSlice';
import { coordinateText, normalisePins } from './pins';
import { regionAround } from './region';

type ActionOf<T extends MapAction['type']> = Extract<MapAction, { type: T }>;

/** Beyond this span of longitude (degrees) the map is too wide for pins. */
export const NARROW_LONGITUDE_DELTA = 0.09;

function* forwardPositions(channel: EventChannel<Position>): SagaIterator {
  // Ends with the channel: taking its end finishes this task.
  while (true) {
    const position: Position = yield take(channel);
    yield put(MapActions.setUserLocation(position.coords));
  }
}

/** The one watch of a tracking: it owns its channel, and closes it at the stop or when it fails. */
function* track(): SagaIterator {
  const channel: EventChannel<Position> = yield call(locationChannel);
  try {
    yield race({
      positions: call(forwardPositions, channel),
      stop: take(MapReduxTypes.STOP_TRACKING),
    });
  } finally {
    channel.close();
  }
}

/** Marks `seen` once the tracking is stopped, for a run to ask after a wait of its own. */
function* stopWatch(seen: { stopped: boolean }): SagaIterator {
  yield take(MapReduxTypes.STOP_TRACKING);
  seen.stopped = true;
}

export function* activateGps(): SagaIterator {
  const running: boolean = yield select(selectGpsActive);
  if (running) return;
  // A stop while the permission or the first fix is awaited means the member left the Radar: the
  // fix is still kept, but no watch may begin, since nothing would stop it.
  const seen = { stopped: false };
  const watcher: Task = yield fork(stopWatch, seen);
  try {
    const position: Position = yield call(getLocation);
    yield put(MapActions.setUserLocation(position.coords));
    if (seen.stopped) return;
    yield put(MapActions.setGpsActive(true));
  } catch {
    // The Radar shows its own notice while no position is known.
    yield put(MapActions.setGpsActive(false));
    return;
  } finally {
    yield cancel(watcher);
  }
  // Detached: a later start, whose run ends at once, must not take the tracking with it.
  yield spawn(track);
}

export function* deactivateGps(): SagaIterator {
  yield put(MapActions.setGpsActive(false));
}

/**
 * The pins asked for at a first sign-in, before the map has reported where it is (`loadPinsEarly`):
 * the map's first report of that same centre shares them. And the position found on the login
 * screen, where location was allowed already. It lives in the effect runner's context of each
 * store, so no module keeps it between stores.
 */
export type EarlyPins = { ask: EarlyAsk | null; known: PinCoordinates | null };
type EarlyAsk = { centre: PinCoordinates; shared: boolean };
export const EARLY_PINS = 'earlyPins';
export const newEarlyPins = (): EarlyPins => ({ ask: null, known: null });

// The map's centre comes back through its own projection: a few nanodegrees (under a millimetre)
// off the one it was opened on.
const SAME_CENTRE = 1e-7;
const sameCentre = (a: PinCoordinates, b: PinCoordinates): boolean =>
  Math.abs(a.latitude - b.latitude) < SAME_CENTRE &&
  Math.abs(a.longitude - b.longitude) < SAME_CENTRE;

export function* mapRegionChange({ region }: ActionOf<'UPDATE_REGION'>): SagaIterator {
  // The first report after an early ask takes it, whatever the region: later ones load as always.
  const early: EarlyPins = yield getContext(EARLY_PINS);
  const ask = early.ask;
  early.ask = null;
  if (region.longitudeDelta > NARROW_LONGITUDE_DELTA) {
    yield put(MapActions.toggleMapActiveness(false));
    yield put(MapActions.receivePins(getEmptyPinMap()));
  } else {
    yield put(MapActions.toggleMapActiveness(true));
    if (ask && sameCentre(ask.centre, region)) ask.shared = true;
    else yield put(MapActions.loadPins());
  }
}

// Only the centre goes out; the service decides the area around it.
const pinsPath = (centre: PinCoordinates): string =>
  `pins?latitude=${coordinateText(centre.latitude)}&longitude=${coordinateText(centre.longitude)}`;

export function* loadPins(): SagaIterator {
  const region: ReturnType<typeof selectMapRegion> = yield select(selectMapRegion);
  if (!region) return;
  let answer: unknown;
  try {
    answer = yield call(ApiClient.get, pinsPath(region));
  } catch {
    // The pins on the map stay as they were.
    return;
  }
  yield put(MapActions.receivePins(normalisePins(answer)));
}

/**
 * At a login success (a kept session's start among them) the Radar comes next: the map's code is
 * fetched beside the screen's, and the pins are asked for at once, while the screen's code, the
 * map's and the socket still come. Around the last region the map showed where one is kept: a
 * restored map draws its last known pins meanwhile, and the map's own report of its region, once
 * drawn, asks again as before. Otherwise (a first sign-in) around the position the map will open
 * on, as soon as one is known: found on the login screen, or the first fix of the Radar's
 * tracking. Called, not dispatched, so that the map's report does not cancel it.
 */
export function* loadPinsEarly(): SagaIterator {
  yield spawn(preloadMap);
  const early: EarlyPins = yield getContext(EARLY_PINS);
  early.ask = null;
  const region: ReturnType<typeof selectMapRegion> = yield select(selectMapRegion);
  const here: ReturnType<typeof selectUserLocation> = yield select(selectUserLocation);
  if (region) {
    if (here) yield call(loadPins);
    return;
  }
  const known = early.known;
  early.known = null;
  const centre: PinCoordinates | null = here ?? known ?? (yield call(firstPosition));
  if (centre) yield call(askEarly, early, regionAround(centre));
}

/**
 * On the login screen (a guest's start, a sign-out): the position, where the member has allowed
 * location already, for the pins that a sign-in asks for at once. It never asks the member, and
 * it is not the Radar's position: the Radar waits for its own tracking's.
 */
export function* findKnownPosition(): SagaIterator {
  const early: EarlyPins = yield getContext(EARLY_PINS);
  early.known = null;
  const user: ReturnType<typeof selectUser> = yield select(selectUser);
  if (user) return;
  const position: Position | null = yield call(allowedPosition);
  // A sign-in that came first has asked without it.
  if (position && !(yield select(selectUser))) early.known = position.coords;
}

/** The tracking's first position; null if the map reports first, or no position comes. */
function* firstPosition(): SagaIterator {
  const { position } = (yield race({
    position: take(MapReduxTypes.SET_USER_LOCATION),
    reported: take(MapReduxTypes.UPDATE_REGION),
    failed: take(
      (action: Action) =>
        action.type === MapReduxTypes.SET_GPS_ACTIVE &&
        !(action as ActionOf<'SET_GPS_ACTIVE'>).active,
    ),
    left: take(MapReduxTypes.STOP_TRACKING),
  })) as { position?: ActionOf<'SET_USER_LOCATION'> };
  return position ? position.location : null;
}

/**
 * Asks for the pins of the region the map is about to report. The answer is drawn unless newer pins
 * came first (the answer of the map's report of another region, say), which end the ask. If it
 * fails, or is given up, after the map's report came to share it, that report's own load goes
 * after all.
 */
function* askEarly(early: EarlyPins, region: Region): SagaIterator {
  const ask: EarlyAsk = { centre: region, shared: false };
  early.ask = ask;
  let answer: { pins: unknown } | null = null;
  try {
    const { pins, newer } = (yield race({
      pins: call(ApiClient.get, pinsPath(region)),
      newer: take(MapReduxTypes.RECEIVE_PINS),
    })) as { pins?: unknown; newer?: unknown };
    if (!newer) answer = { pins };
  } catch {
    // As any load's failure: the pins on the map stay as they were.
  } finally {
    if (!answer || (yield cancelled())) {
      if (early.ask === ask) early.ask = null;
      if (ask.shared) yield put(MapActions.loadPins());
    }
  }
  if (answer) yield put(MapActions.receivePins(normalisePins(answer.pins)));
}

export function* insertPaw(): SagaIterator {
  const here: ReturnType<typeof selectUserLocation> = yield select(selectUserLocation);
  try {
    if (!here) throw new Error('No position known');
    yield call(ApiClient.post, 'paws', { latitude: here.latitude, longitude: here.longitude });
  } catch {
    yield call(Alerts.error, 'Oops, could not add a paw!');
    return;
  }
  yield call(Alerts.success, 'You left a paw!', 'Other Snufos can see your paw now!');
  yield put(MapActions.loadPins());
}
