import { isPlainRecord } from './plainCopy';

/** One suggestion of the Places autocomplete: its terms run from the most specific to the country. */
export type PlacePrediction = {
  description: string;
  place_id: string;
  terms: { offset: number; value: string }[];
};

export type PlaceDetails = {
  place_id: string;
  geometry: { location: { lat: number; lng: number } };
};

// The Places service answers HTTP 200 with the outcome in `status`; anything else it sends, or a
// body of another shape, is a failure with a fixed text, never a crash further in.

export class PlacesError extends Error {}

function statusOf(body: unknown): string {
  if (!isPlainRecord(body) || typeof body.status !== 'string') {
    throw new PlacesError('The places service sent an answer it could not read');
  }
  return body.status;
}

function isPrediction(value: unknown): value is PlacePrediction {
  return (
    isPlainRecord(value) &&
    typeof value.description === 'string' &&
    typeof value.place_id === 'string' &&
    Array.isArray(value.terms) &&
    value.terms.every((t) => isPlainRecord(t) && typeof t.value === 'string')
  );
}

/** The suggestions of an autocomplete answer; "ZERO_RESULTS" is an empty list. */
export function readPredictions(body: unknown): PlacePrediction[] {
  const status = statusOf(body);
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') throw new PlacesError(`The places service refused: ${status}`);
  const { predictions } = body as { predictions?: unknown };
  if (!Array.isArray(predictions))
    throw new PlacesError('The places service sent an answer it could not read');
  return predictions.filter(isPrediction).map(({ description, place_id, terms }) => ({
    description,
    place_id,
    terms: terms.map(({ offset, value }) => ({
      offset: typeof offset === 'number' ? offset : 0,
      value,
    })),
  }));
}

export function readDetails(body: unknown): PlaceDetails {
  const status = statusOf(body);
  if (status !== 'OK') throw new PlacesError(`The places service refused: ${status}`);
  const { result } = body as { result?: unknown };
  const location =
    isPlainRecord(result) && isPlainRecord(result.geometry) ? result.geometry.location : undefined;
  if (
    !isPlainRecord(result) ||
    !isPlainRecord(location) ||
    typeof location.lat !== 'number' ||
    typeof location.lng !== 'number'
  ) {
    throw new PlacesError('The places service sent an answer it could not read');
  }
  return {
    place_id: typeof result.place_id === 'string' ? result.place_id : '',
    geometry: { location: { lat: location.lat, lng: location.lng } },
  };
}
