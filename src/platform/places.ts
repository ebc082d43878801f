import type { PlacesApi } from './places.types';
import { createPlacesAutocomplete } from './placesControl';
import { placesHttp } from './placesHttp';

export type { PlaceDetails, PlacePrediction, PlacesAutocompleteProps } from './places.types';

// One control on every platform, over the Places JSON service.
export const PlacesAutocomplete = createPlacesAutocomplete(placesHttp);

export const places = { PlacesAutocomplete } satisfies PlacesApi;
