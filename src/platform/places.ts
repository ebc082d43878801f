import type { PlacesApi } from './places.types';
import { createPlacesAutocomplete } from './placesControl';
import { placesHttp } from './placesHttp';

export type { PlaceDetails, PlacePrediction, PlacesAutocompleteProps } from './places.types';

// The phone has no Places control of its own either: the same one, over the same JSON service.
export const PlacesAutocomplete = createPlacesAutocomplete(placesHttp);

export const places = { PlacesAutocomplete } satisfies PlacesApi;
