import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Leaflet from 'leaflet';

import { markerAdder, type MarkerAdder } from './mapBatch.web';
import { addBaseLayer, insetControls } from './mapLayers.web';
import { boundsRegion, NO_PADDING, regionBounds } from './mapGeometry';
import { landColour } from './mapStyle';
import {
  loadLeaflet,
  MapContext,
  type LeafletModule,
  type MapContextValue,
} from './mapContext.web';
import type { MapRegion, MapViewApi, MapViewHandle, MapViewProps } from './mapView.types';
import { Callout, Marker } from './mapMarker.web';

export type * from './mapView.types';
export { Callout, Marker };

function latLngBounds(L: LeafletModule, region: MapRegion): Leaflet.LatLngBounds {
  const b = regionBounds(region);
  return L.latLngBounds([b.south, b.west], [b.north, b.east]);
}

function visibleRegion(map: Leaflet.Map): MapRegion {
  const b = map.getBounds();
  const centre = map.getCenter();
  return boundsRegion(centre, {
    south: b.getSouth(),
    west: b.getWest(),
    north: b.getNorth(),
    east: b.getEast(),
  });
}

// Zoom to the nearest fraction, so the region asked for is what shows; Leaflet has no rotation.
const MAP_OPTIONS: Leaflet.MapOptions = { zoomSnap: 0, zoomDelta: 1, attributionControl: false };

function createMap(L: LeafletModule, holder: HTMLDivElement, props: MapViewProps): Leaflet.Map {
  const map = L.map(holder, MAP_OPTIONS);
  map.zoomControl.setPosition('topright');
  // Under the tiles, or the grid, lies the style's land colour.
  holder.style.background = landColour(props.customMapStyle, '#faf5ed');
  addBaseLayer(L, map, props);
  insetControls(map, props.mapPadding);
  return map;
}

/** A Leaflet map, fetched and drawn once the view is laid out; markers join it as children. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const holder = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [context, setContext] = useState<MapContextValue | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs = 500) {
        if (!context) return;
        const { L, map } = context;
        const zoom = map.getBoundsZoom(latLngBounds(L, region));
        map.setView([region.latitude, region.longitude], zoom, {
          animate: true,
          duration: durationMs / 1000,
        });
      },
    }),
    [context],
  );

  useEffect(() => {
    let map: Leaflet.Map | null = null;
    let adder: MarkerAdder | null = null;
    let observer: ResizeObserver | null = null;
    let ended = false;
    loadLeaflet().then(
      (L) => {
        const element = holder.current;
        if (ended || !element) return;
        const created = createMap(L, element, latest.current);
        map = created;
        created.on('moveend', () => {
          const size = created.getSize();
          // A hidden map (another tab shown) has no size, hence no region worth reporting.
          if (size.x > 0 && size.y > 0)
            latest.current.onRegionChangeComplete?.(visibleRegion(created));
        });
        const initial = latest.current.initialRegion;
        created.setView(
          [initial.latitude, initial.longitude],
          created.getBoundsZoom(latLngBounds(L, initial)),
        );
        if (typeof ResizeObserver === 'function') {
          observer = new ResizeObserver(() => {
            if (element.clientWidth > 0 && element.clientHeight > 0) created.invalidateSize();
          });
          observer.observe(element);
        }
        adder = markerAdder(created);
        setContext({
          L,
          map: created,
          padding: latest.current.mapPadding ?? NO_PADDING,
          adder,
        });
      },
      () => undefined,
    );
    return () => {
      ended = true;
      observer?.disconnect();
      adder?.stop();
      map?.remove();
    };
  }, []);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <div ref={holder} style={holderStyle} />
      {context ? <MapContext.Provider value={context}>{props.children}</MapContext.Provider> : null}
    </View>
  );
});

const holderStyle: React.CSSProperties = { position: 'absolute', inset: 0 };

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

export const mapView = { MapView, Marker, Callout } satisfies MapViewApi;
