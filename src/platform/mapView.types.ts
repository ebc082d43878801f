import type React from 'react';
import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';

import type { MapPadding, MapRegion } from '../lib/mapGeometry';
import type { MapStyle } from '../lib/mapStyle';

export type { MapPadding, MapRegion } from '../lib/mapGeometry';
export type { MapStyle, MapStyleRule } from '../lib/mapStyle';

export type LatLng = { latitude: number; longitude: number };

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
  /** The markers, in any order (`zIndex` orders them). */
  markers?: readonly MarkerSpec[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type MapViewHandle = {
  animateToRegion(region: MapRegion, durationMs?: number): void;
  /** Opens the callout of the marker of that key; nothing when it has none, or no such marker. */
  showCallout(key: string): void;
};

/**
 * One marker of the map. The key names it across updates: a list given again moves, raises or
 * redraws the markers whose descriptions changed and leaves the others as they are, so a caller
 * that hands the same object again for a marker that did not change saves the map even the look.
 */
export type MarkerSpec = {
  key: string;
  coordinate: LatLng;
  /** A bundled image (`require`) or one address. */
  image?: number | ImageURISource;
  /** Where the image's centre is drawn, in points from the coordinate (negative y is up). */
  centerOffset?: { x: number; y: number };
  /** Higher lies above lower, whatever the latitudes. */
  zIndex?: number;
  /** False: the marker is drawn with its first image and offset; later ones move it only. */
  tracksViewChanges?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** The bubble a tap on the marker opens. */
  callout?: CalloutSpec;
};

export type CalloutSpec = {
  width: number;
  height: number;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** What the bubble holds, drawn only while it is open. */
  render: () => React.ReactNode;
};

export type MapViewApi = {
  MapView: React.ForwardRefExoticComponent<MapViewProps & React.RefAttributes<MapViewHandle>>;
};
