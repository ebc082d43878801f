/*
 * Checks the map component through a fake map that records markers, stacking order, callouts and
 * camera moves. A helper draws the component under a new store and hands back a function that
 * redraws it with other pins, so a test can follow the markers as lists change. The component's
 * handle is held in one ref for the whole file, filled by each draw.
 */
import { act, render } from '@testing-library/react';
import React, { createRef } from 'react';
import { Provider } from 'react-redux';

import { fakeMap } from '../platform/mapView.fake';
import { HOME, paw, pinMap, place, post } from '../test/radarTestKit';
import { testStore, type TestStore } from '../test/testStore';
import type { PinMap } from './mapSlice';
import { RadarMap, type RadarMapHandle } from './RadarMap';
import { pawZIndex, placeZIndex, postZIndex } from './zOrder';

let kit: TestStore;
const handle = createRef<RadarMapHandle>();

/**
 * Returns a redraw function that renders the same tree under the same store, so React updates the
 * mounted map instead of replacing it, and its refs live on between two sets of pins.
 */
async function drawMap(pins: PinMap) {
  kit = await testStore();
  const view = (p: PinMap) => (
    <Provider store={kit.store}>
      <RadarMap ref={handle} coords={HOME} pins={p} onRegionChange={() => undefined} />
    </Provider>
  );
  const drawn = render(view(pins));
  return (next: PinMap) => drawn.rerender(view(next));
}

beforeEach(() => fakeMap.reset());
afterEach(() => kit.stop());

const zOf = (testID: string) => fakeMap.marker(testID)?.zIndex;
/**
 * Counts from 1, so range(3) is [1, 2, 3] and a pin's number is one more than its list index.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('RadarMap', () => {
  it('orders places, then paws, then posts, however long the lists', async () => {
    const paws = range(40).map((i) => paw(i));
    const posts = range(30).map((i) => post(i));
    const places = range(25).map((i) => place(i));
    const redraw = await drawMap(pinMap({ paws, posts, petshops: places }));

    // Paws start at 10. With 40 of them the last, at index 39, gets 49.
    paws.forEach((p, i) => expect(zOf(`radar-paw-${p.id}`)).toBe(i + 10));
    // Places start at 3, so the eighth ties with the first paw at 10 and the ninth, at index 8,
    // passes it with 11.
    places.forEach((p, i) => expect(zOf(`radar-place-${p.id}`)).toBe(i + 3));
    // Posts start at 10 plus the number of paws: here the first gets 50, just above the last paw.
    posts.forEach((p, i) => expect(zOf(`radar-post-${p._id}`)).toBe(40 + i + 10));
    // The ninth place lies above the first paw; the first post above the last paw.
    expect(zOf('radar-place-9')).toBeGreaterThan(zOf('radar-paw-1')!);
    expect(zOf('radar-post-post1')).toBeGreaterThan(zOf('radar-paw-40')!);

    // The member's own marker above them all, and still so once the lists grow.
    const top = () =>
      Math.max(
        ...fakeMap
          .markers()
          .filter((m) => m.testID !== 'radar-user-marker')
          .map((m) => m.zIndex ?? 0),
      );
    expect(zOf('radar-user-marker')).toBeGreaterThan(top());
    // The highest post was at 79 (40 + 29 + 10) and now reaches 939 (900 + 29 + 10), so the
    // member's z-index has to follow the lengths of the lists.
    act(() => redraw(pinMap({ paws: range(900).map((i) => paw(i)), posts, petshops: places })));
    expect(zOf('radar-user-marker')).toBeGreaterThan(top());
  });

  // The last row shows that the number of paws shifts posts alone: the paw stays at 5 + 10, while
  // the post gets 5 + 1000 + 10.
  it.each([
    [0, 0, 10, 3, 10],
    [999, 0, 1009, 1002, 1009],
    [5, 1000, 15, 8, 1015],
  ])('index %i with %i paws gives paw %i, place %i, post %i', (i, pawCount, pz, lz, sz) => {
    expect([pawZIndex(i), placeZIndex(i), postZIndex(i, pawCount)]).toEqual([pz, lz, sz]);
  });

  it('draws vets and shops with their images, and a post without author', async () => {
    await drawMap(
      pinMap({
        petshops: [
          place(1, { type: 'veterinary' }),
          place(2, { type: 'vet' }),
          place(3, { type: undefined as never }),
        ],
        posts: [post(1, { user: undefined })],
      }),
    );
    const images = ['radar-place-1', 'radar-place-2', 'radar-place-3'].map(
      (id) => fakeMap.marker(id)?.image,
    );
    // Of the three types, 'veterinary' has an image of its own; 'vet' and a missing type share the
    // other.
    expect(images[0]).not.toEqual(images[1]);
    expect(images[1]).toEqual(images[2]);
    expect(fakeMap.marker('radar-post-post1')).toMatchObject({ centerOffset: { x: 0, y: -36 } });
  });

  it('focusPin does nothing for a paw without a marker, also one that has left', async () => {
    const redraw = await drawMap(pinMap({ paws: [paw(1), paw(2)] }));
    act(() => handle.current?.focusPin(99));
    // "1" names no paw: ids are matched exactly.
    act(() => handle.current?.focusPin('1'));
    // Paw 1 had a marker until this redraw, and the handle is still the same one, so its lookup
    // must use the newest pins and not those of the first draw.
    redraw(pinMap({ paws: [paw(2)] }));
    act(() => handle.current?.focusPin(1));
    // One check covers all three calls above: an unknown id, a text id and a paw that left.
    expect(fakeMap.animations()).toEqual([]);
    expect(fakeMap.marker('radar-paw-2')?.calloutsShown).toBe(0);

    // The counterpart: a paw that is present does get its callout and one glide, so the empty
    // result above is not due to a fake that records nothing.
    act(() => handle.current?.focusPin(2));
    expect(fakeMap.marker('radar-paw-2')?.calloutsShown).toBe(1);
    expect(fakeMap.animations()).toHaveLength(1);
  });
});
