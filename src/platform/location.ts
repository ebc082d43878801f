import type { LocationApi, LocationError } from './location.types';

// The phone build has no geolocation module yet: it answers as a phone whose location service is
// switched off, so the Radar shows its notice instead of a position.
const UNAVAILABLE: LocationError = { code: 2, message: 'No location service' };

export const location: LocationApi = {
  requestPermission: async () => 'restricted',
  getCurrentPosition: () => Promise.reject(UNAVAILABLE),
  watchPosition: (_onPosition, onError) => {
    onError(UNAVAILABLE);
    return () => undefined;
  },
};
