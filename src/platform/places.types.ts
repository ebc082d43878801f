import type { ComponentType } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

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

export type PlacesQuery = { key?: string | null; language?: string; types?: string };

/** The two requests of the Places web service, against the base URL given. */
export type PlacesService = {
  autocomplete(baseUrl: string, input: string, query: PlacesQuery): Promise<PlacePrediction[]>;
  details(baseUrl: string, placeId: string, query: PlacesQuery): Promise<PlaceDetails>;
};

export type PlacesAutocompleteProps = {
  /** Base of the Places web service, ending in "/". */
  requestUrl: string;
  query: PlacesQuery;
  placeholder?: string;
  /** Characters typed before the service is asked. */
  minLength?: number;
  autoFocus?: boolean;
  /** Fetch the place details of a picked suggestion before handing it over. */
  fetchDetails?: boolean;
  /** "auto": the list shows while there are suggestions for the text typed. */
  listViewDisplayed?: 'auto' | boolean;
  /** Our control draws no attribution footer; the flag is accepted for the phone's kits. */
  enablePoweredByContainer?: boolean;
  // Settings of a search around the current position; the control offers none and only keeps them.
  nearbyPlacesAPI?: string;
  GooglePlacesSearchQuery?: Record<string, string>;
  filterReverseGeocodingByTypes?: string[];
  onPress(prediction: PlacePrediction, details: PlaceDetails | null): void;
  styles?: { container?: ViewStyle; textInput?: TextStyle; listView?: ViewStyle; row?: ViewStyle };
  testID?: string;
};

export type PlacesApi = { PlacesAutocomplete: ComponentType<PlacesAutocompleteProps> };
