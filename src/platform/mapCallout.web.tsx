import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type * as Leaflet from 'leaflet';

import type { MapPadding } from '../lib/mapGeometry';
import type { LeafletModule } from './mapLibrary.web';
import type { Offset } from './mapPicture.web';
import type { CalloutSpec } from './mapView.types';

// The callout's tip sits this far above the image's centre, near its top edge.
const CALLOUT_LIFT = 24;

/** The one bubble of a map: React draws into `element` what the open marker's callout holds. */
export type CalloutPopup = {
  element: HTMLElement;
  /** Opens the bubble over the coordinate, above a picture drawn `offset` points from it. */
  open(at: Leaflet.LatLng, offset: Offset): void;
  close(): void;
};

export function calloutPopup(
  L: LeafletModule,
  map: Leaflet.Map,
  padding: MapPadding,
  closed: () => void,
): CalloutPopup {
  const element = document.createElement('div');
  const popup = L.popup({
    closeButton: false,
    // The map moves until the bubble lies wholly in the part of it no other view covers.
    autoPan: true,
    autoPanPaddingTopLeft: [padding.left, padding.top],
    autoPanPaddingBottomRight: [padding.right, padding.bottom],
  });
  popup.setContent(element);
  map.on('popupclose', (event) => {
    if ((event as Leaflet.PopupEvent).popup === popup) closed();
  });
  return {
    element,
    open(at, offset) {
      popup.options.offset = L.point(offset.x, offset.y - CALLOUT_LIFT);
      popup.setLatLng(at).openOn(map);
    },
    close() {
      if (map.hasLayer(popup)) map.closePopup(popup);
    },
  };
}

/**
 * What the open bubble holds. Its tap is heard on the element itself: the map keeps presses inside
 * a bubble from reaching the page, where the touch handling of the views listens.
 */
export function CalloutBox({ callout }: { callout: CalloutSpec }): React.JSX.Element {
  const box = useRef<HTMLElement | null>(null);
  const pressed = useRef(callout.onPress);
  pressed.current = callout.onPress;
  useEffect(() => {
    const node = box.current;
    if (!node) return;
    const tap = () => pressed.current?.();
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') tap();
    };
    node.addEventListener('click', tap);
    node.addEventListener('keydown', key);
    return () => {
      node.removeEventListener('click', tap);
      node.removeEventListener('keydown', key);
    };
  }, []);
  return (
    <View
      ref={(node) => {
        box.current = node as unknown as HTMLElement | null;
      }}
      style={{
        width: callout.width,
        height: callout.height,
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
      accessibilityRole="button"
      accessibilityLabel={callout.accessibilityLabel}
      focusable
      testID={callout.testID}
    >
      {callout.render()}
    </View>
  );
}
