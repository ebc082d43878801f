import { createContext, useContext } from 'react';
import type * as Leaflet from 'leaflet';

import { loadOnce } from '../lib/loadOnce';
import { loadLazyStyles } from './lazyStyles.web';
import type { MarkerAdder } from './mapBatch.web';
import type { MapPadding } from './mapView.types';

export type LeafletModule = typeof Leaflet;
/** The map library, the map, the edges of it that other views cover, and its marker adder. */
export type MapContextValue = {
  L: LeafletModule;
  map: Leaflet.Map;
  padding: MapPadding;
  adder: MarkerAdder;
};

export const MapContext = createContext<MapContextValue | null>(null);

export function useMapContext(): MapContextValue {
  const value = useContext(MapContext);
  if (!value) throw new Error('A map marker is drawn only inside a MapView.');
  return value;
}

// The map library and its stylesheet, fetched side by side; a failed fetch is tried again by the
// next map drawn.
const leaflet = loadOnce<LeafletModule>(() =>
  Promise.all([import('./leaflet.web'), loadLazyStyles()]).then(([module]) => module.L),
);

/** Fetches the map library and its stylesheet once. */
export function loadLeaflet(): Promise<LeafletModule> {
  return leaflet();
}
