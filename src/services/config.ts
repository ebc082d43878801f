import { origin } from '../platform/origin';

// Build-time public settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when written out in
// full, so each one is read by name here and nowhere else.
const env = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL,
  placesUrl: process.env.EXPO_PUBLIC_PLACES_URL,
  placesKey: process.env.EXPO_PUBLIC_PLACES_KEY,
  mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
  mapTilesAttribution: process.env.EXPO_PUBLIC_MAP_TILES_ATTRIBUTION,
};

const FALLBACK_ORIGIN = 'http://localhost:8080';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function pageOrigin(): string {
  return origin.pageOrigin() ?? FALLBACK_ORIGIN;
}

export const config = {
  /** REST base URL, its path ending "/v1/". */
  apiUrl(): string {
    return withSlash(env.apiUrl || `${pageOrigin()}/v1/`);
  },
  /** Socket address: the root of the service host. */
  socketUrl(): string {
    return env.socketUrl || pageOrigin();
  },
  /** Base of the Places web service (autocomplete/json, details/json). */
  placesUrl(): string {
    return withSlash(env.placesUrl || `${pageOrigin()}/places/`);
  },
  placesKey(): string | null {
    return env.placesKey || null;
  },
  /** A raster tile address template with {z}, {x} and {y}; none draws the map's own grid. */
  mapTilesUrl(): string | null {
    return env.mapTilesUrl || null;
  },
  /** The credit the tile provider asks to be shown on the map (HTML, as providers give it). */
  mapTilesAttribution(): string | null {
    return env.mapTilesAttribution || null;
  },
};
