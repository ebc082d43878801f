import type * as Leaflet from 'leaflet';

import type { LeafletModule } from './mapLibrary.web';
import type { MapPadding, MapViewProps } from './mapView.types';

const GRID_LINE = 'rgba(60, 50, 40, 0.07)';
const GRID_EDGE = 'rgba(60, 50, 40, 0.14)';

// Each square is drawn by the browser from two gradients: no image to fetch, nothing invented on
// it, and it moves and zooms with the map as tiles do.
function gridSquare(): HTMLElement {
  const square = document.createElement('div');
  square.style.boxSizing = 'border-box';
  square.style.borderRight = `1px solid ${GRID_EDGE}`;
  square.style.borderBottom = `1px solid ${GRID_EDGE}`;
  square.style.backgroundImage = [
    `linear-gradient(to right, ${GRID_LINE} 1px, transparent 1px)`,
    `linear-gradient(to bottom, ${GRID_LINE} 1px, transparent 1px)`,
  ].join(', ');
  square.style.backgroundSize = '64px 64px';
  return square;
}

function gridLayer(L: LeafletModule): Leaflet.GridLayer {
  const Grid = L.GridLayer.extend({ createTile: gridSquare }) as new (
    options: Leaflet.GridLayerOptions,
  ) => Leaflet.GridLayer;
  return new Grid({ className: 'snufo-grid' });
}

/**
 * The base of the map: the configured tile layer with its credit, or else a light grid and a scale
 * bar, so a pan and a distance can still be seen.
 */
export function addBaseLayer(L: LeafletModule, map: Leaflet.Map, props: MapViewProps): void {
  if (props.tilesUrl) {
    // The tiles go to another host: no page address, cookie or other credential goes with them.
    L.tileLayer(props.tilesUrl, {
      referrerPolicy: 'no-referrer',
      crossOrigin: 'anonymous',
      attribution: props.tilesAttribution ?? undefined,
    }).addTo(map);
    L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map);
    return;
  }
  gridLayer(L).addTo(map);
  L.control.scale({ position: 'bottomleft', imperial: false, maxWidth: 120 }).addTo(map);
}

/** Keeps the map's controls (zoom, scale, credit) inside the part of the map left uncovered. */
export function insetControls(map: Leaflet.Map, padding: MapPadding | undefined): void {
  const controls = map.getContainer().querySelector<HTMLElement>('.leaflet-control-container');
  if (!controls || !padding) return;
  Object.assign(controls.style, {
    position: 'absolute',
    top: `${padding.top}px`,
    right: `${padding.right}px`,
    bottom: `${padding.bottom}px`,
    left: `${padding.left}px`,
    // It now lies over the map: only the controls in it take presses.
    pointerEvents: 'none',
  });
}
