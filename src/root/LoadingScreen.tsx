import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ApplicationStyles } from '../theme';

/** The blank blue screen shown until the restored session is known. */
export function LoadingScreen(): React.JSX.Element {
  return <View style={styles.wrapper} testID="loading-screen" />;
}

export default LoadingScreen;

const styles = StyleSheet.create({ wrapper: ApplicationStyles.screen.wrapper });
