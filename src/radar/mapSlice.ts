/*
 * Holds the radar map's part of the store: action creators, a pure reducer and the selectors that
 * read it. An action reaches `reducer`, which chooses by type and returns a copy of the state with
 * one field replaced; the selectors then read the result under the `map` key. Types without a
 * case, such as those of `loadPins` and `startTracking`, leave this state as it is. On STARTUP
 * only `gpsActive` is reset, so restored pins, position and region stay available.
 */
import type { Action } from 'redux';
import { actionKit, type ActionsOf } from '../state/actionKit';
import { StartupTypes } from '../state/startup';

/** A position as the location service reports it; only `latitude` and `longitude` are read. */
export type CoordinateRecord = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  [field: string]: unknown;
};

/** The part of the world the radar map showed when it came to rest: centre and span in degrees. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type PinCoordinates = { latitude: number; longitude: number };

export type PinUser = {
  id: number | string;
  dog?: string;
  dog_avatar?: Record<string, string> | null;
  [field: string]: unknown;
};

export type Paw = {
  id: number | string;
  user_id: number | string;
  user: PinUser;
  coordinates: PinCoordinates;
  created_at: string;
  [field: string]: unknown;
};

export type PostPin = {
  _id: string;
  title: string;
  user?: PinUser | null;
  coordinates: PinCoordinates;
  [field: string]: unknown;
};

export type Place = {
  id: number | string;
  reference: string;
  type: string;
  name: string;
  address: string;
  coordinates: PinCoordinates;
  is_open?: boolean | '?';
  rating?: number;
  [field: string]: unknown;
};

export type Walker = { coordinates: PinCoordinates; [field: string]: unknown };

/** What the radar map draws; always all four lists, replaced as a whole. */
export type PinMap = { paws: Paw[]; posts: PostPin[]; walkers: Walker[]; petshops: Place[] };

export type MapState = {
  gpsActive: boolean;
  userLocation: CoordinateRecord | null;
  mapRegion: Region | null;
  active: boolean;
  pins: PinMap;
};

/**
 * Builds new lists on each call, so two callers never share an array that one of them might fill.
 */
export function getEmptyPinMap(): PinMap {
  return { paws: [], posts: [], walkers: [], petshops: [] };
}

/**
 * A creator's name gives the action type and its returned object the payload: `receivePins(pins)`
 * makes a `RECEIVE_PINS` action carrying `pins`. Renaming a creator therefore also changes the
 * type that the reducer's cases and the handlers' parameters refer to.
 */
const { Types, Creators } = actionKit({
  startTracking: () => ({}),
  stopTracking: () => ({}),
  setGpsActive: (active: boolean) => ({ active }),
  setUserLocation: (location: CoordinateRecord) => ({ location }),
  insertPaw: () => ({}),
  loadPins: () => ({}),
  updateRegion: (region: Region) => ({ region }),
  toggleMapActiveness: (isActive: boolean) => ({ isActive }),
  receivePins: (pins: PinMap) => ({ pins }),
});

export const MapReduxTypes = Types;
export type MapAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: MapState = {
  gpsActive: false,
  userLocation: null,
  mapRegion: null,
  active: false,
  pins: getEmptyPinMap(),
};

/**
 * Picks the member of the action union with the given type, so a handler sees only that action's
 * payload: `ActionOf<'RECEIVE_PINS'>` has `pins` but no `region`.
 */
type ActionOf<T extends MapAction['type']> = Extract<MapAction, { type: T }>;

export const setUserLocation = (
  state: MapState,
  action: ActionOf<'SET_USER_LOCATION'>,
): MapState => ({
  ...state,
  userLocation: action.location,
});

export const toggleMapActiveness = (
  state: MapState,
  action: ActionOf<'TOGGLE_MAP_ACTIVENESS'>,
): MapState => ({
  ...state,
  active: action.isActive,
});

export const updateRegion = (state: MapState, action: ActionOf<'UPDATE_REGION'>): MapState => ({
  ...state,
  mapRegion: action.region,
});

/**
 * Nothing is merged: a pin absent from the new map is gone. The new reference is also what makes
 * `useRadarMarkers` rebuild its list.
 */
export const receivePins = (state: MapState, action: ActionOf<'RECEIVE_PINS'>): MapState => ({
  ...state,
  pins: action.pins,
});

export function reducer(state: MapState = INITIAL_STATE, incoming: Action): MapState {
  // A restored true would claim a watch that did not survive the restart, and tracking would
  // never start again until the next stop: at every start there is no watch yet.
  if (incoming.type === StartupTypes.STARTUP)
    return state.gpsActive ? { ...state, gpsActive: false } : state;
  // Redux also passes in actions of other slices, so the cast serves narrowing only. Foreign types
  // fall to `default`, which has to return the same object so that subscribers see no change.
  const action = incoming as MapAction;
  switch (action.type) {
    case Types.RECEIVE_PINS:
      return receivePins(state, action);
    case Types.UPDATE_REGION:
      return updateRegion(state, action);
    case Types.SET_USER_LOCATION:
      return setUserLocation(state, action);
    case Types.TOGGLE_MAP_ACTIVENESS:
      return toggleMapActiveness(state, action);
    case Types.SET_GPS_ACTIVE:
      return { ...state, gpsActive: action.active };
    default:
      return state;
  }
}

type WithMap = { map: MapState };

export const selectMap = (state: WithMap): MapState => state.map;
export const selectGpsActive = (state: WithMap): boolean => state.map.gpsActive;
export const selectUserLocation = (state: WithMap): CoordinateRecord | null =>
  state.map.userLocation;
export const selectMapRegion = (state: WithMap): Region | null => state.map.mapRegion;
export const selectPins = (state: WithMap): PinMap => state.map.pins;
