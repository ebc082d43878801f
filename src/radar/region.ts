import type { PinCoordinates, Region } from './mapSlice';

/** The spans of the radar map's initial region and of every camera move, in degrees. */
export const LATITUDE_DELTA = 0.0822;
export const LONGITUDE_DELTA = 0.0421;

/** The region of those spans centred on `c`: the map opens on the member's position so. */
export function regionAround(c: PinCoordinates): Region {
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    latitudeDelta: LATITUDE_DELTA,
    longitudeDelta: LONGITUDE_DELTA,
  };
}
