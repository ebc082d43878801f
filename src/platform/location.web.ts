import {
  plainPosition,
  type LocationApi,
  type LocationError,
  type PermissionAnswer,
  type Position,
  type PositionOptions,
} from './location.types';

// The browser's PERMISSION_DENIED code of a failed position request.
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

// The browser's records expose their fields as getters, which a store would persist as empty
// records: copy them into plain ones.
function plain(position: GeolocationPosition): Position {
  return plainPosition(position.coords, position.timestamp);
}

function plainError(error: GeolocationPositionError): LocationError {
  return { code: error.code, message: error.message };
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

async function requestPermission(): Promise<PermissionAnswer> {
  const geo = geolocation();
  if (!geo) return 'restricted';
  const state = await queryPermission();
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  // "prompt", or no Permissions API: a browser asks the member only when a position is requested.
  // A failure other than a refusal means the permission was given but no fix came.
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      () => resolve('authorized'),
      (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'authorized'),
    ),
  );
}

async function isAllowed(): Promise<boolean> {
  return geolocation() !== null && (await queryPermission()) === 'granted';
}

function getCurrentPosition(options?: PositionOptions): Promise<Position> {
  const geo = geolocation();
  if (!geo)
    return Promise.reject({ code: 2, message: 'No location service' } satisfies LocationError);
  return new Promise((resolve, reject) => {
    const ok = (p: GeolocationPosition) => resolve(plain(p));
    const fail = (e: GeolocationPositionError) => reject(plainError(e));
    if (options) geo.getCurrentPosition(ok, fail, options);
    else geo.getCurrentPosition(ok, fail);
  });
}

function watchPosition(
  onPosition: (position: Position) => void,
  onError: (error: LocationError) => void,
  options: PositionOptions,
): () => void {
  const geo = geolocation();
  if (!geo) {
    onError({ code: 2, message: 'No location service' });
    return () => undefined;
  }
  const id = geo.watchPosition(
    (p) => onPosition(plain(p)),
    (e) => onError(plainError(e)),
    options,
  );
  return () => geo.clearWatch(id);
}

export const location: LocationApi = {
  requestPermission,
  isAllowed,
  getCurrentPosition,
  watchPosition,
};
