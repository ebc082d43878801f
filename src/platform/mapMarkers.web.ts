import type * as Leaflet from 'leaflet';

import type { LeafletModule } from './mapLibrary.web';
import { pictureOf, samePicture, templateOf, type Offset } from './mapPicture.web';
import type { MarkerSpec } from './mapView.types';

/**
 * The markers of a map, kept by key: each is a light element of its own (a copy of its picture's
 * template), placed and ordered from the map's own figures and never measured in the page; its taps
 * and keys reach the map library's one listener, not one listener per marker. React draws none of
 * them.
 */
export type MarkerLayer = {
  /** Adds, moves, raises, redraws and removes markers so the map shows `specs`. */
  update(specs: readonly MarkerSpec[]): void;
  spec(key: string): MarkerSpec | undefined;
  at(key: string): Leaflet.LatLng | undefined;
};

export type MarkerEvents = {
  /** A marker was tapped, or Enter pressed on it. */
  tap(key: string): void;
  /** A marker left the map. */
  gone(key: string): void;
};

// Leaflet orders markers by their screen row plus an offset; scaling the z-order far beyond any
// row keeps the order the caller asked for, whatever the latitudes.
const Z_ORDER_SCALE = 100000;
// New markers are made in slices of this many milliseconds, so a thousand never hold one long task.
const SLICE_MS = 20;
const NO_OFFSET: Offset = { x: 0, y: 0 };

type Look = { image: MarkerSpec['image']; offset: Offset };

type Entry = {
  spec: MarkerSpec;
  look: Look;
  latlng: Leaflet.LatLng;
  /** Null until the marker is made. */
  element: HTMLElement | null;
  row: number;
};

// A message comes back in the next task, with none of a timer's minimum delay.
function nextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  channel.port2.postMessage(null);
}

const lookOf = (spec: MarkerSpec): Look => ({
  image: spec.image,
  offset: spec.centerOffset ?? NO_OFFSET,
});
const sameLook = (a: Look, b: Look) =>
  samePicture(a.image, b.image) && a.offset.x === b.offset.x && a.offset.y === b.offset.y;

function name(element: HTMLElement, spec: MarkerSpec): void {
  const label = spec.accessibilityLabel;
  const set = (attribute: string, value: string | undefined) =>
    value ? element.setAttribute(attribute, value) : element.removeAttribute(attribute);
  set('title', label);
  set('aria-label', label);
  set('data-testid', spec.testID);
  if (element.tagName === 'IMG') element.setAttribute('alt', label ?? '');
}

