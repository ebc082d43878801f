import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenLayerProps } from './ScreenLayer.types';

/** A screen of a stack, filling its card; one kept under another is taken out of the layout. */
export function ScreenLayer({ under, children }: ScreenLayerProps): React.JSX.Element {
  return <View style={[StyleSheet.absoluteFill, under && styles.under]}>{children}</View>;
}

const styles = StyleSheet.create({ under: { display: 'none' } });
