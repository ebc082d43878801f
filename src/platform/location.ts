import * as Location from 'expo-location';

import {
  plainPosition,
  type LocationApi,
  type LocationError,
  type PermissionAnswer,
  type Position,
  type PositionOptions,
} from './location.types';

// The codes of the web's position errors, which the callers already read.
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

const ANSWERS: Record<Location.PermissionStatus, PermissionAnswer> = {
  [Location.PermissionStatus.GRANTED]: 'authorized',
  [Location.PermissionStatus.DENIED]: 'denied',
  [Location.PermissionStatus.UNDETERMINED]: 'undetermined',
};

// The module's refusals name the missing permission in their code (ERR_LOCATION_UNAUTHORIZED on
// Android, ERR_DENIED_FOREGROUND_LOCATION_PERMISSION on iOS) or, for a watch, in the reason text
// ("Location permission is required…"); every other failure means no fix.
const REFUSAL = /AUTHORI[SZ]|PERMISSION/i;

export function toLocationError(error: unknown): LocationError {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const text = typeof error === 'string' ? error : String(record.message ?? 'Location failed');
  const code = typeof record.code === 'string' ? record.code : text;
  return { code: REFUSAL.test(code) ? PERMISSION_DENIED : POSITION_UNAVAILABLE, message: text };
}

// Only the fields of the coordinate record, copied: the module's object may carry more.
function plain({ coords: c, timestamp }: Location.LocationObject): Position {
  return plainPosition(c, timestamp);
}

const moduleOptions = (options: PositionOptions): Location.LocationOptions => ({
  accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
  ...(options.distanceFilter !== undefined && { distanceInterval: options.distanceFilter }),
});

const timedOut = (): LocationError => ({ code: TIMEOUT, message: 'No position in time' });

async function requestPermission(
  _permission: 'location',
  { type }: { type: 'whenInUse' | 'always' },
): Promise<PermissionAnswer> {
  // With the location service switched off no answer of the member brings a fix.
  if (!(await Location.hasServicesEnabledAsync())) return 'restricted';
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (type === 'whenInUse' || !foreground.granted) return ANSWERS[foreground.status];
  return ANSWERS[(await Location.requestBackgroundPermissionsAsync()).status];
}

async function isAllowed(): Promise<boolean> {
  if (!(await Location.hasServicesEnabledAsync())) return false;
  return (await Location.getForegroundPermissionsAsync()).granted;
}

async function fix(options?: PositionOptions): Promise<Position> {
  if (!options) return plain(await Location.getCurrentPositionAsync());
  if (options.maximumAge) {
    const recent = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
    if (recent) return plain(recent);
  }
  return plain(await Location.getCurrentPositionAsync(moduleOptions(options)));
}

function getCurrentPosition(options?: PositionOptions): Promise<Position> {
  const asked = fix(options).catch((error) => Promise.reject(toLocationError(error)));
  const timeout = options?.timeout;
  if (timeout === undefined) return asked;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>(
    (_, reject) => (timer = setTimeout(() => reject(timedOut()), timeout)),
  );
  return Promise.race([asked, late]).finally(() => clearTimeout(timer));
}

let stopCurrentWatch: (() => void) | null = null;

// One watch at a time: a new watch clears the one before. The time-out bounds the wait for the
// first fix only; after it, a phone that does not move past the distance filter rightly sends
// nothing, and that silence is no failure. `maximumAge` has no part here: a watch reports only
// fixes it made.
function watchPosition(
  onPosition: (position: Position) => void,
  onError: (error: LocationError) => void,
  options: PositionOptions,
): () => void {
  stopCurrentWatch?.();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const report = (error: LocationError) => {
    clearTimeout(timer);
    if (!stopped) onError(error);
  };
  if (options.timeout !== undefined) timer = setTimeout(() => report(timedOut()), options.timeout);
  const subscription = Location.watchPositionAsync(
    moduleOptions(options),
    (fixed) => {
      clearTimeout(timer);
      if (!stopped) onPosition(plain(fixed));
    },
    (reason) => report(toLocationError(reason)),
  );
  subscription.catch((error) => report(toLocationError(error)));

  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    if (stopCurrentWatch === stop) stopCurrentWatch = null;
    // A watch still starting is removed as soon as the module hands it over.
    subscription.then((s) => s.remove()).catch(() => undefined);
  };
  stopCurrentWatch = stop;
  return stop;
}

export const location: LocationApi = {
  requestPermission,
  isAllowed,
  getCurrentPosition,
  watchPosition,
};
