/*
 * Draws a pressable that is only a text label, white unless the caller's style says otherwise.
 */
import React from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
} from 'react-native';

import { textSize } from '../theme/textSize';

/**
 * `style` is retyped as a text style because it goes to the label, not to the pressable around it.
 */
type Props = Omit<PressableProps, 'children' | 'style'> & {
  children?: string;
  /** Applied to the label after its defaults. */
  style?: StyleProp<TextStyle>;
};

/** The text-only secondary action of the blue full-screen forms. */
export function Link({ children, style, disabled, ...rest }: Props): React.JSX.Element {
  // `disabled` and `accessibilityState` follow the spread, so they stay in step whatever else the
  // caller passes on.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={children}
      {...rest}
      disabled={disabled}
      accessibilityState={{ disabled: !!disabled }}
      style={styles.button}
    >
      <Text style={[styles.label, style]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderRadius: 16,
    padding: 16,
    elevation: 0,
  },
  label: { color: '#ffffff', fontSize: textSize(12) },
});

export default Link;
