import type { EventChannel, SagaIterator } from 'redux-saga';
import { call, put, select, spawn, take } from 'redux-saga/effects';

import { Alerts } from '../services/Alerts';
import { ApiClient } from '../services/ApiClient';
import { getLocation, locationChannel, type Position } from './location';
import MapActions, {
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

// The one running watch, shared by the start and the stop of tracking.
let currentChannel: EventChannel<Position> | null = null;
// Counts the stops, so that a start still waiting for the permission when the member left the
// Radar does not begin a watch that nothing would stop.
let stops = 0;

function* forwardPositions(channel: EventChannel<Position>): SagaIterator {
  // Ends with the channel: taking its end finishes this task.
  while (true) {
    const position: Position = yield take(channel);
    yield put(MapActions.setUserLocation(position.coords));
  }
}

export function* activateGps(): SagaIterator {
  const running: boolean = yield select(selectGpsActive);
  if (running) return;
  const stopsAtStart = stops;
  try {
    const position: Position = yield call(getLocation);
    yield put(MapActions.setUserLocation(position.coords));
    if (stops !== stopsAtStart) return;
    yield put(MapActions.setGpsActive(true));
    const channel: EventChannel<Position> = yield call(locationChannel);
    // A watch still open here has no owner any more; closing it keeps one watch at a time.
    currentChannel?.close();
    currentChannel = channel;
    // Detached: a later start, whose run ends at once, must not take the forwarding with it.
    yield spawn(forwardPositions, channel);
  } catch {
    // The Radar shows its own notice while no position is known.
    yield put(MapActions.setGpsActive(false));
  }
}

export function* deactivateGps(): SagaIterator {
  stops += 1;
  if (currentChannel) {
    currentChannel.close();
    currentChannel = null;
  }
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
