import type * as Leaflet from 'leaflet';

/**
 * Puts markers on a map in slices of a few milliseconds, so a thousand never hold one long task.
 * The markers of a batch are kept out of the page's layout until the last slice, then shown
 * together: the browser draws one frame for them, not one per slice.
 */
export type MarkerAdder = {
  /** Puts the marker on the map soon, then calls `added`. */
  add(marker: Leaflet.Marker, added: () => void): void;
  /** Puts a waiting marker on the map at once (one about to open its callout). */
  now(marker: Leaflet.Marker): void;
  /** Forgets a waiting marker (its view went before it was shown). */
  cancel(marker: Leaflet.Marker): void;
  /** Forgets every waiting marker: the map is going. */
  stop(): void;
};

const SLICE_MS = 30;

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

export function markerAdder(
  map: Leaflet.Map,
  now: () => number = () => performance.now(),
): MarkerAdder {
  const waiting = new Map<Leaflet.Marker, () => void>();
  const held: HTMLElement[] = [];
  let planned = false;

  const put = (marker: Leaflet.Marker, added: () => void) => {
    waiting.delete(marker);
    marker.addTo(map);
    added();
  };

  const show = () => {
    for (const element of held) element.style.display = '';
    held.length = 0;
  };

  const flush = () => {
    planned = false;
    if (waiting.size === 0) return;
    const end = now() + SLICE_MS;
    // Only writes to the page here: the markers are placed from the map's own figures, so the
    // browser lays the page out once, after the slice.
    for (const [marker, added] of waiting) {
      put(marker, added);
      const element = marker.getElement();
      if (element) {
        element.style.display = 'none';
        held.push(element);
      }
      if (now() >= end) break;
    }
    if (waiting.size > 0) plan();
    else show();
  };

  const plan = () => {
    if (planned) return;
    planned = true;
    nextTask(flush);
  };

  return {
    add(marker, added) {
      waiting.set(marker, added);
      plan();
    },
    now(marker) {
      const added = waiting.get(marker);
      if (added) put(marker, added);
      const element = marker.getElement();
      if (element) element.style.display = '';
    },
    cancel(marker) {
      waiting.delete(marker);
    },
    stop() {
      waiting.clear();
      held.length = 0;
    },
  };
}
