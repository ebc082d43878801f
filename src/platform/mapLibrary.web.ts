import type * as Leaflet from 'leaflet';

import { loadOnce } from '../lib/loadOnce';
import { loadLazyStyles } from './lazyStyles.web';

export type LeafletModule = typeof Leaflet;

// The map library's code, and with its stylesheet, fetched side by side; a failed fetch is tried
// again by the next map drawn.
const leafletCode = loadOnce<LeafletModule>(() => import('./leaflet.web').then((m) => m.L));
const leaflet = loadOnce<LeafletModule>(() =>
  Promise.all([leafletCode(), loadLazyStyles()]).then(([L]) => L),
);

/** Fetches the map library and its stylesheet once. */
export function loadLeaflet(): Promise<LeafletModule> {
  return leaflet();
}

/** Fetches the map library's code once, without applying its stylesheet. */
export function loadLeafletCode(): Promise<LeafletModule> {
  return leafletCode();
}
