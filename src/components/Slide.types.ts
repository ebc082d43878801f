import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const SLIDE_MS = 250;

export type SlideProps = {
  /** In place while true; slides back out by `offset` (over `SLIDE_MS`) when it turns false. */
  visible: boolean;
  /** Where it comes from and goes to, in points along y. */
  offset: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'auto';
  children?: React.ReactNode;
};
