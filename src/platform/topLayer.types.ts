import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type TopLayerProps = {
  children: ReactNode;
  /** The area the children are laid out in, within the whole window. */
  style?: StyleProp<ViewStyle>;
};
