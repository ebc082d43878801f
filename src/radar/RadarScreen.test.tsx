/*
 * Draws the whole Radar screen over a real store, a test HTTP server and a fake map, and follows
 * member actions through to the map, the store and the editor. The post editor is replaced by a
 * stub that records its props, and the icons by one that counts draws. Each test first calls the
 * helper that starts the server, then the store, then the screen; afterwards it dispatches pins,
 * positions or tracking changes and looks at what the fake map recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { fakeMap } from '../platform/mapView.fake';
import { drawScreen, HOME, paw, pinMap, place, post } from '../test/radarTestKit';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { testStore, type TestStore } from '../test/testStore';
import MapActions from './mapSlice';
import { RadarScreen } from './RadarScreen';

// The editor is a shared component with tests of its own: here only how the Radar opens it and
// what it hands over.
const mockEditor = { show: jest.fn(), props: null as null | Record<string, unknown> };
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". React is therefore required inside, and mockEditor is first read
// when the stub is drawn.
jest.mock('../components/PostEditor', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    PostEditor: forwardRef(function FakeEditor(props: Record<string, unknown>, ref: unknown) {
      // Keeps the props of the latest draw, so a test can read the coordinates and call onCreate
      // itself.
      mockEditor.props = props;
      useImperativeHandle(ref, () => ({ show: mockEditor.show, close: () => undefined }), []);
      return null;
    }),
  };
});

// Every draw of the action button draws its main glyph again: counting those counts its draws.
const mockGlyphDraws: Record<string, number> = {};
// Replaces Entypo alone and keeps the other fake icons. The count goes by glyph name, so "plus"
// stands for the main button and is not mixed with the glyphs of the actions.
jest.mock('../platform/icons', () => {
  const fake = jest.requireActual('../platform/icons.fake');
  const Entypo = (props: { name: string }) => {
    mockGlyphDraws[props.name] = (mockGlyphDraws[props.name] ?? 0) + 1;
    return fake.Entypo(props);
  };
  return { ...fake, Entypo };
});

/**
 * The id matters: paws owned by 7 or '7' count as the member's own when faces are chosen.
 */
const MEMBER = { id: 7, token: 't', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };

let http: TestHttp;
let kit: TestStore;

/**
 * The answer for pins is in place before the store and screen that may ask for it. The position is
 * dispatched before drawing, so the map is there from the first draw. Passing null leaves the
 * position out, while passing nothing takes HOME.
 */
async function draw(location: typeof HOME | null = HOME) {
  http = await startTestHttp();
  http.on('GET', 'pins', { body: pinMap({}) });
  kit = await testStore({
    persisted: { auth: { user: MEMBER, isLoggedIn: true, friends: [] } },
  });
  if (location) kit.store.dispatch(MapActions.setUserLocation(location));
  return drawScreen(kit.store, RadarScreen, 'Radar');
}
/**
 * act lets React apply the change before the next expectation. The void drops the result of the
 * dispatch, so act does not receive it as the callback's result.
 */
const dispatch = (action: Parameters<TestStore['store']['dispatch']>[0]) =>
  act(() => void kit.store.dispatch(action));

beforeEach(() => {
  fakeMap.reset();
  mockEditor.show.mockClear();
  // The object is emptied in place, because the mocked Entypo closes over this very one.
  Object.keys(mockGlyphDraws).forEach((name) => delete mockGlyphDraws[name]);
});
afterEach(async () => {
  kit.stop();
  await http.stop();
});

