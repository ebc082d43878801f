import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../theme';

type Props = { count: number | null | undefined; style?: StyleProp<ViewStyle> };

/**
 * A red dot while a conversation has unread messages; it shows no number. Any non-zero count
 * shows it, a negative one too: the count is the service's, and only 0 means nothing is unread.
 */
export function UnreadDot({ count, style }: Props): React.JSX.Element | null {
  if (!count) return null;
  return <View style={[styles.dot, style]} testID="unread-dot" accessibilityLabel="Unread" />;
}

export default UnreadDot;

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.highlight },
});
