/** A position's coordinate record; `latitude` and `longitude` in decimal degrees. */
export type Coords = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
};

export type Position = { coords: Coords; timestamp?: number };

export type PermissionAnswer = 'authorized' | 'denied' | 'restricted' | 'undetermined';

export type PositionOptions = {
  timeout?: number;
  maximumAge?: number;
  /** Metres the device must move before the next fix; the web has no such filter and ignores it. */
  distanceFilter?: number;
  enableHighAccuracy?: boolean;
};

export type LocationError = { code: number; message: string };

export type LocationApi = {
  /** Asks for the permission, prompting the member where the platform does. */
  requestPermission(
    permission: 'location',
    options: { type: 'whenInUse' | 'always' },
  ): Promise<PermissionAnswer>;
  /** Whether the member has allowed location while the app is in use already; asks nothing. */
  isAllowed(): Promise<boolean>;
  /** One current position; without options the platform's defaults apply. */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
  /** A continuous watch; the function returned clears it. */
  watchPosition(
    onPosition: (position: Position) => void,
    onError: (error: LocationError) => void,
    options: PositionOptions,
  ): () => void;
};

/**
 * A plain copy of a position's fields. The platforms' records may expose them as getters or carry
 * more, and a store would persist such a record as empty or keep what it does not need.
 */
export function plainPosition(c: Coords, timestamp?: number): Position {
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      speed: c.speed,
    },
    timestamp,
  };
}
