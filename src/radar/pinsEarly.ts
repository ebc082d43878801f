import { selectRootRouteName } from '../navigation/navSlice';
import { ApiClient } from '../services/ApiClient';
import type { User } from '../account/authSlice';
import type { Region } from './mapSlice';
import { coordinateText } from './pins';

type EarlyState = {
  auth: { user: User | null };
  map: { mapRegion: Region | null; userLocation: unknown };
  nav: Parameters<typeof selectRootRouteName>[0]['nav'];
};

type EarlyStore = { getState(): EarlyState; subscribe(listener: () => void): () => void };

/** The pins request of a region: only the centre goes out; the service decides the area around it. */
export const pinsPath = (region: Region): string =>
  `pins?latitude=${coordinateText(region.latitude)}&longitude=${coordinateText(region.longitude)}`;

// The one request asked for ahead of the effects, until the first pins load takes it.
let early: { path: string; token: string; answer: Promise<unknown> } | null = null;

/**
 * A returning member's pins are asked for as soon as the restore has brought the session, a
 * position and the map's last region, while the start still shows the loading screen: before the
 * effects' hold, their socket and the Radar's code. The restored pins are drawn meanwhile; the
 * effects' first pins load takes this answer rather than asking again. Watches only until the
 * start leaves the loading screen. The HTTP client's code is fetched at once for such a start.
 */
export function askPinsEarly(store: EarlyStore): void {
  // A start that may restore a session: the request's client comes beside the effects' code.
  if (selectRootRouteName(store.getState()) === 'LoadingScreen') ApiClient.prepare();
  let done = false;
  const check = () => {
    if (done) return;
    const state = store.getState();
    if (selectRootRouteName(state) !== 'LoadingScreen') done = true;
    else {
      const token = state.auth.user?.token;
      const region = state.map.mapRegion;
      if (typeof token !== 'string' || !region || !state.map.userLocation) return;
      done = true;
      // The restored session's own token, which its login sets again moments later.
      ApiClient.setToken(token);
      const path = pinsPath(region);
      const answer = ApiClient.get(path);
      // Met where it is taken; a failure there is the pins load's own.
      answer.catch(() => undefined);
      early = { path, token, answer };
    }
    unsubscribe();
  };
  const unsubscribe = store.subscribe(check);
  check();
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
