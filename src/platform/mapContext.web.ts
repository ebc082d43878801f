import { createContext, useContext } from 'react';
import type * as Leaflet from 'leaflet';

export type LeafletModule = typeof Leaflet;
export type MapContextValue = { L: LeafletModule; map: Leaflet.Map };

export const MapContext = createContext<MapContextValue | null>(null);

export function useMapContext(): MapContextValue {
  const value = useContext(MapContext);
  if (!value) throw new Error('A map marker is drawn only inside a MapView.');
  return value;
}

let loading: Promise<LeafletModule> | null = null;

/** Fetches the map library once; a failed fetch is tried again by the next map drawn. */
export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= import('./leaflet.web').then(
    (module) => module.L,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