export function markerLayer(
  L: LeafletModule,
  map: Leaflet.Map,
  events: MarkerEvents,
  now: () => number = () => performance.now(),
): MarkerLayer {
  const entries = new Map<string, Entry>();
  const keys = new WeakMap<EventTarget, string>();
  const pane = map.getPane('markerPane')!;
  // Markers made but not yet on the page: they join it together once the last slice is made, so
  // the browser lays out and draws them in one frame.
  let fresh = document.createDocumentFragment();
  let queue: Entry[] = [];
  let next = 0;
  let planned = false;
  let removed = false;

  const setRow = (entry: Entry, pos: Leaflet.Point) => {
    const element = entry.element!;
    // By left and top rather than by the library's 3D transform, which makes each marker a
    // compositing layer of its own: with a thousand, those layers cost more than the markers.
    element.style.left = `${pos.x}px`;
    element.style.top = `${pos.y}px`;
    element.style.zIndex = String(pos.y + (entry.spec.zIndex ?? 0) * Z_ORDER_SCALE);
    entry.row = pos.y;
  };
  const place = (entry: Entry) => {
    if (entry.element) setRow(entry, map.latLngToLayerPoint(entry.latlng).round());
  };
  const placeAll = () => entries.forEach(place);
  // While a zoom animates, each marker goes straight to where it will be.
  const placeForZoom = (event: Leaflet.ZoomAnimEvent) => {
    const origin = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(L.DomUtil.getPosition(map.getPane('mapPane')!))
      .round();
    entries.forEach((entry) => {
      if (entry.element)
        setRow(entry, map.project(entry.latlng, event.zoom).subtract(origin).round());
    });
  };

  const layer: Leaflet.Layer = new (
    L.Layer.extend({
      onAdd: () => undefined,
      onRemove: () => undefined,
      getEvents: () => ({ zoom: placeAll, viewreset: placeAll, zoomanim: placeForZoom }),
    }) as new () => Leaflet.Layer
  )();
  layer.addTo(map);

  const make = (entry: Entry): HTMLElement => {
    const { image, offset } = entry.look;
    const picture = image === undefined ? null : pictureOf(image);
    const waits = picture instanceof Promise;
    const element = templateOf(L, waits ? null : picture, offset).cloneNode(false) as HTMLElement;
    if (waits) {
      const look = entry.look;
      // A picture fetched to learn its size: the marker is drawn again once it is known.
      void picture.then(
        () => entry.look === look && entries.get(entry.spec.key) === entry && redraw(entry),
      );
    }
    name(element, entry.spec);
    keys.set(element, entry.spec.key);
    layer.addInteractiveTarget(element);
    entry.element = element;
    place(entry);
    return element;
  };
  const redraw = (entry: Entry) => {
    const old = entry.element;
    if (!old) return;
    old.replaceWith(make(entry));
    layer.removeInteractiveTarget(old);
  };
  const drop = (entry: Entry) => {
    entries.delete(entry.spec.key);
    if (entry.element) {
      entry.element.remove();
      layer.removeInteractiveTarget(entry.element);
    }
    events.gone(entry.spec.key);
  };
  const change = (entry: Entry, spec: MarkerSpec) => {
    const before = entry.spec;
    entry.spec = spec;
    const { latitude, longitude } = spec.coordinate;
    if (latitude !== entry.latlng.lat || longitude !== entry.latlng.lng) {
      entry.latlng = L.latLng(latitude, longitude);
      place(entry);
    } else if ((before.zIndex ?? 0) !== (spec.zIndex ?? 0) && entry.element) {
      entry.element.style.zIndex = String(entry.row + (spec.zIndex ?? 0) * Z_ORDER_SCALE);
    }
    const look = lookOf(spec);
    if (spec.tracksViewChanges !== false && !sameLook(look, entry.look)) {
      entry.look = look;
      redraw(entry);
    } else if (
      entry.element &&
      (before.accessibilityLabel !== spec.accessibilityLabel || before.testID !== spec.testID)
    ) {
      name(entry.element, spec);
    }
  };

  const flush = () => {
    planned = false;
    if (removed) return;
    const end = now() + SLICE_MS;
    while (next < queue.length) {
      const entry = queue[next];
      next += 1;
      if (entries.get(entry.spec.key) === entry && !entry.element) fresh.appendChild(make(entry));
      if (now() >= end) break;
    }
    if (next < queue.length) return plan();
    queue = [];
    next = 0;
    pane.appendChild(fresh);
    fresh = document.createDocumentFragment();
  };
  const plan = () => {
    if (planned) return;
    planned = true;
    nextTask(flush);
  };

  const keyOf = (event: Leaflet.LeafletEvent) =>
    keys.get((event as Leaflet.LeafletMouseEvent).originalEvent.target!);
  layer.on('click', (event) => {
    const key = keyOf(event);
    if (key !== undefined) events.tap(key);
  });
  layer.on('keypress', (event) => {
    const key = keyOf(event);
    if (key !== undefined && (event as Leaflet.LeafletKeyboardEvent).originalEvent.key === 'Enter')
      events.tap(key);
  });
  // A marker reached with the keyboard is brought into view, as the library's own markers are.
  const focused = (event: FocusEvent) => {
    const key = event.target ? keys.get(event.target) : undefined;
    const entry = key === undefined ? undefined : entries.get(key);
    if (entry) map.panInside(entry.latlng);
  };
  pane.addEventListener('focusin', focused);
  layer.on('remove', () => {
    removed = true;
    pane.removeEventListener('focusin', focused);
  });

  return {
    update(specs) {
      const seen = new Set<string>();
      for (const spec of specs) {
        seen.add(spec.key);
        const entry = entries.get(spec.key);
        if (!entry) {
          const { latitude, longitude } = spec.coordinate;
          const made: Entry = {
            spec,
            look: lookOf(spec),
            latlng: L.latLng(latitude, longitude),
            element: null,
            row: 0,
          };
          entries.set(spec.key, made);
          queue.push(made);
        } else if (entry.spec !== spec) change(entry, spec);
      }
      if (seen.size < entries.size)
        for (const entry of [...entries.values()]) if (!seen.has(entry.spec.key)) drop(entry);
      if (next < queue.length) plan();
    },
    spec: (key) => entries.get(key)?.spec,
    at: (key) => entries.get(key)?.latlng,
  };
}
