/*
 * Checks the two Places readers, first on hand-written answers and then on generated ones. The
 * generated tests mutate no state: each body goes to a reader, which must either return a value
 * that passes a shape check or throw a PlacesError.
 */
import fc from 'fast-check';

import { shapedLike } from '../test/fuzzAnswers';
import { ZUG, ZURICH } from '../test/places';
import { PlacesError, readDetails, readPredictions, type PlacePrediction } from './placesAnswers';

describe('reading Places answers', () => {
  it('keeps well-formed suggestions and drops the rest', () => {
    // The entry with only a description is dropped, while a term without an offset is kept and
    // gets 0.
    expect(
      readPredictions({
        status: 'OK',
        predictions: [ZURICH, { description: 'x' }, { ...ZUG, terms: [{ value: 'Zug' }] }],
      }),
    ).toEqual([ZURICH, { ...ZUG, terms: [{ offset: 0, value: 'Zug' }] }]);
    // No results is an ordinary empty answer, even with the predictions field absent.
    expect(readPredictions({ status: 'ZERO_RESULTS' })).toEqual([]);
  });

  it.each([
    ['no status', { result: {} }],
    ['a refusal', { status: 'INVALID_REQUEST' }],
    [
      'a location without numbers',
      { status: 'OK', result: { geometry: { location: { lat: '47', lng: 8 } } } },
    ],
    ['no body', null],
  ])('fails with its own text on details with %s', (_label, body) => {
    // Matching the text tells the reader's own failure from a TypeError, such as reading a field
    // of null would raise. The latitude '47' is refused, not converted.
    expect(() => readDetails(body)).toThrow(/places service/);
  });
});

describe('reading generated Places answers', () => {
  // What the autocomplete list and the city picker read; any other failure than the reader's own
  // would escape the control that shows the suggestions.
  const wellShaped = (list: PlacePrediction[]) =>
    list.every(
      (p) =>
        typeof p.description === 'string' &&
        typeof p.place_id === 'string' &&
        p.terms.every((t) => typeof t.value === 'string' && typeof t.offset === 'number'),
    );
  // The check runs inside the try as well, so a result too misshapen to inspect throws something
  // other than PlacesError and counts as a failure.
  const readsOrRefuses = <T>(read: () => T, check: (value: T) => boolean) => {
    try {
      return check(read());
    } catch (error) {
      return error instanceof PlacesError;
    }
  };

  it('returns suggestions the list can draw, or fails with its own error, for any answer', () => {
    const body = shapedLike({ status: 'OK', predictions: [ZURICH] }, 500);
    // The fixed seed makes the 1000 bodies the same on each run, so a failure can be repeated.
    fc.assert(
      fc.property(body, (b) => readsOrRefuses(() => readPredictions(b), wellShaped)),
      { numRuns: 1000, seed: 4711 },
    );
  });

  it('returns a place with numeric coordinates, or fails with its own error, for any answer', () => {
    const template = {
      status: 'OK',
      result: { place_id: 'x', geometry: { location: { lat: 1, lng: 2 } } },
    };
    // Number.isFinite converts nothing, so a coordinate that is a text, NaN or infinite fails the
    // property.
    fc.assert(
      fc.property(shapedLike(template, 50), (b) =>
        readsOrRefuses(
          () => readDetails(b),
          (d) =>
            typeof d.place_id === 'string' &&
            Number.isFinite(d.geometry.location.lat) &&
            Number.isFinite(d.geometry.location.lng),
        ),
      ),
      { numRuns: 1000, seed: 4711 },
    );
  });
});
