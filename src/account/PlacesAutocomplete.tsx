import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FIELD_RING } from '../platform/focusRing';
import { places } from '../platform/places';
import type {
  PlaceDetails,
  PlacePrediction,
  PlacesQuery,
  PlacesService,
} from '../platform/places.types';
import { textSize } from '../theme/textSize';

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

/** The autocomplete control, drawn over whichever Places service it is given. */
export function createPlacesAutocomplete(service: PlacesService) {
  return function PlacesAutocomplete({
    requestUrl,
    query,
    placeholder,
    minLength = 0,
    autoFocus,
    fetchDetails,
    listViewDisplayed = 'auto',
    onPress,
    styles: custom = {},
    testID = 'places',
  }: PlacesAutocompleteProps): React.JSX.Element {
    const [text, setText] = useState('');
    const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
    // Answers can come back out of order; only the one for the latest text may fill the list.
    const asked = useRef(0);
    const picking = useRef(false);
    const shown = useRef(true);
    useEffect(
      () => () => {
        shown.current = false;
      },
      [],
    );

    const onChangeText = (next: string) => {
      setText(next);
      const ask = ++asked.current;
      if (next.length < minLength || next.trim() === '') {
        setPredictions([]);
        return;
      }
      service.autocomplete(requestUrl, next, query).then(
        (found) => {
          if (shown.current && ask === asked.current) setPredictions(found);
        },
        () => {
          if (shown.current && ask === asked.current) setPredictions([]);
        },
      );
    };

    const pick = async (prediction: PlacePrediction) => {
      // A second tap while the details are on their way would hand the city over twice.
      if (picking.current) return;
      picking.current = true;
      try {
        const details = fetchDetails
          ? await service.details(requestUrl, prediction.place_id, query)
          : null;
        if (!shown.current) return;
        setText(prediction.description);
        setPredictions([]);
        onPress(prediction, details);
      } catch {
        // The list stays, so the member can tap the city again.
      } finally {
        picking.current = false;
      }
    };

    const listShown =
      listViewDisplayed === 'auto'
        ? predictions.length > 0 && text.length >= minLength
        : listViewDisplayed;

    return (
      <View style={[styles.container, custom.container]} testID={testID}>
        <TextInput
          testID={`${testID}-input`}
          style={[styles.textInput, custom.textInput]}
          {...FIELD_RING}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          value={text}
          onChangeText={onChangeText}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
        {listShown ? (
          <ScrollView
            style={[styles.listView, custom.listView]}
            keyboardShouldPersistTaps="handled"
            testID={`${testID}-list`}
          >
            {predictions.map((prediction) => (
              <Pressable
                key={prediction.place_id}
                accessibilityRole="button"
                accessibilityLabel={prediction.description}
                onPress={() => void pick(prediction)}
                style={[styles.row, custom.row]}
              >
                <Text style={styles.rowText} numberOfLines={1}>
                  {prediction.description}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  container: { flexShrink: 1 },
  textInput: {
    height: 44,
    backgroundColor: '#ffffff',
    borderRadius: 5,
    paddingHorizontal: 10,
    fontSize: textSize(15),
  },
  listView: { flexGrow: 0, backgroundColor: '#ffffff' },
  row: {
    paddingVertical: 13,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c8c7cc',
  },
  rowText: { fontSize: textSize(13), color: '#595968' },
});

/** The control over the platform's Places service. */
export const PlacesAutocomplete = createPlacesAutocomplete(places);
