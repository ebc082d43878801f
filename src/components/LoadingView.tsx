/*
 * Shows the logo over a text label, both inside one `Pulse`, and passes on that component's timing
 * constants for importers of this module.
 */
import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { Colors, Images } from '../theme';
import { textSize } from '../theme/textSize';
import { Pulse } from './Pulse';

export { PULSE_LOW, PULSE_STEP_MS } from './Pulse';

/** The full-screen logo and "LOADING!", pulsing until the view is removed. */
export function LoadingView(): React.JSX.Element {
  // `Pulse` is itself the full-screen container, so logo and label fade together; the animation
  // lasts as long as this is mounted.
  return (
    <Pulse testID="loading-view" style={styles.container}>
      <Image source={Images.snufoLogo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.label}>LOADING!</Text>
    </Pulse>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 40, height: 40, marginBottom: 16 },
  label: { fontFamily: 'Montserrat', fontSize: textSize(12), color: Colors.text },
});

export default LoadingView;
