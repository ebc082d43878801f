/*
 * Draws the web `MapView` into a test page with the real Leaflet and checks what a user or a
 * caller would notice: reported regions, tiles or grid, controls, markers and callouts. `drawMap`
 * renders a map around Berlin and hands back its rest mock, its ref and a way to give it another
 * list of markers. The map appears only after the library's promise resolves, so a test first
 * waits for a sign of it on the page. After that, taps, ref calls and new lists go through `act`,
 * which lets React finish its updates before the page is read.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { MapView } from './mapView.web';
import type { CalloutSpec, MapRegion, MapViewHandle, MarkerSpec } from './mapView.types';
import { givePhoneSize } from '../test/radarTestKit';

// Jest's module system runs no `import()`: the map library (without its stylesheet) comes through a plain require here.
jest.mock('./mapLibrary.web', () => {
  // Jest hoists this mock above the imports, so the factory fetches what it needs itself. The
  // module's other exports stay real.
  const actual = jest.requireActual('./mapLibrary.web');
  return { ...actual, loadLeaflet: () => Promise.resolve(jest.requireActual('leaflet')) };
});

beforeAll(givePhoneSize);

const BERLIN: MapRegion = {
  latitude: 52.52,
  longitude: 13.405,
  latitudeDelta: 0.0822,
  longitudeDelta: 0.0421,
};
/**
 * The map's background is expected to take this colour: #faf5ed is rgb(250, 245, 237).
 */
const style = [{ featureType: 'landscape.man_made', stylers: [{ color: '#faf5ed' }] }];

/**
 * The defaults are evaluated at each call, so maps drawn without their own arguments share neither
 * a mock nor a ref.
 */
function drawMap(markers: MarkerSpec[] = [], onRest = jest.fn(), map = createRef<MapViewHandle>()) {
  const view = (m: MarkerSpec[]) => (
    <MapView
      ref={map}
      initialRegion={BERLIN}
      customMapStyle={style}
      onRegionChangeComplete={onRest}
      markers={m}
    />
  );
  const drawn = render(view(markers));
  return { onRest, map, redraw: (m: MarkerSpec[]) => drawn.rerender(view(m)) };
}

const spot = (key: string, latitude: number, more: Partial<MarkerSpec> = {}): MarkerSpec => ({
  key,
  coordinate: { latitude, longitude: 13.4 },
  testID: key,
  accessibilityLabel: `${key}!`,
  ...more,
});

/**
 * Every callout carries the same test id, so `getByTestId` also fails if two bubbles are open at
 * once.
 */
const bubble = (text: string, onPress?: () => void): CalloutSpec => ({
  width: 140,
  height: 80,
  onPress,
  testID: 'bubble',
  render: () => <Text>{text}</Text>,
});

/**
 * The cast hides a null: this finds nothing until the marker is on the page, and again once it has
 * left.
 */
const marker = (testID: string) =>
  document.querySelector(`[data-testid="${testID}"]`) as HTMLElement;

