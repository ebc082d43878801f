import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type * as Leaflet from 'leaflet';

import { boundsRegion, NO_PADDING, regionBounds } from '../lib/mapGeometry';
import { landColour } from '../lib/mapStyle';
import { CalloutBox, calloutPopup, type CalloutPopup } from './mapCallout.web';
import { addBaseLayer, insetControls } from './mapLayers.web';
import { loadLeaflet, type LeafletModule } from './mapLibrary.web';
import { markerLayer, type MarkerLayer } from './mapMarkers.web';
import type {
  MapRegion,
  MapViewApi,
  MapViewHandle,
  MapViewProps,
  MarkerSpec,
} from './mapView.types';

export type * from './mapView.types';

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
const NO_MARKERS: readonly MarkerSpec[] = [];
const NO_OFFSET = { x: 0, y: 0 };

function createMap(L: LeafletModule, holder: HTMLDivElement, props: MapViewProps): Leaflet.Map {
  const map = L.map(holder, MAP_OPTIONS);
  map.zoomControl.setPosition('topright');
  // Under the tiles, or the grid, lies the style's land colour.
  holder.style.background = landColour(props.customMapStyle, '#faf5ed');
  addBaseLayer(L, map, props);
  insetControls(map, props.mapPadding);
  return map;
}

type Drawn = {
  L: LeafletModule;
  map: Leaflet.Map;
  markers: MarkerLayer;
  popup: CalloutPopup;
  /** Opens the callout of the marker of that key. */
  show(key: string): void;
};

/**
 * A Leaflet map, fetched and drawn once the view is laid out. Its markers are the map library's
 * own elements, kept by key (mapMarkers.web.ts); React draws only the open callout.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const holder = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const [open, setOpen] = useState<string | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion(region, durationMs = 500) {
        if (!drawn) return;
        const { L, map } = drawn;
        const zoom = map.getBoundsZoom(latLngBounds(L, region));
        map.setView([region.latitude, region.longitude], zoom, {
          animate: true,
          duration: durationMs / 1000,
        });
      },
      showCallout: (key) => drawn?.show(key),
    }),
    [drawn],
  );

  useEffect(() => {
    let map: Leaflet.Map | null = null;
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
        let shown: string | null = null;
        const popup = calloutPopup(L, created, latest.current.mapPadding ?? NO_PADDING, () => {
          shown = null;
          setOpen(null);
        });
        const show = (key: string) => {
          const spec = markers.spec(key);
          const at = markers.at(key);
          if (!spec?.callout || !at) return;
          popup.close();
          // What the bubble holds is drawn first, so the bubble is laid out, and the map moved to
          // show it, around its content.
          shown = key;
          flushSync(() => setOpen(key));
          popup.open(at, spec.centerOffset ?? NO_OFFSET);
        };
        const markers = markerLayer(L, created, {
          tap: show,
          gone: (key) => key === shown && popup.close(),
        });
        setDrawn({ L, map: created, markers, popup, show });
      },
      () => undefined,
    );
    return () => {
      ended = true;
      observer?.disconnect();
      map?.remove();
    };
  }, []);

  const markers = props.markers ?? NO_MARKERS;
  useLayoutEffect(() => drawn?.markers.update(markers), [drawn, markers]);

  const callout = open === null ? undefined : markers.find((m) => m.key === open)?.callout;
  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <div ref={holder} style={holderStyle} />
      {drawn && callout
        ? createPortal(<CalloutBox key={open} callout={callout} />, drawn.popup.element)
        : null}
    </View>
  );
});

const holderStyle: React.CSSProperties = { position: 'absolute', inset: 0 };

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

export const mapView = { MapView } satisfies MapViewApi;
