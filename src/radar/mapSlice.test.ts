/*
 * Checks the map slice and the two pure helpers beside it, without a store or sagas. The reducer
 * is called directly with made actions, and the results are compared both by content and by
 * identity, since an unchanged state must come back as the same object. `normalisePins` is fed
 * malformed answers, and `coordinateText` is tried on chosen numbers and on generated ones.
 */
import fc from 'fast-check';
import MapActions, {
  INITIAL_STATE,
  getEmptyPinMap,
  reducer,
  selectUserLocation,
  type MapState,
  type PinMap,
} from './mapSlice';
import { coordinateText, normalisePins } from './pins';

const PARK = { latitude: 41.0082, longitude: 28.9784, accuracy: 5, heading: null };
const REGION = { latitude: 41.0082, longitude: 28.9784, latitudeDelta: 0.05, longitudeDelta: 0.05 };
const paw = (id: number) => ({
  id,
  user_id: id,
  user: { id },
  coordinates: { latitude: 41, longitude: 29 },
  created_at: '2024-01-01T00:00:00Z',
});

/**
 * Takes a deep copy through JSON; nothing is locked. Comparing the input with it afterwards
 * reveals a change made in place at any depth. This works because the state used here holds only
 * values that JSON keeps.
 */
const frozen = (state: MapState): MapState => JSON.parse(JSON.stringify(state)) as MapState;

describe('map slice', () => {
  it('starts idle with an empty pin map of four lists', () => {
    expect(INITIAL_STATE).toEqual({
      gpsActive: false,
      userLocation: null,
      mapRegion: null,
      active: false,
      pins: { paws: [], posts: [], walkers: [], petshops: [] },
    });
    // Each call must build a new map; with a shared one, a change to one holder's lists would show
    // in the others.
    expect(getEmptyPinMap()).not.toBe(getEmptyPinMap());
  });

  it.each([
    ['startTracking', MapActions.startTracking(), { type: 'START_TRACKING' }],
    ['setGpsActive', MapActions.setGpsActive(true), { type: 'SET_GPS_ACTIVE', active: true }],
    ['updateRegion', MapActions.updateRegion(REGION), { type: 'UPDATE_REGION', region: REGION }],
    [
      'toggleMapActiveness',
      MapActions.toggleMapActiveness(true),
      { type: 'TOGGLE_MAP_ACTIVENESS', isActive: true },
    ],
  ])('%s makes its action', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });

  it.each<[string, object, Partial<MapState>]>([
    [
      'RECEIVE_PINS',
      MapActions.receivePins({ ...getEmptyPinMap(), paws: [paw(1)] }),
      { pins: { ...getEmptyPinMap(), paws: [paw(1)] } },
    ],
    ['UPDATE_REGION', MapActions.updateRegion(REGION), { mapRegion: REGION }],
    ['SET_USER_LOCATION', MapActions.setUserLocation(PARK), { userLocation: PARK }],
    ['TOGGLE_MAP_ACTIVENESS', MapActions.toggleMapActiveness(true), { active: true }],
    ['SET_GPS_ACTIVE', MapActions.setGpsActive(true), { gpsActive: true }],
  ])('%s changes only its field, in a new value', (_type, action, change) => {
    // Paw 9 makes the pins differ from the initial ones, so the rows for other fields also prove
    // that the pins are left alone.
    const before = { ...INITIAL_STATE, pins: { ...getEmptyPinMap(), paws: [paw(9)] } };
    const copy = frozen(before);
    const after = reducer(before, action as never);
    expect(after).toEqual({ ...before, ...change });
    expect(after).not.toBe(before);
    expect(before).toEqual(copy);
  });

  it('replaces the pin map whole: a paw missing from the answer disappears', () => {
    const before = reducer(
      INITIAL_STATE,
      MapActions.receivePins({ ...getEmptyPinMap(), paws: [paw(1), paw(2)] }),
    );
    const after = reducer(before, MapActions.receivePins({ ...getEmptyPinMap(), paws: [paw(2)] }));
    expect(after.pins.paws.map((p) => p.id)).toEqual([2]);
  });

  it.each([
    MapActions.startTracking(),
    MapActions.stopTracking(),
    MapActions.insertPaw(),
    MapActions.loadPins(),
    { type: 'SOMETHING_ELSE' },
  ])('leaves the slice itself for $type', (action) => {
    // `toBe` asks for the very same object: these actions concern the sagas or nobody, and a new
    // but equal state would count as a change.
    expect(reducer(INITIAL_STATE, action)).toBe(INITIAL_STATE);
  });

  it('clears a restored gpsActive at start-up and keeps the rest', () => {
    const restored = { ...INITIAL_STATE, gpsActive: true, userLocation: PARK, mapRegion: REGION };
    expect(reducer(restored, { type: 'STARTUP' })).toEqual({ ...restored, gpsActive: false });
    // When the mark is already clear there is nothing to reset, so the same object comes back
    // instead of a copy.
    expect(reducer(INITIAL_STATE, { type: 'STARTUP' })).toBe(INITIAL_STATE);
  });

  it('selects the user location', () => {
    expect(selectUserLocation({ map: { ...INITIAL_STATE, userLocation: PARK } })).toBe(PARK);
  });
});

describe('normalisePins', () => {
  it('keeps a well-formed answer as it came', () => {
    const answer: PinMap = { paws: [paw(1)], posts: [], walkers: [], petshops: [] };
    expect(normalisePins(answer)).toEqual(answer);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'oops'],
    ['a list', []],
    ['lists of the wrong kind', { paws: {}, posts: 'x', walkers: null }],
  ])('turns %s into four empty lists', (_name, answer) => {
    expect(normalisePins(answer)).toEqual(getEmptyPinMap());
  });

  it('leaves out items without numeric coordinates, keeping the others in order', () => {
    // One item for each way to fail: no coordinates, a latitude as text, null coordinates, a null
    // item, and NaN, which a bare `typeof` check would accept as a number.
    const broken = [
      { id: 'a' },
      { id: 'b', coordinates: { latitude: '41', longitude: 29 } },
      { id: 'c', coordinates: null },
      null,
      { id: 'd', coordinates: { latitude: 41, longitude: Number.NaN } },
    ];
    // The broken items sit between two good ones, so the result shows both the filtering and the
    // kept order. `posts` is not in the answer at all and still becomes a list.
    const pins = normalisePins({ paws: [paw(1), ...broken, paw(2)], petshops: broken });
    expect(pins.paws.map((p) => p.id)).toEqual([1, 2]);
    expect(pins.petshops).toEqual([]);
    expect(pins.posts).toEqual([]);
  });
});

describe('coordinateText', () => {
  // JavaScript writes numbers below 1e-6 with an exponent: `String(-1.25e-7)` is `-1.25e-7`, where
  // the expected text is `-0.000000125`.
  it.each([
    [41.0082, '41.0082'],
    [-73.9857, '-73.9857'],
    [0, '0'],
    [28, '28'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('reads back as the same number and never uses an exponent', () => {
    fc.assert(
      fc.property(fc.double({ min: -180, max: 180, noNaN: true }), (value) => {
        const text = coordinateText(value);
        expect(text).not.toMatch(/e/i);
        // `toBe` tells 0 from -0. A negative zero is written as `0` and reads back as plain 0, so
        // both zeros are expected as 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
