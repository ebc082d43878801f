import type * as Leaflet from 'leaflet';

import { loadOnce } from '../lib/loadOnce';
import { loadLazyStyles } from './lazyStyles.web';

export type LeafletModule = typeof Leaflet;

// The map library and its stylesheet, fetched side by side; a failed fetch is tried again by the
// next map drawn.
const leaflet = loadOnce<LeafletModule>(() =>
  Promise.all([import('./leaflet.web'), loadLazyStyles()]).then(([module]) => module.L),
);

/** Fetches the map library and its stylesheet once. */
export function loadLeaflet(): Promise<LeafletModule> {
  return leaflet();
}
