import { act, render, screen, waitFor } from '@testing-library/react';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { Callout, MapView, Marker } from './mapView.web';
import type { MapRegion, MapViewHandle, MarkerHandle } from './mapView.types';

// Jest's module system runs no `import()`: the map library (without its stylesheet) comes through a plain require here.
jest.mock('./mapContext.web', () => {
  const actual = jest.requireActual('./mapContext.web');
  return { ...actual, loadLeaflet: () => Promise.resolve(jest.requireActual('leaflet')) };
});

// jsdom lays nothing out: the map's element gets a phone's size so Leaflet can place things.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 390,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 700,
  });
});

const BERLIN: MapRegion = {
  latitude: 52.52,
  longitude: 13.405,
  latitudeDelta: 0.0822,
  longitudeDelta: 0.0421,
};
const style = [{ featureType: 'landscape.man_made', stylers: [{ color: '#faf5ed' }] }];

function drawMap(children: React.ReactNode, onRest = jest.fn(), map = createRef<MapViewHandle>()) {
  const view = (c: React.ReactNode) => (
    <MapView
      ref={map}
      initialRegion={BERLIN}
      customMapStyle={style}
      onRegionChangeComplete={onRest}
    >
      {c}
    </MapView>
  );
  const drawn = render(view(children));
  return { onRest, map, redraw: (c: React.ReactNode) => drawn.rerender(view(c)) };
}

const marker = (testID: string) =>
  document.querySelector(`[data-testid="${testID}"]`) as HTMLElement;

describe('the web map', () => {
  it('reports the region it comes to rest on, the first one included, on a land-coloured surface', async () => {
    const { onRest, map } = drawMap(null);
    await waitFor(() => expect(onRest).toHaveBeenCalled());
    const first = onRest.mock.calls[0][0] as MapRegion;
    expect(first.latitude).toBeCloseTo(52.52, 5);
    expect(first.longitude).toBeCloseTo(13.405, 5);
    // The whole region fits: at least one span is the one asked for, the other no smaller.
    expect(first.latitudeDelta).toBeGreaterThanOrEqual(0.0822 - 1e-6);
    expect(first.longitudeDelta).toBeGreaterThanOrEqual(0.0421 - 1e-6);
    expect((document.querySelector('.leaflet-container') as HTMLElement).style.background).toBe(
      'rgb(250, 245, 237)',
    );

    act(() => map.current?.animateToRegion({ ...BERLIN, latitude: 52.5, longitude: 13.3 }, 0));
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
    expect(tile.crossOrigin).toBe('anonymous');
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
    expect(document.querySelector('.leaflet-control-scale-line')?.textContent).toMatch(/ k?m$/);
    expect(document.querySelector('.leaflet-control-attribution')).toBeNull();
    const controls = document.querySelector('.leaflet-control-container') as HTMLElement;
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
    drawMap(
      <>
        <Marker coordinate={{ latitude: 52.5, longitude: 13.4 }} zIndex={11} testID="low" />
        <Marker coordinate={{ latitude: 52.55, longitude: 13.4 }} zIndex={12} testID="high" />
      </>,
    );
    await waitFor(() => expect(marker('high')).toBeTruthy());
    // The southern marker sits lower on the screen, which Leaflet alone would draw on top.
    expect(Number(marker('high').style.zIndex)).toBeGreaterThan(Number(marker('low').style.zIndex));
  });

  it('a marker that does not follow view changes keeps its first picture while it moves', async () => {
    const at = (latitude: number, uri: string) => (
      <Marker
        coordinate={{ latitude, longitude: 13.4 }}
        tracksViewChanges={false}
        image={{ uri, width: 30, height: 30 }}
        testID="own"
      />
    );
    const { redraw } = drawMap(at(52.52, 'first.png'));
    await waitFor(() => expect(marker('own')).toBeTruthy());
    const element = marker('own');
    // The marker is the picture itself: an image of the map library's own.
    const picture = () => element.getAttribute('src');
    await waitFor(() => expect(picture()).toBe('first.png'));
    // Placed by left and top, never by a 3D transform (mapMarker.web.tsx).
    const spot = () => [element.style.transform, element.style.left, element.style.top].join();
    const placed = spot();

    for (const latitude of [52.521, 52.522, 52.523]) redraw(at(latitude, `${latitude}.png`));
    await waitFor(() => expect(spot()).not.toBe(placed));
    expect(marker('own')).toBe(element);
    expect(picture()).toBe('first.png');
  });

  it('opens a callout from code, draws it only then, and hears its tap', async () => {
    const onPress = jest.fn();
    const handle = createRef<MarkerHandle>();
    drawMap(
      <Marker ref={handle} coordinate={{ latitude: 52.52, longitude: 13.405 }} testID="pin">
        <Callout width={140} height={80} onPress={onPress} testID="bubble">
          <Text>Rex was here!</Text>
        </Callout>
      </Marker>,
    );
    await waitFor(() => expect(marker('pin')).toBeTruthy());
    expect(screen.queryByTestId('bubble')).toBeNull();

    act(() => handle.current?.showCallout());
    const bubble = screen.getByTestId('bubble');
    expect(bubble.textContent).toBe('Rex was here!');
    expect(bubble.style.width).toBe('140px');
    act(() => bubble.click());
    expect(onPress).toHaveBeenCalledTimes(1);

    act(() => handle.current?.hideCallout());
    expect(screen.queryByTestId('bubble')).toBeNull();
  });
});
