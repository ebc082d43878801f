import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type {
  MapRegion,
  MapViewApi,
  MapViewHandle,
  MapViewProps,
  MarkerSpec,
} from './mapView.types';

export type * from './mapView.types';

// Tests read what a map was given and drive what a map would report; each marker is a plain view
// (found by its testID) with its callout drawn beside it, as if open.

/** A marker as the map holds it: its latest description, how many it was given, callouts opened. */
export type FakeMarker = MarkerSpec & { renders: number; calloutsShown: number };

const state = {
  map: null as MapViewProps | null,
  animations: [] as MapRegion[],
  // By key; `marker()` finds one by its testID.
  markers: new Map<string, FakeMarker>(),
  given: new Map<string, MarkerSpec>(),
  created: 0,
  removed: 0,
};

// What a list of markers does to the map: a key new to it makes a marker, a key gone removes one,
// and a new description of a kept key (another object) counts as one more draw of it.
function take(specs: readonly MarkerSpec[]): void {
  const keys = new Set(specs.map((spec) => spec.key));
  for (const key of [...state.markers.keys()])
    if (!keys.has(key)) {
      state.markers.delete(key);
      state.given.delete(key);
      state.removed += 1;
    }
  for (const spec of specs) {
    const held = state.markers.get(spec.key);
    if (held && state.given.get(spec.key) === spec) continue;
    if (!held) state.created += 1;
    state.given.set(spec.key, spec);
    state.markers.set(spec.key, {
      ...spec,
      renders: (held?.renders ?? 0) + 1,
      calloutsShown: held?.calloutsShown ?? 0,
    });
  }
}

export const fakeMap = {
  reset(): void {
    state.map = null;
    state.animations = [];
    state.markers.clear();
    state.given.clear();
    state.created = 0;
    state.removed = 0;
  },
  props: (): MapViewProps | null => state.map,
  animations: (): MapRegion[] => state.animations.slice(),
  /** The markers on the map now, in the order they were made. */
  markers: (): FakeMarker[] => [...state.markers.values()],
  marker: (testID: string): FakeMarker | undefined =>
    [...state.markers.values()].find((m) => m.testID === testID),
  counts: () => ({ created: state.created, removed: state.removed }),
  /** The map comes to rest on `region`. */
  settle(region: MapRegion): void {
    state.map?.onRegionChangeComplete?.(region);
  },
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  state.map = props;
  const markers = props.markers ?? [];
  const taken = useRef<readonly MarkerSpec[] | null>(null);
  if (taken.current !== markers) {
    taken.current = markers;
    take(markers);
  }
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (r) => void state.animations.push(r),
      showCallout: (key) => {
        const marker = state.markers.get(key);
        if (marker?.callout) marker.calloutsShown += 1;
      },
    }),
    [],
  );
  useEffect(() => {
    state.map?.onRegionChangeComplete?.(state.map.initialRegion);
    return () => {
      state.map = null;
    };
  }, []);
  return (
    <View testID={props.testID}>
      {markers.map(({ key, testID, accessibilityLabel, callout }) => (
        <View key={key} testID={testID} accessibilityLabel={accessibilityLabel}>
          {callout ? (
            <Pressable
              onPress={callout.onPress}
              testID={callout.testID}
              accessibilityRole="button"
              accessibilityLabel={callout.accessibilityLabel}
            >
              {callout.render()}
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
});

export const mapView = { MapView } satisfies MapViewApi;
