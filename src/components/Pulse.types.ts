/*
 * The rhythm and props both versions of the pulse share, keeping them alike.
 */
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const PULSE_STEP_MS = 500;
export const PULSE_LOW = 0.2;

export type PulseProps = {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};
