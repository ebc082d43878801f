/*
 * Runs `markerLayer` on a real Leaflet map, with both the timers and the layer's clock under the
 * test's control. `kit` builds a separate map, layer and pair of event mocks at each call. A test
 * hands lists to `update`: changes to made markers and removals take effect inside that call,
 * while new markers wait until the fake timers run their slices. Results are read from the marker
 * pane by test id and from the mocks by key.
 */
import * as L from 'leaflet';

import { markerLayer } from './mapMarkers.web';
import type { MarkerSpec } from './mapView.types';
import { givePhoneSize } from '../test/radarTestKit';

beforeAll(givePhoneSize);
// The tests can step the slices only while `nextTask` takes its `setTimeout` branch; fake timers
// do not hold a MessageChannel task.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

// A map, and a layer on it whose every new marker takes a millisecond of its clock to make.
function kit() {
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  // The view comes before the layer, since Leaflet cannot turn a coordinate into a layer position
  // until the map has a centre and zoom.
  const map = L.map(holder).setView([52.52, 13.4], 14);
  let clock = 0;
  const events = { tap: jest.fn(), gone: jest.fn() };
  const layer = markerLayer(L, map, events, () => (clock += 0.5));
  const pane = map.getPane('markerPane')!;
  const shown = () => Array.from(pane.children, (m) => m.getAttribute('data-testid'));
  const element = (testID: string) =>
    pane.querySelector(`[data-testid="${testID}"]`) as HTMLImageElement;
  return { map, layer, events, shown, element };
}

const pin = (n: number, more: Partial<MarkerSpec> = {}): MarkerSpec => ({
  key: `k${n}`,
  coordinate: { latitude: 52.52 + n / 1000, longitude: 13.4 },
  image: { uri: `pin.png`, width: 30, height: 40 },
  testID: `m${n}`,
  accessibilityLabel: `Pin ${n}`,
  ...more,
});
const pins = (n: number) => Array.from({ length: n }, (_, i) => pin(i));

describe('the marker layer', () => {
  it('makes a batch in slices and puts it on the page at once, after the last slice', () => {
    const { layer, shown } = kit();
    layer.update(pins(50));
    expect(shown()).toEqual([]);
    // Twenty milliseconds of the clock a slice, at half a millisecond a marker.
    jest.advanceTimersToNextTimer();
    // The first reading, 0.5, sets the slice's end at 20.5. The clock reads that after forty
    // markers, so ten are left for a second slice and the forty wait in the fragment.
    expect(shown()).toEqual([]);
    jest.runAllTimers();
    expect(shown()).toEqual(pins(50).map((p) => p.testID));
  });

  it('moves, raises, renames and redraws by key, and keeps the element of a marker that did not change', () => {
    const { layer, element, shown, events } = kit();
    const first = pins(4);
    layer.update(first);
    jest.runAllTimers();
    const kept = ['m0', 'm1', 'm2', 'm3'].map(element);
    const spot = (e: HTMLElement) => [e.style.left, e.style.top].join();
    const placed = kept.map(spot);
    // Placed by left and top, never by a 3D transform.
    expect(kept[0].style.transform).toBe('');

    layer.update([
      // The same description again, and another object that says the same.
      first[0],
      { ...first[1] },
      pin(2, { coordinate: { latitude: 52.6, longitude: 13.41 }, zIndex: 5 }),
      pin(3, { image: { uri: 'other.png', width: 30, height: 40 }, accessibilityLabel: 'Now' }),
      pin(9),
    ]);
    // Needed for the new `k9` alone: the kept markers were changed within `update`.
    jest.runAllTimers();
    expect(element('m0')).toBe(kept[0]);
    expect(element('m1')).toBe(kept[1]);
    expect(spot(element('m1'))).toBe(placed[1]);
    expect(element('m2')).toBe(kept[2]);
    expect(spot(element('m2'))).not.toBe(placed[2]);
    // `m2` now lies north of `m9`, so its row is the smaller; only its z-order of 5, scaled to
    // 500000, puts it above.
    expect(Number(element('m2').style.zIndex)).toBeGreaterThan(Number(element('m9').style.zIndex));
    // A new picture is a new element in the old one's place, with its name.
    expect(element('m3')).not.toBe(kept[3]);
    expect(element('m3')).toMatchObject({ alt: 'Now', title: 'Now' });
    expect(element('m3').getAttribute('src')).toBe('other.png');
    expect(shown()).toEqual(['m0', 'm1', 'm2', 'm3', 'm9']);

    layer.update([first[0]]);
    expect(shown()).toEqual(['m0']);
    // Four calls in all, so redrawing `k3` earlier did not report it as gone.
    expect(events.gone.mock.calls.map(([key]) => key).sort()).toEqual(['k1', 'k2', 'k3', 'k9']);
  });

  it('a marker that does not follow view changes keeps its first picture while it moves', () => {
    const { layer, element } = kit();
    const own = (latitude: number, uri: string) =>
      pin(0, {
        coordinate: { latitude, longitude: 13.4 },
        image: { uri, width: 30, height: 30 },
        tracksViewChanges: false,
      });
    layer.update([own(52.52, 'first.png')]);
    jest.runAllTimers();
    const drawn = element('m0');
    const top = drawn.style.top;
    layer.update([own(52.53, 'second.png')]);
    expect(element('m0')).toBe(drawn);
    expect(drawn.getAttribute('src')).toBe('first.png');
    expect(drawn.style.top).not.toBe(top);
  });

  it('forgets a marker removed before its slice came, and one asked for again is made once', () => {
    const { layer, shown } = kit();
    layer.update(pins(3));
    layer.update([pin(1), pin(2)]);
    layer.update([pin(1), pin(2), pin(0)]);
    // The queue holds four entries by now, two of them for `k0`. `flush` skips the first, as
    // `entries` no longer holds that object, and makes the second last, hence the sort below.
    jest.runAllTimers();
    expect(shown().sort()).toEqual(['m0', 'm1', 'm2']);
  });

  it('hears a tap and Enter on a marker through the map, and nothing else', () => {
    const { layer, element, events } = kit();
    layer.update(pins(2));
    jest.runAllTimers();
    element('m1').click();
    element('m0').dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }));
    element('m0').dispatchEvent(new KeyboardEvent('keypress', { key: 'a', bubbles: true }));
    expect(events.tap.mock.calls).toEqual([['k1'], ['k0']]);
  });
});