describe('the web map', () => {
  it('reports the region it comes to rest on, the first one included, on a land-coloured surface', async () => {
    const { onRest, map } = drawMap();
    await waitFor(() => expect(onRest).toHaveBeenCalled());
    const first = onRest.mock.calls[0][0] as MapRegion;
    expect(first.latitude).toBeCloseTo(52.52, 5);
    expect(first.longitude).toBeCloseTo(13.405, 5);
    // The whole region fits: at least one span is the one asked for, the other no smaller.
    expect(first.latitudeDelta).toBeGreaterThanOrEqual(0.0822 - 1e-6);
    // The margin of a millionth of a degree absorbs rounding in the conversion between pixels and
    // degrees.
    expect(first.longitudeDelta).toBeGreaterThanOrEqual(0.0421 - 1e-6);
    expect((document.querySelector('.leaflet-container') as HTMLElement).style.background).toBe(
      'rgb(250, 245, 237)',
    );

    act(() => map.current?.animateToRegion({ ...BERLIN, latitude: 52.5, longitude: 13.3 }, 0));
    // The mock also holds the first region, so the latest call is the one to read. Three digits
    // allow half a thousandth of a degree, as the map may settle on a whole pixel.
    await waitFor(() => expect(onRest.mock.calls.at(-1)[0].longitude).toBeCloseTo(13.3, 3));
  });

  it('fetches tiles from the template without credentials or page address, and credits them', async () => {
    render(
      <MapView
        initialRegion={BERLIN}
        tilesUrl="https://tiles.example/{z}/{x}/{y}.png"
        tilesAttribution="© Example tiles"
      />,
    );
    await waitFor(() => expect(document.querySelector('.leaflet-tile')).toBeTruthy());
    const tile = document.querySelector('.leaflet-tile') as HTMLImageElement;
    expect(tile.getAttribute('src')).toMatch(/^https:\/\/tiles\.example\/\d+\/\d+\/\d+\.png$/);
    expect(tile.referrerPolicy).toBe('no-referrer');
    // An anonymous cross-origin request carries no cookies to the tile server.
    expect(tile.crossOrigin).toBe('anonymous');
    // An exact match, so the prefix Leaflet's attribution control shows by default must be absent
    // too.
    expect(document.querySelector('.leaflet-control-attribution')?.textContent).toBe(
      '© Example tiles',
    );
    expect(document.querySelector('.snufo-grid, .leaflet-control-scale')).toBeNull();
  });

  it('without tiles draws its own grid and a metric scale, its controls inside the padding', async () => {
    const padding = { top: 10, right: 12, bottom: 146, left: 75 };
    render(<MapView initialRegion={BERLIN} mapPadding={padding} />);
    await waitFor(() => expect(document.querySelector('.snufo-grid div div')).toBeTruthy());
    expect(document.querySelector('img.leaflet-tile')).toBeNull();
    // The text has to end in " m" or " km"; a scale in feet or miles fails.
    expect(document.querySelector('.leaflet-control-scale-line')?.textContent).toMatch(/ k?m$/);
    expect(document.querySelector('.leaflet-control-attribution')).toBeNull();
    const controls = document.querySelector('.leaflet-control-container') as HTMLElement;
    // Absolute position with all four edges set insets the controls by the padding. Without
    // pointer events, the box itself does not swallow taps meant for the map beneath it.
    expect(controls.style).toMatchObject({
      position: 'absolute',
      top: '10px',
      right: '12px',
      bottom: '146px',
      left: '75px',
      pointerEvents: 'none',
    });
  });

  it('orders markers by their z-order whatever their latitudes', async () => {
    // The z-orders are just one step apart, so even the smallest whole difference has to outweigh
    // the gap between the two screen rows.
    drawMap([spot('low', 52.5, { zIndex: 11 }), spot('high', 52.55, { zIndex: 12 })]);
    await waitFor(() => expect(marker('high')).toBeTruthy());
    // The southern marker sits lower on the screen, which Leaflet alone would draw on top.
    expect(Number(marker('high').style.zIndex)).toBeGreaterThan(Number(marker('low').style.zIndex));
  });

  it('a marker is a button by its name, and a tap or Enter opens its callout, drawn only then', async () => {
    const onPress = jest.fn();
    const { map } = drawMap([
      spot('rex', 52.52, { callout: bubble('Rex was here!', onPress) }),
      spot('ida', 52.53, { callout: bubble('Ida was here!') }),
      spot('plain', 52.51),
    ]);
    await waitFor(() => expect(marker('rex')).toBeTruthy());
    expect(marker('rex')).toMatchObject({ tabIndex: 0, title: 'rex!' });
    expect(marker('rex').getAttribute('role')).toBe('button');
    expect(marker('rex').getAttribute('aria-label')).toBe('rex!');
    expect(screen.queryByTestId('bubble')).toBeNull();

    act(() => marker('rex').click());
    expect(screen.getByTestId('bubble').textContent).toBe('Rex was here!');
    expect(screen.getByTestId('bubble').style.width).toBe('140px');
    // The press is heard on the bubble's own element, and counted to catch a tap that is handled
    // twice.
    act(() => screen.getByTestId('bubble').click());
    expect(onPress).toHaveBeenCalledTimes(1);

    // Another marker's callout takes the one bubble's place; a tap on one without a callout, as
    // anywhere else on the map, closes it.
    act(() => {
      // The event has to bubble, because Leaflet listens on the map's container and not on the
      // marker.
      marker('ida').dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }));
    });
    // Reading the whole list proves that Rex's bubble went as Ida's came.
    expect(screen.getAllByTestId('bubble').map((b) => b.textContent)).toEqual(['Ida was here!']);
    act(() => marker('plain').click());
    expect(screen.queryByTestId('bubble')).toBeNull();

    // From code, as a face of the Radar opens it.
    act(() => map.current?.showCallout('rex'));
    expect(screen.getByTestId('bubble').textContent).toBe('Rex was here!');
    // A key with no marker does nothing: it neither throws nor closes the bubble already open.
    act(() => map.current?.showCallout('nobody'));
    expect(screen.getByTestId('bubble').textContent).toBe('Rex was here!');
  });

  it('an open callout follows its marker: drawn again from its new description, closed as it goes', async () => {
    const { map, redraw } = drawMap([spot('rex', 52.52, { callout: bubble('Rex') })]);
    await waitFor(() => expect(marker('rex')).toBeTruthy());
    act(() => map.current?.showCallout('rex'));
    expect(screen.getByTestId('bubble').textContent).toBe('Rex');

    // Key and place stay the same and only the callout differs, so the new text can come from
    // nothing but the new description.
    act(() => redraw([spot('rex', 52.52, { callout: bubble('Rex again') })]));
    expect(screen.getByTestId('bubble').textContent).toBe('Rex again');
    // The marker is dropped while its callout is open, and the bubble must not outlive it.
    act(() => redraw([]));
    expect(screen.queryByTestId('bubble')).toBeNull();
    expect(marker('rex')).toBeNull();
  });
});
