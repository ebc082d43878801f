/*
 * Moves its children along y by running one value between 0 (away) and 1 (in place). Each change
 * of `visible` stops the run under way and starts another towards the new end.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { device } from '../platform/device';
import { SLIDE_MS, type SlideProps } from './Slide.types';

export { SLIDE_MS, type SlideProps } from './Slide.types';

/** A view that slides in by `offset` when drawn and out again when no longer `visible`. */
export function Slide({
  visible,
  offset,
  style,
  pointerEvents,
  children,
}: SlideProps): React.JSX.Element {
  // Starts at 0 even when `visible` is already true, so the first draw slides in too.
  const at = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(at, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: visible ? Easing.out(Easing.ease) : Easing.in(Easing.ease),
      useNativeDriver: device.nativeAnimation,
    });
    run.start();
    return () => run.stop();
  }, [at, visible]);

  // With an offset of -200, a value of 0 gives -200, 0.5 gives -100 and 1 gives 0.
  const translateY = at.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  return (
    <Animated.View pointerEvents={pointerEvents} style={[style, { transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
