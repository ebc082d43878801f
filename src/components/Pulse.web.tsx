import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PULSE_LOW, PULSE_STEP_MS, type PulseProps } from './Pulse.types';

export { PULSE_LOW, PULSE_STEP_MS, type PulseProps } from './Pulse.types';

// The browser runs the pulse as a style animation, so no Animated (and no frame loop of ours)
// sits in the code the first screen waits for; it ends with the element.
const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      { '0%': { opacity: 1 }, '50%': { opacity: PULSE_LOW }, '100%': { opacity: 1 } },
    ],
    animationDuration: `${2 * PULSE_STEP_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** A view whose opacity pulses linearly to `PULSE_LOW` and back, until it is removed. */
export function Pulse({ testID, style, children }: PulseProps): React.JSX.Element {
  return (
    <View testID={testID} style={[style, styles.pulse]}>
      {children}
    </View>
  );
}
