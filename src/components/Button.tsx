/*
 * Draws a filled, rounded pressable whose string child serves as both the visible label and the
 * default screen reader name.
 */
import React from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../theme';
import { textSize } from '../theme/textSize';

/** The label colour every filled button has unless it is the light variant. */
export const BUTTON_LABEL_COLOR = '#ffffff';

/**
 * `children` is narrowed to a string because it doubles as the accessibility label, and `style` to
 * plain styles because it is merged into an array.
 */
type Props = Omit<PressableProps, 'children' | 'style'> & {
  children?: string;
  color?: string;
  disabled?: boolean;
  big?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The rounded filled button of the forms; `color` exactly `Colors.background` makes it the light one. */
export function Button({
  children,
  color = Colors.highlight,
  disabled,
  big,
  style,
  ...rest
}: Props): React.JSX.Element {
  // Compares the strings exactly: the same colour in another notation gets the white label.
  const labelColor = color === Colors.background ? Colors.text : BUTTON_LABEL_COLOR;
  // Props after the `rest` spread win: a caller can replace the role and label, but an
  // `accessibilityState` it passes gives way to the one built from `disabled`. The caller's
  // `style` comes last and overrides the button's.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={children}
      {...rest}
      disabled={disabled}
      accessibilityState={{ disabled: !!disabled }}
      style={[
        styles.button,
        { backgroundColor: color },
        big && styles.big,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.label, { color: labelColor }]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    padding: 16,
    elevation: 0,
  },
  big: { width: 220 },
  disabled: { opacity: 0.5 },
  label: { fontSize: textSize(12), textAlign: 'center' },
});

export default Button;
