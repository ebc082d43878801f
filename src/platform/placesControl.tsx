/*
 * Builds a text field that looks up places as the member types and lists the predictions under it.
 * Each change of text may start a lookup, whose answer fills the list only if no newer change has
 * come since. Tapping a row optionally loads the place's details, then fills the field, empties
 * the list and calls `onPress`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FIELD_RING } from './focusRing';
import type { PlacePrediction, PlacesAutocompleteProps, PlacesService } from './places.types';
import { textSize } from './textSize';

/** The autocomplete control, drawn over whichever Places service it is given. */
export function createPlacesAutocomplete(service: PlacesService) {
  // Each call makes a new component type, so call the factory once outside rendering; otherwise
  // React remounts the field and its text is lost.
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
    // A ref changes at once, so a second tap sees it without waiting for a render.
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
      // Raised before the length check, so clearing the field also outdates a lookup under way. If
      // "Pa" is ask 1 and "Par" ask 2, a late answer to 1 no longer matches and is dropped.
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
        // Without `fetchDetails` no request is made and `onPress` receives null.
        const details = fetchDetails
          ? await service.details(requestUrl, prediction.place_id, query)
          : null;
        if (!shown.current) return;
        // This sets the state directly, not through `onChangeText`, so the filled-in description
        // starts no new lookup.
        setText(prediction.description);
        setPredictions([]);
        onPress(prediction, details);
      } catch {
        // The list stays, so the member can tap the city again.
      } finally {
        // Runs after a failure and the early return too, so the next tap is accepted.
        picking.current = false;
      }
    };

    // Any value other than 'auto' decides alone, even with no predictions to show.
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

/**
 * Defaults: a caller's styles come later in each array and win, except for `rowText`, which takes
 * none.
 */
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