describe('RadarScreen', () => {
  it('without a position shows only the GPS notice', async () => {
    await draw(null);
    expect(screen.getByText("Can't Access GPS")).toBeTruthy();
    expect(
      screen.getByText('You need to enable location services to display the Snufo Radar.'),
    ).toBeTruthy();
    // The screen returns early with the notice, so neither the map nor the action button is
    // mounted.
    expect(screen.queryByTestId('radar-map')).toBeNull();
    expect(screen.queryByTestId('radar-actions')).toBeNull();
  });

  it('starts around the position and sends each region at rest to the store', async () => {
    await draw();
    expect(fakeMap.props()).toMatchObject({
      initialRegion: {
        latitude: HOME.latitude,
        longitude: HOME.longitude,
        latitudeDelta: 0.0822,
        longitudeDelta: 0.0421,
      },
      rotateEnabled: false,
    });
    const wide = { latitude: 1, longitude: 2, latitudeDelta: 0.2, longitudeDelta: 0.2 };
    act(() => fakeMap.settle(wide));
    expect(kit.state().map.mapRegion).toEqual(wide);
  });

  it('shows faces for the paws of others only, number and text ids alike', async () => {
    await draw();
    // The second argument is the owner: 7 and '7' both match the member, 8 is somebody else.
    dispatch(MapActions.receivePins(pinMap({ paws: [paw(1, 7), paw(2, '7'), paw(3, 8)] })));
    expect(screen.queryByTestId('radar-face-1')).toBeNull();
    expect(screen.queryByTestId('radar-face-2')).toBeNull();
    expect(screen.getByTestId('radar-face-3')).toBeTruthy();
    // The member's own paws keep their markers.
    expect(fakeMap.marker('radar-paw-1')).toBeDefined();
  });

  it('a face opens its paw callout and centres the map on that paw', async () => {
    await draw();
    dispatch(MapActions.receivePins(pinMap({ paws: [paw(3), paw(4)] })));
    fireEvent.click(screen.getByTestId('radar-face-4'));
    expect(fakeMap.marker('radar-paw-4')?.calloutsShown).toBe(1);
    expect(fakeMap.animations()).toEqual([
      { ...paw(4).coordinates, latitudeDelta: 0.0822, longitudeDelta: 0.0421 },
    ]);
  });

  it('"Add Paw" glides to the member first, then leaves the paw', async () => {
    await draw();
    http.on('POST', 'paws', { status: 201, body: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Paw' }));
    // The glide has been asked for by the time the click returns; nothing is awaited before it.
    expect(fakeMap.animations()).toEqual([
      {
        latitude: HOME.latitude,
        longitude: HOME.longitude,
        latitudeDelta: 0.0822,
        longitudeDelta: 0.0421,
      },
    ]);
    await kit.seen('INSERT_PAW');
    // Pressing the action also folded the list, so its items are gone.
    expect(screen.queryByRole('button', { name: 'Add Paw' })).toBeNull();
  });

  it('"New Post" glides to the member, opens the editor, and its save creates the post', async () => {
    await draw();
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    fireEvent.click(screen.getByRole('button', { name: 'New Post' }));
    expect(fakeMap.animations()).toHaveLength(1);
    expect(mockEditor.show).toHaveBeenCalledTimes(1);
    expect(mockEditor.props?.coords).toEqual(HOME);

    const form = { title: 'Walk', latitude: HOME.latitude, longitude: HOME.longitude };
    const callback = jest.fn();
    http.on('POST', 'posts', { status: 500, body: {} });
    // The stub has no form, so calling the onCreate it was handed stands for the member's save.
    act(() => (mockEditor.props?.onCreate as (f: unknown, c: unknown) => void)(form, callback));
    // The server's 500 plays no part in this check, which looks only at the form and callback
    // carried by the action.
    const created = await kit.seen('CREATE_POST');
    expect(created).toMatchObject({ post: form, callback });
  });

  it('re-centres after the next frame when tracking starts again over a map that already shows', async () => {
    await draw();
    // Switched on after the draw, whose awaits deal with a real server, but before the dispatch
    // that schedules a frame and, inside it, a zero timeout. Running all timers has to drive both.
    jest.useFakeTimers();
    try {
      dispatch(MapActions.setGpsActive(true));
      // Positions arriving meanwhile neither cancel the glide nor start another.
      dispatch(MapActions.setUserLocation({ ...HOME, latitude: 52.6 }));
      expect(fakeMap.animations()).toHaveLength(0);
      act(() => void jest.runAllTimers());
      // The position is read when the glide runs, not when it is scheduled, so the target is 52.6
      // and not the latitude of HOME.
      expect(fakeMap.animations()).toEqual([
        {
          latitude: 52.6,
          longitude: HOME.longitude,
          latitudeDelta: 0.0822,
          longitudeDelta: 0.0421,
        },
      ]);
    } finally {
      // Restored even when an expectation fails, so that the server is stopped under real timers.
      jest.useRealTimers();
    }
  });

  it('draws the action button once, and the own marker only as it rises, while positions and pins arrive', async () => {
    await draw();
    const drawsAtStart = mockGlyphDraws.plus;
    const userRenders = fakeMap.marker('radar-user-marker')?.renders;
    // Each round brings a different paw and post while both lists keep the length 1, and tracking
    // is on in rounds 2 and 4 only.
    for (let i = 1; i <= 5; i += 1) {
      dispatch(MapActions.receivePins(pinMap({ paws: [paw(i)], posts: [post(i)] })));
      dispatch(MapActions.setGpsActive(i % 2 === 0));
    }
    expect(mockGlyphDraws.plus).toBe(drawsAtStart);
    // Once, when the first pins raised it above them; answers of as many pins leave it be.
    expect(fakeMap.marker('radar-user-marker')?.renders).toBe(userRenders! + 1);

    // Latitudes run from 53 to 57, so the marker must end at 57, while the button is not drawn
    // again.
    for (let i = 1; i <= 5; i += 1)
      dispatch(MapActions.setUserLocation({ ...HOME, latitude: 52 + i }));
    const own = fakeMap.marker('radar-user-marker');
    expect(own).toMatchObject({ tracksViewChanges: false, coordinate: { latitude: 57 } });
    expect(mockGlyphDraws.plus).toBe(drawsAtStart);
    // Equal counts alone would also hold for a glyph drawn twice at the start, or not at all; this
    // fixes the starting number.
    expect(drawsAtStart).toBe(1);
  });

  it('keeps the markers of pins that stay and removes only those that left', async () => {
    await draw();
    dispatch(
      MapActions.receivePins(
        pinMap({ paws: [paw(1), paw(2)], posts: [post(1)], petshops: [place(1)] }),
      ),
    );
    // Only differences from here on are compared, so the markers made earlier, the member's
    // included, do not count.
    const before = fakeMap.counts();
    // A new answer brings new records for the same pins, and one paw fewer.
    dispatch(
      MapActions.receivePins(
        pinMap({ paws: [paw(2), paw(3)], posts: [post(1)], petshops: [place(1)] }),
      ),
    );
    // Paw 3 is the one created and paw 1 the one removed. Paw 2, the post and the place come as
    // new objects, so markers have to be matched by key and not by object identity.
    expect(fakeMap.counts()).toEqual({ created: before.created + 1, removed: before.removed + 1 });
    expect(fakeMap.marker('radar-paw-1')).toBeUndefined();
    dispatch(MapActions.receivePins(pinMap({})));
    // The member's marker comes from the position and not from the pins, so an empty answer leaves
    // it standing.
    expect(fakeMap.markers().map((m) => m.testID)).toEqual(['radar-user-marker']);
  });
});
