import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { View } from 'react-native';
import type * as Leaflet from 'leaflet';

import { Z_ORDER_SCALE } from './mapGeometry';
import { useMapContext, type LeafletModule } from './mapContext.web';
import { iconOf, pictureOf, type Picture } from './mapPicture.web';
import type { CalloutProps, MarkerHandle, MarkerProps } from './mapView.types';

const NO_OFFSET = { x: 0, y: 0 };
// The callout's tip sits this far above the image's centre, near its top edge.
const CALLOUT_LIFT = 24;

function element(): HTMLDivElement {
  return document.createElement('div');
}

// A marker without a picture still takes focus and taps, at its coordinate.
let bare: Leaflet.DivIcon | null = null;
function bareIcon(L: LeafletModule): Leaflet.DivIcon {
  bare ??= L.divIcon({ className: 'snufo-marker', iconSize: [0, 0] });
  return bare;
}

// Placed by left and top in the map's pane rather than by the library's 3D transform, which makes
// each marker a compositing layer of its own: with a thousand, painting and compositing those
// layers costs more than the markers themselves (showing the Radar again, a first draw). The
// library has no setting for markers alone, so this overrides its internal `_setPos`; its global
// `L_DISABLE_3D` would also drop the fractional zoom (`zoomSnap: 0`) and the animated pans.
let flat: typeof Leaflet.Marker | null = null;
function flatMarker(L: LeafletModule): typeof Leaflet.Marker {
  flat ??= L.Marker.extend({
    _setPos(this: Leaflet.Marker, pos: Leaflet.Point) {
      (L.Marker.prototype as unknown as { _setPos(p: Leaflet.Point): void })._setPos.call(
        this,
        pos,
      );
      const icon = this.getElement();
      if (icon) {
        icon.style.transform = '';
        icon.style.left = `${pos.x}px`;
        icon.style.top = `${pos.y}px`;
      }
    },
  }) as typeof Leaflet.Marker;
  return flat;
}

type Look = { image: MarkerProps['image']; x: number; y: number };

/**
 * A map marker: the map library's own light marker, an image element placed and ordered by the
 * library, with nothing of React inside it. Only an open callout is drawn by React.
 */
export const Marker = forwardRef<MarkerHandle, MarkerProps>(function Marker(
  {
    coordinate,
    image,
    centerOffset = NO_OFFSET,
    zIndex = 0,
    tracksViewChanges = true,
    testID,
    accessibilityLabel,
    children,
  },
  ref,
) {
  const { L, map, padding, adder } = useMapContext();
  const [calloutElement] = useState(element);
  const [firstLook] = useState<Look>({ image, x: centerOffset.x, y: centerOffset.y });
  const marker = useRef<Leaflet.Marker | null>(null);
  // A callout is drawn only while open: a map of many pins would otherwise hold all their bubbles.
  const [open, setOpen] = useState(false);
  const hasCallout = children !== undefined && children !== null && children !== false;
  const labels = useRef({ testID, accessibilityLabel });
  labels.current = { testID, accessibilityLabel };

  useLayoutEffect(() => {
    const label = labels.current.accessibilityLabel ?? '';
    const created = new (flatMarker(L))([coordinate.latitude, coordinate.longitude], {
      icon: bareIcon(L),
      keyboard: true,
      title: label,
      alt: label,
      zIndexOffset: zIndex * Z_ORDER_SCALE,
    });
    if (hasCallout) {
      // Heard before the library's own handlers, which open the bubble: what it holds is drawn
      // first, so the bubble is laid out, and the map moved to show it, around its content.
      const draw = () => flushSync(() => setOpen(true));
      created.on('click', draw);
      created.on('keypress', (event) => {
        if ((event as Leaflet.LeafletKeyboardEvent).originalEvent.key === 'Enter') draw();
      });
      created.bindPopup(calloutElement, {
        closeButton: false,
        // The map moves until the bubble lies wholly in the part of it no other view covers.
        autoPan: true,
        autoPanPaddingTopLeft: [padding.left, padding.top],
        autoPanPaddingBottomRight: [padding.right, padding.bottom],
        offset: [centerOffset.x, centerOffset.y - CALLOUT_LIFT],
      });
      created.on('popupclose', () => setOpen(false));
    }
    marker.current = created;
    return () => {
      adder.cancel(created);
      created.remove();
      marker.current = null;
    };
    // The marker is made once; the effects below follow what may change afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [L, map]);

  // A marker that does not follow view changes keeps the picture it was first drawn with.
  const look = tracksViewChanges ? { image, x: centerOffset.x, y: centerOffset.y } : firstLook;
  useLayoutEffect(() => {
    const created = marker.current;
    if (!created) return;
    const name = () => {
      const shown = created.getElement();
      const { testID: id, accessibilityLabel: label } = labels.current;
      if (shown && id) shown.setAttribute('data-testid', id);
      if (shown && label) shown.setAttribute('aria-label', label);
    };
    const show = (picture: Picture | null) => {
      created.setIcon(picture ? iconOf(L, picture, look) : bareIcon(L));
      if (created.getElement()) name();
      else adder.add(created, name);
    };
    if (look.image === undefined) return show(null);
    const picture = pictureOf(look.image);
    if (!(picture instanceof Promise)) return show(picture);
    let current = true;
    void picture.then((found) => current && show(found));
    return () => {
      current = false;
    };
    // The look is followed by its parts: a new record of the same picture changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [L, adder, look.image, look.x, look.y]);

  useEffect(() => {
    marker.current?.setLatLng([coordinate.latitude, coordinate.longitude]);
  }, [coordinate.latitude, coordinate.longitude]);

  useEffect(() => {
    marker.current?.setZIndexOffset(zIndex * Z_ORDER_SCALE);
  }, [zIndex]);

  useImperativeHandle(
    ref,
    () => ({
      showCallout: () => {
        const shown = marker.current;
        if (!shown?.getPopup()) return;
        adder.now(shown);
        flushSync(() => setOpen(true));
        shown.openPopup();
      },
      hideCallout: () => marker.current?.closePopup(),
    }),
    [adder],
  );

  return hasCallout && open ? createPortal(children, calloutElement) : null;
});

/**
 * The bubble of a marker. Its tap is heard on the element itself: the map keeps presses inside a
 * bubble from reaching the page, where the touch handling of the views listens.
 */
export function Callout({
  width,
  height,
  onPress,
  testID,
  accessibilityLabel,
  children,
}: CalloutProps): React.JSX.Element {
  const box = useRef<HTMLElement | null>(null);
  const pressed = useRef(onPress);
  pressed.current = onPress;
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
      style={{ width, height, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      focusable
      testID={testID}
    >
      {children}
    </View>
  );
}
