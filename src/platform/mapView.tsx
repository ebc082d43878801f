import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import Maps, {
  Callout as NativeCallout,
  Marker as NativeMarker,
  type MapMarker,
  PROVIDER_GOOGLE,
  UrlTile,
} from 'react-native-maps';

import type {
  CalloutProps,
  MapViewApi,
  MapViewHandle,
  MapViewProps,
  MapRegion,
  MarkerHandle,
  MarkerProps,
} from './mapView.types';

export type * from './mapView.types';

// Google's provider on both phones: only it reads a style in this JSON format.
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    onRegionChangeComplete,
    rotateEnabled,
    customMapStyle,
    tilesUrl,
    mapPadding,
    style,
    testID,
    children,
  },
  ref,
) {
  const map = useRef<Maps>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    }),
    [],
  );
  return (
    <Maps
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      rotateEnabled={rotateEnabled}
      customMapStyle={customMapStyle}
      mapPadding={mapPadding}
      onRegionChangeComplete={(region: MapRegion) => onRegionChangeComplete?.(region)}
    >
      {tilesUrl ? <UrlTile urlTemplate={tilesUrl} /> : null}
      {children}
    </Maps>
  );
});

export const Marker = forwardRef<MarkerHandle, MarkerProps>(function Marker(props, ref) {
  const marker = useRef<MapMarker>(null);
  useImperativeHandle(
    ref,
    () => ({
      showCallout: () => marker.current?.showCallout(),
      hideCallout: () => marker.current?.hideCallout(),
    }),
    [],
  );
  return <NativeMarker ref={marker} {...props} />;
});

export function Callout({
  width,
  height,
  onPress,
  testID,
  accessibilityLabel,
  children,
}: CalloutProps) {
  return (
    <NativeCallout
      onPress={onPress}
      style={{ width, height }}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </NativeCallout>
  );
}

export const mapView = { MapView, Marker, Callout } satisfies MapViewApi;
