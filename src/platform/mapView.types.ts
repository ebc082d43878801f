import type React from 'react';
import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

import type { MapStyle } from './mapStyle';

export type { MapStyle, MapStyleRule } from './mapStyle';

/** Centre and span, in degrees. */
export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type LatLng = { latitude: number; longitude: number };

export type MapPadding = { top: number; right: number; bottom: number; left: number };

export type MapViewProps = {
  /** Where the camera starts; read only when the map is created. */
  initialRegion: MapRegion;
  /** Called with the visible region each time the map comes to rest, the first time included. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  rotateEnabled?: boolean;
  customMapStyle?: MapStyle;
  /**
   * A tile address template with {z}, {x} and {y}. Without one the web map draws a light grid and
   * a scale bar of its own; the phone's map draws its own base map.
   */
  tilesUrl?: string | null;
  /** The tile provider's credit, shown in a corner of the map. */
  tilesAttribution?: string | null;
  /**
   * The edges of the map that other views cover, in points: the map's own controls stay inside,
   * and an opened callout is brought inside.
   */
  mapPadding?: MapPadding;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

export type MapViewHandle = {
  animateToRegion(region: MapRegion, durationMs?: number): void;
};

export type MarkerProps = {
  coordinate: LatLng;
  /** A bundled image (`require`) or one address. */
  image?: number | ImageURISource;
  /** Where the image's centre is drawn, in points from the coordinate (negative y is up). */
  centerOffset?: { x: number; y: number };
  /** Higher lies above lower, whatever the latitudes. */
  zIndex?: number;
  /** False: the marker's view is drawn once; later changes move it but never redraw it. */
  tracksViewChanges?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** A `Callout`, opened when the marker is tapped. */
  children?: React.ReactNode;
};

export type MarkerHandle = { showCallout(): void; hideCallout(): void };

export type CalloutProps = {
  width: number;
  height: number;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  children?: React.ReactNode;
};

export type MapViewApi = {
  MapView: React.ForwardRefExoticComponent<MapViewProps & React.RefAttributes<MapViewHandle>>;
  Marker: React.ForwardRefExoticComponent<MarkerProps & React.RefAttributes<MarkerHandle>>;
  Callout: React.ComponentType<CalloutProps>;
};
