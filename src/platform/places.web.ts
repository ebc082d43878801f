/*
 * Builds the web's autocomplete control once, at module load, over the HTTP service, and exports
 * it alone and inside `places`.
 */
import type { PlacesApi } from './places.types';
import { createPlacesAutocomplete } from './placesControl';
import { placesHttp } from './placesHttp';

export type { PlaceDetails, PlacePrediction, PlacesAutocompleteProps } from './places.types';

export const PlacesAutocomplete = createPlacesAutocomplete(placesHttp);

export const places = { PlacesAutocomplete } satisfies PlacesApi;
