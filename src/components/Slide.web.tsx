import React, { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { SLIDE_MS, type SlideProps } from './Slide.types';

export { SLIDE_MS, type SlideProps } from './Slide.types';

// The browser runs the slide as a style transition: no frame loop of ours, and no Animated in
// the code the first screen waits for. The eases are the phone's `Easing.out/in(Easing.ease)`.
const moving = (visible: boolean) =>
  ({
    transitionProperty: 'transform',
    transitionDuration: `${SLIDE_MS}ms`,
    transitionTimingFunction: visible ? 'ease-out' : 'ease-in',
  }) as ViewStyle;

/** A view that slides in by `offset` when drawn and out again when no longer `visible`. */
export function Slide({
  visible,
  offset,
  style,
  pointerEvents,
  children,
}: SlideProps): React.JSX.Element {
  const [arrived, setArrived] = useState(false);
  // A frame after it was drawn where it starts, so the browser has a start to move from.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setArrived(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const inPlace = visible && arrived;

  return (
    <View
      pointerEvents={pointerEvents}
      style={[style, moving(visible), { transform: [{ translateY: inPlace ? 0 : offset }] }]}
    >
      {children}
    </View>
  );
}
