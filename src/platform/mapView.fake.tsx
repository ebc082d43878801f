import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, View } from 'react-native';

import type {
  CalloutProps,
  MapRegion,
  MapViewApi,
  MapViewHandle,
  MapViewProps,
  MarkerHandle,
  MarkerProps,
} from './mapView.types';

export type * from './mapView.types';

// Tests read what a map was given and drive what a map would report; each marker is a plain view
// (found by its testID) with its callout drawn beside it, as if open.

export type FakeMarker = MarkerProps & { renders: number; calloutsShown: number };

const state = {
  map: null as MapViewProps | null,
  animations: [] as MapRegion[],
  markers: new Map<string, FakeMarker>(),
  created: 0,
  removed: 0,
};

export const fakeMap = {
  reset(): void {
    state.map = null;
    state.animations = [];
    state.markers.clear();
    state.created = 0;
    state.removed = 0;
  },
  props: (): MapViewProps | null => state.map,
  animations: (): MapRegion[] => state.animations.slice(),
  /** The markers on the map now, by testID, in the order they were made. */
  markers: (): FakeMarker[] => [...state.markers.values()],
  marker: (testID: string): FakeMarker | undefined => state.markers.get(testID),
  counts: () => ({ created: state.created, removed: state.removed }),
  /** The map comes to rest on `region`. */
  settle(region: MapRegion): void {
    state.map?.onRegionChangeComplete?.(region);
  },
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  state.map = props;
  useImperativeHandle(ref, () => ({ animateToRegion: (r) => void state.animations.push(r) }), []);
  useEffect(() => {
    state.map?.onRegionChangeComplete?.(state.map.initialRegion);
    return () => {
      state.map = null;
    };
  }, []);
  return <View testID={props.testID}>{props.children}</View>;
});

export const Marker = forwardRef<MarkerHandle, MarkerProps>(function Marker(props, ref) {
  const id = props.testID ?? 'marker';
  const entry = useRef<FakeMarker | null>(null);
  if (!entry.current) {
    entry.current = { ...props, renders: 0, calloutsShown: 0 };
    state.markers.set(id, entry.current);
    state.created += 1;
  }
  Object.assign(entry.current, props);
  entry.current.renders += 1;
  useEffect(
    () => () => {
      state.markers.delete(id);
      state.removed += 1;
    },
    [id],
  );
  useImperativeHandle(
    ref,
    () => ({
      showCallout: () => void (entry.current && (entry.current.calloutsShown += 1)),
      hideCallout: () => undefined,
    }),
    [],
  );
  return (
    <View testID={id} accessibilityLabel={props.accessibilityLabel}>
      {props.children}
    </View>
  );
});

export function Callout({ onPress, testID, accessibilityLabel, children }: CalloutProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}

export const mapView = { MapView, Marker, Callout } satisfies MapViewApi;
