/*
 * Checks how `markerAdder` spreads waiting markers over tasks, using fake markers and a
 * hand-driven clock in place of Leaflet and real time. `kit` builds an adder whose clock moves
 * only when a marker is added, so slice sizes are exact. The tests step Jest's fake timers, which
 * works only where `nextTask` falls back to `setTimeout`.
 */
import type * as Leaflet from 'leaflet';

import { markerAdder } from './mapBatch.web';

// Markers that take a millisecond of the clock each to put on the map.
function kit() {
  let clock = 0;
  const onMap: string[] = [];
  const elements = new Map<string, HTMLElement>();
  const marker = (name: string) => {
    let element: HTMLElement | undefined;
    return {
      addTo: () => {
        clock += 1;
        onMap.push(name);
        element = document.createElement('img');
        elements.set(name, element);
      },
      getElement: () => element,
    } as unknown as Leaflet.Marker;
  };
  const adder = markerAdder({} as Leaflet.Map, () => clock);
  // On the map and not hidden: `onMap` alone also counts markers held back with `display: none`.
  const shown = () => onMap.filter((name) => elements.get(name)?.style.display === '');
  return { adder, marker, onMap, shown };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the marker adder', () => {
  it('adds in slices of a few milliseconds, in order, and shows a batch together at its end', () => {
    const { adder, marker, onMap, shown } = kit();
    const added = jest.fn();
    const names = Array.from({ length: 70 }, (_, i) => `m${i}`);
    for (const name of names) adder.add(marker(name), () => added(name));
    expect(onMap).toEqual([]);

    jest.advanceTimersToNextTimer();
    // A slice ends once 30 ms have passed, at 1 ms a marker: 70 markers go as 30, 30 and 10.
    expect(onMap).toEqual(names.slice(0, 30));
    expect(shown()).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(onMap).toEqual(names.slice(0, 60));
    expect(shown()).toEqual([]);
    jest.runAllTimers();
    expect(shown()).toEqual(names);
    expect(added.mock.calls.map(([name]) => name)).toEqual(names);
  });

  it('skips a cancelled marker, shows one asked for at once, and forgets all when stopped', () => {
    const { adder, marker, onMap, shown } = kit();
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(marker);
    for (const m of [a, b, c]) adder.add(m, () => undefined);
    adder.cancel(a);
    adder.now(c);
    expect(shown()).toEqual(['c']);
    jest.runAllTimers();
    expect(shown()).toEqual(['c', 'b']);

    adder.add(d, () => undefined);
    adder.stop();
    // The flush planned by `add` still runs, finds nothing waiting and returns.
    jest.runAllTimers();
    expect(onMap).toEqual(['c', 'b']);
  });
});
