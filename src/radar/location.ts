import { END, buffers, eventChannel, type EventChannel } from 'redux-saga';
import { location } from '../platform/location';
import type { Position, PositionOptions } from '../platform/location.types';

export type { Position } from '../platform/location.types';

/** The continuous watch of the radar: a fix at least every 20 s, none older than 1 s, every metre. */
export const WATCH_OPTIONS: PositionOptions = {
  timeout: 20000,
  maximumAge: 1000,
  distanceFilter: 1,
  enableHighAccuracy: true,
};

/** One current position, once the member has allowed location while the app is in use. */
export async function getLocation(): Promise<Position> {
  const answer = await location.requestPermission('location', { type: 'whenInUse' });
  if (answer !== 'authorized') throw new Error(`Location permission ${answer}`);
  return location.getCurrentPosition();
}

/**
 * The current position where the member has allowed location already, else null: asks the member
 * nothing, so it may be asked before the Radar (on the login screen).
 */
export async function allowedPosition(): Promise<Position | null> {
  if (!(await location.isAllowed())) return null;
  return location.getCurrentPosition().catch(() => null);
}

/**
 * A channel of the positions of a continuous watch. An error of the watch ends the channel, and
 * ending or closing the channel clears the watch. Only the newest fix waits for a reader: an
 * older one is of no use once a newer one came.
 */
export function locationChannel(): EventChannel<Position> {
  return eventChannel<Position>(
    (emit) => location.watchPosition(emit, () => emit(END), WATCH_OPTIONS),
    buffers.sliding(1),
  );
}
