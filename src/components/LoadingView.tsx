import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';

import { device } from '../platform/device';

import { Colors, Images } from '../theme';
import { textSize } from '../theme/textSize';

export const PULSE_STEP_MS = 500;
export const PULSE_LOW = 0.2;

// The web has no native animation driver; asking for it there only prints a warning before
// falling back to the same frame loop.
const nativeDriver = device.nativeAnimation;

/** The full-screen logo and "LOADING!", pulsing until the view is removed. */
export function LoadingView(): React.JSX.Element {
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE_STEP_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
    const pulse = Animated.loop(Animated.sequence([step(PULSE_LOW), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View testID="loading-view" style={[styles.container, { opacity }]}>
      <Image source={Images.snufoLogo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Animated.Text style={styles.label}>LOADING!</Animated.Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 40, height: 40, marginBottom: 16 },
  label: { fontFamily: 'Montserrat', fontSize: textSize(12), color: Colors.text },
});

export default LoadingView;
