import type { PlaceDetails, PlacePrediction } from '../lib/placesAnswers';

// The answers' shapes are those their readers give.
export type { PlaceDetails, PlacePrediction } from '../lib/placesAnswers';

export type PlacesQuery = { key?: string | null; language?: string; types?: string };

/** The two requests of the Places web service, against the base URL given. */
export type PlacesService = {
  autocomplete(baseUrl: string, input: string, query: PlacesQuery): Promise<PlacePrediction[]>;
  details(baseUrl: string, placeId: string, query: PlacesQuery): Promise<PlaceDetails>;
};
