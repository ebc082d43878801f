import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { TopLayerProps } from './topLayer.types';

export type { TopLayerProps } from './topLayer.types';

/**
 * Draws its children over everything drawn before it in the root view, letting touches through
 * beside them. A native modal is a window of its own, above the root view.
 */
export function TopLayer({ children, style }: TopLayerProps): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.fill, style]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
