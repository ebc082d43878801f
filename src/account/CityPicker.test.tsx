/*
 * Checks how a suggestion becomes a city record and how the picker hands that record on, with
 * fakes behind the places requests. The table cases call formattedLocationData directly. The
 * component cases type into the input, press a suggestion or "Cancel", and read the outcome from a
 * small host that keeps the record and unmounts the picker on dismiss. The origin, suggestions and
 * details are set before each test, so rendering comes after that.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { setFakeOrigin } from '../platform/origin.fake';
import { placesRequests, setFakePlaces } from '../platform/places.fake';

import { CityPicker, type CityRecord, formattedLocationData } from './CityPicker';

/**
 * Offsets just count 0, 10, 20 by position and do not match the descriptions;
 * formattedLocationData reads only the values and their order.
 */
const terms = (...values: string[]) => values.map((value, i) => ({ offset: i * 10, value }));

const LYON = {
  description: 'Lyon, Auvergne-Rhône-Alpes, France',
  place_id: 'p-lyon',
  terms: terms('Lyon', 'Auvergne-Rhône-Alpes', 'France'),
};
const ZURICH = {
  description: 'Zürich, Switzerland',
  place_id: 'p-zurich',
  terms: terms('Zürich', 'Switzerland'),
};
const SINGAPORE = { description: 'Singapore', place_id: 'p-sg', terms: terms('Singapore') };
const at = (place_id: string, lat: number, lng: number) => ({
  place_id,
  geometry: { location: { lat, lng } },
});

beforeEach(() => {
  setFakeOrigin('http://127.0.0.1:9999');
  setFakePlaces({
    suggestions: [LYON, ZURICH],
    details: { 'p-lyon': at('p-lyon', 45.76, 4.84), 'p-zurich': at('p-zurich', 47.37, 8.54) },
  });
});

describe('formattedLocationData', () => {
  // The region sits at index max(length - 2, 0): three terms give 1, two give 0 and one gives 0,
  // so the last two cases repeat the city as the state.
  it.each([
    [
      'three terms: city, region, country',
      LYON,
      { city: 'Lyon', state: 'Auvergne-Rhône-Alpes', country: 'France' },
    ],
    [
      'two terms: the region repeats the city',
      ZURICH,
      { city: 'Zürich', state: 'Zürich', country: 'Switzerland' },
    ],
    [
      'one term: a city that is its own country',
      SINGAPORE,
      { city: 'Singapore', state: 'Singapore', country: 'Singapore' },
    ],
  ])('%s', (_label, suggestion, names) => {
    // The two coordinates differ in size and sign, so swapping latitude and longitude would fail
    // the comparison.
    expect(formattedLocationData(suggestion, at(suggestion.place_id, 1.5, -2.25))).toEqual({
      ...names,
      place_id: suggestion.place_id,
      coords: { latitude: 1.5, longitude: -2.25 },
    });
  });

  it('gives no record for a suggestion without terms', () => {
    expect(formattedLocationData({ ...LYON, terms: [] }, at('p-lyon', 1, 2))).toBeNull();
  });
});

// The registration screen's use of the picker: the chosen city shows, the picker closes.
function Opener() {
  // The city is kept here rather than in the picker, so it outlives the picker's unmounting and
  // can be checked after a reopen.
  const [open, setOpen] = useState(true);
  const [city, setCity] = useState<CityRecord | null>(null);
  return (
    <>
      <Text testID="chosen">{city ? `${city.city} / ${city.country}` : 'none'}</Text>
      {open ? (
        <CityPicker getLocation={setCity} dismiss={() => setOpen(false)} />
      ) : (
        <Text onPress={() => setOpen(true)}>reopen</Text>
      )}
    </>
  );
}

const typeText = (text: string) =>
  fireEvent.change(screen.getByLabelText('Start typing your city...'), { target: { value: text } });

describe('CityPicker', () => {
  it('asks for English cities from the second character with the settings, and hands the pick over', async () => {
    render(<Opener />);
    typeText('z');
    // One character is below the picker's minLength of 2. The exact request list at the end would
    // also expose a late request for "z".
    expect(placesRequests()).toEqual([]);
    typeText('zü');
    fireEvent.click(await screen.findByRole('button', { name: 'Zürich, Switzerland' }));
    // A pick closes the picker only once its details have arrived, so the closing has to be
    // awaited.
    await waitFor(() => expect(screen.queryByTestId('city-picker')).toBeNull());
    expect(screen.getByTestId('chosen').textContent).toBe('Zürich / Switzerland');
    expect(placesRequests()).toEqual([
      {
        kind: 'autocomplete',
        baseUrl: 'http://127.0.0.1:9999/places/',
        input: 'zü',
        query: { key: null, language: 'en', types: '(cities)' },
      },
      {
        kind: 'details',
        baseUrl: 'http://127.0.0.1:9999/places/',
        placeId: 'p-zurich',
        query: expect.anything(),
      },
    ]);
  });

  it('closes on "Cancel" without handing anything over, keeping the earlier choice', async () => {
    render(<Opener />);
    typeText('ly');
    fireEvent.click(
      await screen.findByRole('button', { name: 'Lyon, Auvergne-Rhône-Alpes, France' }),
    );
    await waitFor(() => expect(screen.getByTestId('chosen').textContent).toBe('Lyon / France'));

    fireEvent.click(screen.getByText('reopen'));
    typeText('zü');
    // Waiting for the list puts a pickable suggestion on screen, so "Cancel" is tested against a
    // real alternative.
    await screen.findByRole('button', { name: 'Zürich, Switzerland' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(screen.getByTestId('chosen').textContent).toBe('Lyon / France');
  });

  it('focuses its input when shown', () => {
    // Both callbacks are optional, so the picker also renders with no props.
    render(<CityPicker />);
    const input = screen.getByLabelText('Start typing your city...');
    expect(input.ownerDocument.activeElement).toBe(input);
  });
});
