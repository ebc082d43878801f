import React, {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { Image, View } from 'react-native';
import type * as Leaflet from 'leaflet';

import { Z_ORDER_SCALE } from './mapGeometry';
import { useMapContext } from './mapContext.web';
import type { CalloutProps, MarkerHandle, MarkerProps } from './mapView.types';

const NO_OFFSET = { x: 0, y: 0 };
// The callout's tip sits this far above the image's centre, near its top edge.
const CALLOUT_LIFT = 24;

type ViewProps = { image: MarkerProps['image']; x: number; y: number };

/** The marker's picture; the marker element around it is sized and placed to fit it. */
const MarkerImage = memo(function MarkerImage({ image }: { image: MarkerProps['image'] }) {
  return <div style={pictureStyle}>{image !== undefined ? <Image source={image} /> : null}</div>;
});

// As wide as the picture, not as the marker element, which is sized from it.
const pictureStyle: React.CSSProperties = { display: 'inline-block', verticalAlign: 'top' };

// Centres the marker element on the coordinate plus the offset, at its picture's size.
function fitToPicture(shown: HTMLElement, picture: HTMLElement, x: number, y: number): void {
  const width = picture.offsetWidth;
  const height = picture.offsetHeight;
  shown.style.width = `${width}px`;
  shown.style.height = `${height}px`;
  shown.style.marginLeft = `${x - width / 2}px`;
  shown.style.marginTop = `${y - height / 2}px`;
}

function element(): HTMLDivElement {
  return document.createElement('div');
}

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
  const { L, map, padding } = useMapContext();
  const [iconElement] = useState(element);
  const [calloutElement] = useState(element);
  const [firstView] = useState<ViewProps>({ image, x: centerOffset.x, y: centerOffset.y });
  const marker = useRef<Leaflet.Marker | null>(null);
  // A callout is drawn only while open: a map of many pins would otherwise hold all their bubbles.
  const [open, setOpen] = useState(false);
  const hasCallout = children !== undefined && children !== null && children !== false;

  useLayoutEffect(() => {
    const icon = L.divIcon({ html: iconElement, className: 'snufo-marker', iconSize: [0, 0] });
    const created = L.marker([coordinate.latitude, coordinate.longitude], {
      icon,
      keyboard: true,
      title: accessibilityLabel ?? '',
      zIndexOffset: zIndex * Z_ORDER_SCALE,
    });
    if (hasCallout) {
      created.bindPopup(calloutElement, {
        closeButton: false,
        // The map moves until the bubble lies wholly in the part of it no other view covers.
        autoPan: true,
        autoPanPaddingTopLeft: [padding.left, padding.top],
        autoPanPaddingBottomRight: [padding.right, padding.bottom],
        offset: [centerOffset.x, centerOffset.y - CALLOUT_LIFT],
      });
      created.on('popupopen', () => {
        // Drawn at once, so the bubble is laid out around what it holds.
        flushSync(() => setOpen(true));
        created.getPopup()?.update();
      });
      created.on('popupclose', () => setOpen(false));
    }
    created.addTo(map);
    const shown = created.getElement();
    if (shown && testID) shown.setAttribute('data-testid', testID);
    if (shown && accessibilityLabel) shown.setAttribute('aria-label', accessibilityLabel);
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
    // The marker is made once; the effects below follow what may change afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [L, map]);

  // A marker that does not follow view changes keeps the picture it was first drawn with.
  const view = tracksViewChanges ? { image, x: centerOffset.x, y: centerOffset.y } : firstView;
  useLayoutEffect(() => {
    const shown = marker.current?.getElement();
    const picture = iconElement.firstElementChild;
    if (!shown || !(picture instanceof HTMLElement)) return;
    const fit = () => fitToPicture(shown, picture, view.x, view.y);
    fit();
    // A picture takes its size once its source is known, which may be after this draw.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(picture);
    return () => observer.disconnect();
  }, [iconElement, view.image, view.x, view.y]);

  useEffect(() => {
    marker.current?.setLatLng([coordinate.latitude, coordinate.longitude]);
  }, [coordinate.latitude, coordinate.longitude]);

  useEffect(() => {
    marker.current?.setZIndexOffset(zIndex * Z_ORDER_SCALE);
  }, [zIndex]);

  useImperativeHandle(
    ref,
    () => ({
      showCallout: () => marker.current?.openPopup(),
      hideCallout: () => marker.current?.closePopup(),
    }),
    [],
  );

  return (
    <>
      {createPortal(<MarkerImage image={view.image} />, iconElement)}
      {hasCallout && open ? createPortal(children, calloutElement) : null}
    </>
  );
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
