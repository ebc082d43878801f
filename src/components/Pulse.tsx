/*
 * Draws its children in a view whose opacity follows one looping value. The effect starts the loop
 * on mount, and its cleanup stops it on removal.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { device } from '../platform/device';
import { PULSE_LOW, PULSE_STEP_MS, type PulseProps } from './Pulse.types';

export { PULSE_LOW, PULSE_STEP_MS, type PulseProps } from './Pulse.types';

/** A view whose opacity pulses linearly to `PULSE_LOW` and back, until it is removed. */
export function Pulse({ testID, style, children }: PulseProps): React.JSX.Element {
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_STEP_MS,
        easing: Easing.linear,
        useNativeDriver: device.nativeAnimation,
      });
    // One round is two steps of 500 ms, from 1 to 0.2 and back. It ends where it began, so the
    // repeat shows no jump.
    const pulse = Animated.loop(Animated.sequence([step(PULSE_LOW), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
