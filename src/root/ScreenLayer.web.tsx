import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScreenLayerProps } from './ScreenLayer.types';

/**
 * A screen of a stack, filling its card. One kept under another stays laid out and painted, at
 * the size it has above the tab bar, but transparent, inert (no tap, no focus) and hidden from
 * screen readers: Back then only makes it opaque, and the browser neither lays out nor paints
 * again what it holds (a map of a thousand markers). Hiding it any other way (`display`,
 * `visibility`, `pointer-events`) costs a new style, layout or paint of all of it on Back.
 */
export function ScreenLayer({ under, underBottom, children }: ScreenLayerProps): React.JSX.Element {
  const [inert, setInert] = useState(under);
  if (under && !inert) setInert(true);
  useEffect(() => {
    if (under || !inert) return undefined;
    // Lifting the inertness asks for a new style of all the screen holds: after the frame that
    // shows it, so that frame comes at once.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setInert(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [under, inert]);
  return (
    <View
      style={[styles.layer, under && { opacity: 0, bottom: underBottom }]}
      aria-hidden={under}
      // A prop the web view passes on to its element; React Native's types do not know it.
      {...({ inert } as object)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Its own compositing layer, painted even while transparent: showing it again changes only the
  // layer's opacity.
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    willChange: 'opacity',
  } as ViewStyle,
});
