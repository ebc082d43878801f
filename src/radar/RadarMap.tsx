import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import NavigationActions from '../navigation/actions';
import { MapView, type MapRegion, type MapViewHandle } from '../platform/mapView';
import { config } from '../services/config';
import type { CoordinateRecord, Paw, PinMap } from './mapSlice';
import { FACES_BOTTOM, FACES_RIGHT } from './PawFaces';
import { pawKey, useRadarMarkers } from './markers';
import { radarMapStyle } from './radarMapStyle';
import { regionAround } from './region';

export type RadarMapHandle = {
  /** Glides to the member's position. */
  focusUserLocation(): void;
  /** Opens the paw's callout and glides to it; nothing when that paw has no marker. */
  focusPin(id: Paw['id']): void;
};

// What lies over the map's edges: the faces column on the left, the buttons along the bottom with
// the 30 points the map reaches below the screen, and a margin on the other sides.
const MAP_PADDING = { top: 10, right: 10, bottom: 30 + FACES_BOTTOM, left: FACES_RIGHT + 8 };

type Props = {
  coords: CoordinateRecord;
  pins: PinMap;
  onRegionChange: (region: MapRegion) => void;
};

export const RadarMap = forwardRef<RadarMapHandle, Props>(function RadarMap(
  { coords, pins, onRegionChange },
  ref,
) {
  const dispatch = useDispatch();
  const map = useRef<MapViewHandle>(null);
  const latest = useRef({ coords, pins });
  latest.current = { coords, pins };
  // Later positions move the member's marker, never the camera.
  const [initialRegion] = useState(() => regionAround(coords));

  const onOpen = useCallback(
    (routeName: string, params: Record<string, unknown>) =>
      dispatch(NavigationActions.navigate(routeName, params)),
    [dispatch],
  );
  const markers = useRadarMarkers(coords, pins, onOpen);

  useImperativeHandle(
    ref,
    () => ({
      focusUserLocation() {
        map.current?.animateToRegion(regionAround(latest.current.coords));
      },
      focusPin(id) {
        const paw = latest.current.pins.paws.find((p) => p.id === id);
        if (!paw) return;
        map.current?.showCallout(pawKey(paw.id));
        map.current?.animateToRegion(regionAround(paw.coordinates));
      },
    }),
    [],
  );

  return (
    <MapView
      ref={map}
      style={styles.map}
      testID="radar-map"
      initialRegion={initialRegion}
      rotateEnabled={false}
      customMapStyle={radarMapStyle}
      tilesUrl={config.mapTilesUrl()}
      tilesAttribution={config.mapTilesAttribution()}
      mapPadding={MAP_PADDING}
      onRegionChangeComplete={onRegionChange}
      markers={markers}
    />
  );
});

const styles = StyleSheet.create({
  // Reaches 30 points below the screen's area.
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: -30 },
});
