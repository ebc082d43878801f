import React, { forwardRef, memo, useCallback, useImperativeHandle, useRef } from 'react';
import Maps, {
  Callout as NativeCallout,
  Marker as NativeMarker,
  type MapMarker,
  PROVIDER_GOOGLE,
  UrlTile,
} from 'react-native-maps';

import type {
  MapViewApi,
  MapViewHandle,
  MapViewProps,
  MapRegion,
  MarkerSpec,
} from './mapView.types';

export type * from './mapView.types';

type Shown = Map<string, MapMarker>;

// A marker is drawn again only when its caller handed a new description for it.
const PhoneMarker = memo(function PhoneMarker({ spec, shown }: { spec: MarkerSpec; shown: Shown }) {
  const { key, callout, ...marker } = spec;
  const ref = useCallback(
    (made: MapMarker | null) => {
      if (made) shown.set(key, made);
      else shown.delete(key);
    },
    [key, shown],
  );
  return (
    <NativeMarker ref={ref} {...marker}>
      {callout ? (
        <NativeCallout
          onPress={callout.onPress}
          style={{ width: callout.width, height: callout.height }}
          testID={callout.testID}
          accessibilityLabel={callout.accessibilityLabel}
        >
          {callout.render()}
        </NativeCallout>
      ) : null}
    </NativeMarker>
  );
});

// Google's provider on both phones: only it reads a style in this JSON format.
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  {
    initialRegion,
    onRegionChangeComplete,
    rotateEnabled,
    customMapStyle,
    tilesUrl,
    mapPadding,
    markers,
    style,
    testID,
  },
  ref,
) {
  const map = useRef<Maps>(null);
  const shown = useRef<Shown>(new Map()).current;
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      showCallout: (key) => shown.get(key)?.showCallout(),
    }),
    [shown],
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
      {markers?.map((spec) => (
        <PhoneMarker key={spec.key} spec={spec} shown={shown} />
      ))}
    </Maps>
  );
});

export const mapView = { MapView } satisfies MapViewApi;
