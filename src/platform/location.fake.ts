import type {
  Coords,
  LocationApi,
  LocationError,
  PermissionAnswer,
  Position,
  PositionOptions,
} from './location.types';

// Test controls: a test sets the permission answer and the current position, then pushes fixes
// or an error to the watches the app holds at that moment.

type Watch = {
  onPosition: (position: Position) => void;
  onError: (error: LocationError) => void;
  options: PositionOptions;
};

let permission: PermissionAnswer = 'authorized';
let current: Position | LocationError = { code: 2, message: 'Position unavailable' };
let watches = new Set<Watch>();
let permissionRequests: Array<{ permission: string; options: unknown }> = [];
let positionRequests: Array<PositionOptions | undefined> = [];
let watchOptions: PositionOptions[] = [];
// Held back answers, for tests that act while a permission request is still open.
let heldPermission: Array<() => void> | null = null;

const isPosition = (value: Position | LocationError): value is Position => 'coords' in value;

export const location = {
  requestPermission(name, options) {
    permissionRequests.push({ permission: name, options });
    const answer = permission;
    if (!heldPermission) return Promise.resolve(answer);
    const queue = heldPermission;
    return new Promise((resolve) => queue.push(() => resolve(answer)));
  },
  isAllowed() {
    return Promise.resolve(permission === 'authorized');
  },
  getCurrentPosition(options) {
    positionRequests.push(options);
    return isPosition(current) ? Promise.resolve(current) : Promise.reject(current);
  },
  watchPosition(onPosition, onError, options) {
    const watch = { onPosition, onError, options };
    watches.add(watch);
    watchOptions.push(options);
    return () => void watches.delete(watch);
  },
} satisfies LocationApi;

export const fakeLocation = {
  setPermission(answer: PermissionAnswer) {
    permission = answer;
  },
  /** What the next one-off position request answers: coordinates, or an error to reject with. */
  setPosition(value: Coords | LocationError) {
    current = 'latitude' in value ? { coords: value, timestamp: 0 } : value;
  },
  /** Delivers a fix to every open watch. */
  pushFix(coords: Coords) {
    for (const watch of [...watches]) watch.onPosition({ coords, timestamp: 0 });
  },
  /** Reports an error to every open watch. */
  failWatches(error: LocationError = { code: 3, message: 'Timeout expired' }) {
    for (const watch of [...watches]) watch.onError(error);
  },
  /** Holds permission answers back until `releasePermission`. */
  holdPermission() {
    heldPermission = [];
  },
  releasePermission() {
    const queue = heldPermission ?? [];
    heldPermission = null;
    for (const resolve of queue) resolve();
  },
  openWatches: () => watches.size,
  permissionRequests: () => permissionRequests,
  positionRequests: () => positionRequests,
  watchOptions: () => watchOptions,
  reset() {
    permission = 'authorized';
    current = { code: 2, message: 'Position unavailable' };
    watches = new Set();
    permissionRequests = [];
    positionRequests = [];
    watchOptions = [];
    heldPermission = null;
  },
};
