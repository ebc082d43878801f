/*
 * Draws an image button pinned to the lower left of its parent, and memo skips drawing it again
 * while the parent passes the same onPress function.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Images } from '../theme';

/** Brings the map back to the member's position. */
export const FocusButton = memo(function FocusButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Show my position"
      testID="radar-focus"
    >
      <Image source={Images.focus} />
    </Pressable>
  );
});

/**
 * Absolute, so the button takes no room in the parent's layout.
 */
const styles = StyleSheet.create({ button: { position: 'absolute', left: 12, bottom: 52 } });
