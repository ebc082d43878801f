import { ApiClient } from '../services/ApiClient';
import type { User } from '../account/authSlice';
import type { Region } from './mapSlice';
import { coordinateText } from './pins';

type EarlyState = {
  auth: { user: User | null };
  map: { mapRegion: Region | null; userLocation: unknown };
};

/** The pins request of a region: only the centre goes out; the service decides the area around it. */
export const pinsPath = (region: Region): string =>
  `pins?latitude=${coordinateText(region.latitude)}&longitude=${coordinateText(region.longitude)}`;

// The one request asked for ahead of the effects, until the first pins load takes it.
let early: { path: string; token: string; answer: Promise<unknown> } | null = null;

/**
 * A returning member's pins, asked for at the paint of the signed-in area that the restored
 * session opens on (`state` as it is then), ahead of the work its login starts (the map's code,
 * the socket, the counters) which waits for that paint too: the HTTP client's code and the
 * request come first. The restored pins are drawn meanwhile; the effects' first pins load takes
 * this answer rather than asking again. Nothing is asked without a session, a position and the
 * map's region.
 */
export function askPinsEarly(state: EarlyState): void {
  const token = state.auth.user?.token;
  const region = state.map.mapRegion;
  if (typeof token !== 'string' || !region || !state.map.userLocation) return;
  const path = pinsPath(region);
  // Sent with the session's token, which its login (seen before the hold) has set.
  const answer = ApiClient.get(path);
  // Met where it is taken; a failure there is the pins load's own.
  answer.catch(() => undefined);
  early = { path, token, answer };
}

/**
 * The answer of the request asked ahead for `path` in the session of `token`, once; null when
 * none was (another session's answer is never handed on).
 */
export function takeEarlyPins(path: string, token: string | null): Promise<unknown> | null {
  const taken = early && early.path === path && early.token === token ? early.answer : null;
  early = null;
  return taken;
}
