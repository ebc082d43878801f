import { placesHttp } from './placesHttp';

export type { PlaceDetails, PlacePrediction, PlacesQuery, PlacesService } from './places.types';

// The Places web service over HTTP, the same on every platform.
export const places = placesHttp;
