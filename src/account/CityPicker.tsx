import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { keyboardFocus } from '../platform/keyboardFocus';
import type { PlaceDetails, PlacePrediction } from '../platform/places';
import { config } from '../services/config';
import { ApplicationStyles } from '../theme';
import { textSize } from '../theme/textSize';
import { PlacesAutocomplete } from './PlacesAutocomplete';

/** The home city as the profile keeps it. */
export type CityRecord = {
  city: string;
  state: string;
  country: string;
  place_id: string;
  coords: { latitude: number; longitude: number };
};

type Props = {
  /** Receives the city the member picked. */
  getLocation?: (record: CityRecord) => void;
  /** Closes the picker, after a pick, on "Cancel" or on Escape. */
  dismiss?: () => void;
};

/**
 * The city record of a suggestion and its details. Terms run from the city to the country, so
 * the region is the second-to-last; a city that is its own country has one term, which then
 * stands for all three. A suggestion without terms gives none.
 */
export function formattedLocationData(
  suggestion: PlacePrediction,
  details: PlaceDetails,
): CityRecord | null {
  const { terms } = suggestion;
  if (terms.length === 0) return null;
  return {
    city: terms[0].value,
    state: terms[Math.max(terms.length - 2, 0)].value,
    country: terms[terms.length - 1].value,
    place_id: suggestion.place_id,
    coords: { latitude: details.geometry.location.lat, longitude: details.geometry.location.lng },
  };
}

export function CityPicker({ getLocation, dismiss }: Props): React.JSX.Element {
  const close = () => dismiss?.();
  keyboardFocus.useEscape(close);

  const onPress = (suggestion: PlacePrediction, details: PlaceDetails | null) => {
    const record = details ? formattedLocationData(suggestion, details) : null;
    if (!record) return;
    getLocation?.(record);
    close();
  };

  return (
    <View style={styles.container} testID="city-picker">
      <PlacesAutocomplete
        testID="city-picker-places"
        placeholder="Start typing your city..."
        minLength={2}
        autoFocus
        fetchDetails
        listViewDisplayed="auto"
        requestUrl={config.placesUrl()}
        query={{ key: config.placesKey(), language: 'en', types: '(cities)' }}
        enablePoweredByContainer={false}
        nearbyPlacesAPI="GooglePlacesSearch"
        GooglePlacesSearchQuery={{ rankby: 'prominence' }}
        filterReverseGeocodingByTypes={['locality', 'administrative_area_level_3']}
        onPress={onPress}
        styles={{ textInput: styles.textInput, listView: styles.listView }}
      />
      <Button testID="city-picker-cancel" onPress={close} style={styles.cancel}>
        Cancel
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...ApplicationStyles.screen.formArea, flex: 1 },
  textInput: { fontSize: textSize(13), color: '#595968' },
  listView: { minHeight: 120, marginBottom: 32 },
  cancel: { marginTop: 16 },
});

export default CityPicker;
