import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, race, select, spawn, take } from 'redux-saga/effects';

import { preloadMap } from '../platform/mapPreload';
import { Alerts } from '../services/Alerts';
import { ApiClient } from '../services/ApiClient';
import { getLocation, locationChannel, type Position } from './location';
import MapActions, {
  MapReduxTypes,
  getEmptyPinMap,
  selectGpsActive,
  selectMapRegion,
  selectUserLocation,
  type MapAction,
} from './mapSlice';
import { coordinateText, normalisePins } from './pins';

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

export function* mapRegionChange({ region }: ActionOf<'UPDATE_REGION'>): SagaIterator {
  if (region.longitudeDelta > NARROW_LONGITUDE_DELTA) {
    yield put(MapActions.toggleMapActiveness(false));
    yield put(MapActions.receivePins(getEmptyPinMap()));
  } else {
    yield put(MapActions.toggleMapActiveness(true));
    yield put(MapActions.loadPins());
  }
}

export function* loadPins(): SagaIterator {
  const region: ReturnType<typeof selectMapRegion> = yield select(selectMapRegion);
  if (!region) return;
  // Only the centre goes out; the service decides the area around it.
  const path = `pins?latitude=${coordinateText(region.latitude)}&longitude=${coordinateText(region.longitude)}`;
  let answer: unknown;
  try {
    answer = yield call(ApiClient.get, path);
  } catch {
    // The pins on the map stay as they were.
    return;
  }
  yield put(MapActions.receivePins(normalisePins(answer)));
}

/**
 * At a login success (a kept session's start among them) the Radar comes next: the map's code is
 * fetched beside the screen's, and the pins around the last region the map showed are asked for at
 * once, while the screen's code, the map's and the socket still come; a restored map draws its
 * last known pins meanwhile. The map's own report of its region, once it is drawn, asks again as
 * before. Called, not dispatched, so that report does not cancel it.
 */
export function* loadPinsEarly(): SagaIterator {
  yield spawn(preloadMap);
  const region: ReturnType<typeof selectMapRegion> = yield select(selectMapRegion);
  const here: ReturnType<typeof selectUserLocation> = yield select(selectUserLocation);
  if (!region || !here) return;
  yield call(loadPins);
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
