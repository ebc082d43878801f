import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createPortal } from 'react-dom';

import type { TopLayerProps } from './topLayer.types';

export type { TopLayerProps } from './topLayer.types';

// Above react-native-web's modals, which are fixed layers appended to the page as they are
// first drawn, with no stacking order of their own.
const TOP_Z_INDEX = '2147483000';

function layerElement(): HTMLDivElement {
  const element = document.createElement('div');
  element.dataset.topLayer = '';
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: TOP_Z_INDEX,
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
  });
  return element;
}

/**
 * Draws its children in a layer of the page's own, over every screen, dialog and modal (the post
 * editor draws in one), letting clicks through beside them.
 */
export function TopLayer({ children, style }: TopLayerProps): React.JSX.Element {
  const [element] = useState(layerElement);
  useLayoutEffect(() => {
    document.body.appendChild(element);
    return () => element.remove();
  }, [element]);
  return createPortal(
    <View style={[styles.fill, style]} pointerEvents="box-none">
      {children}
    </View>,
    element,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
