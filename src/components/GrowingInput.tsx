/*
 * Wraps a multi-line text input and sets its height from the size its content reports.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { textSize } from '../theme/textSize';

const MIN_HEIGHT = 48;

/** A multi-line input that grows with its text, never below 48 points. */
export function GrowingInput(props: Omit<TextInputProps, 'multiline'>): React.JSX.Element {
  // Holds the larger of the content height and the minimum: content of 30 gives 48, content of 120
  // gives 120.
  const [height, setHeight] = useState(MIN_HEIGHT);
  // The spread comes first, so a caller's `onContentSizeChange` or placeholder colour is replaced,
  // while its `style` comes last and may override even the height.
  return (
    <TextInput
      {...props}
      multiline
      placeholderTextColor="#66737C"
      onContentSizeChange={(e) => setHeight(Math.max(MIN_HEIGHT, e.nativeEvent.contentSize.height))}
      style={[styles.input, { height }, props.style]}
    />
  );
}

export default GrowingInput;

const styles = StyleSheet.create({
  input: {
    flex: 1,
    fontSize: textSize(14),
    color: '#595968',
    textAlignVertical: 'top',
    borderRadius: 4,
  },
});
