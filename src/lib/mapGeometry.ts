/** Centre and span, in degrees. */
export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

/** The edges of a map that other views cover, in points. */
export type MapPadding = { top: number; right: number; bottom: number; left: number };

export const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

export type Bounds = { south: number; west: number; north: number; east: number };

/** The corners of a region: its centre plus and minus half of each span. */
export function regionBounds(region: MapRegion): Bounds {
  return {
    south: region.latitude - region.latitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    west: region.longitude - region.longitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
  };
}

/** The region a view shows, from its centre and corners. */
export function boundsRegion(centre: { lat: number; lng: number }, bounds: Bounds): MapRegion {
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: bounds.east - bounds.west,
  };
}
