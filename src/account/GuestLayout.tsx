// The pieces the sign-in and password-reset screens draw alike.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ApplicationStyles, Images, Metrics } from '../theme';

/** The logo with the "SNUFO" word under it, above a guest screen's fields. */
export function GuestLogo(): React.JSX.Element {
  return (
    <View style={styles.logoContainer}>
      <Image source={Images.snufoLogo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.snufoText}>SNUFO</Text>
    </View>
  );
}

/** The column of a guest screen's fields, with room before the button below it. */
export function GuestFields({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={[styles.formArea, styles.form]}>{children}</View>;
}

const styles = StyleSheet.create({
  ...ApplicationStyles.screen,
  logo: { width: Metrics.images.logo, height: Metrics.images.logo, resizeMode: 'contain' },
  form: { marginBottom: 30 },
});
