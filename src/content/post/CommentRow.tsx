/*
 * Draws a single comment as a pressable row and reports taps to its parent. It keeps no state and
 * takes everything from the `comment` record, with optional access to the writer and the date
 * since either may be absent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../components/Avatar';
import { TimeAgo } from '../../components/TimeAgo';
import { Colors, TextColors } from '../../theme';
import { textSize } from '../../theme/textSize';
import type { CommentRecord } from '../dataSlice';

type Props = { comment: CommentRecord; onPress: () => void };

/** One comment: the writer's face, name and the comment's age, the text under them. */
export function CommentRow({ comment, onPress }: Props): React.JSX.Element {
  // The empty fallback keeps `toUpperCase` below from being called on undefined when the comment
  // has no writer or the writer no name.
  const name = comment.user?.name ?? '';
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      testID={`comment-${comment.id}`}
    >
      <View style={styles.line}>
        <Avatar user={comment.user} size="tiny" />
        <Text style={styles.name} numberOfLines={1}>
          {name.toUpperCase()}
        </Text>
        <TimeAgo timestamp={comment.posted_at?.date} style={styles.age} />
      </View>
      <Text style={styles.text}>{comment.comment}</Text>
    </Pressable>
  );
}

export default CommentRow;

/**
 * `name` takes the width left over in its line, which pushes the age to the right edge.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginLeft: 10, fontSize: textSize(12), color: Colors.text },
  age: { fontSize: textSize(11), color: TextColors.mute },
  // Beside the 40-point avatar: with the list's 8 points of padding, 48 from the screen's edge.
  text: { marginLeft: 40, fontSize: textSize(12), color: Colors.text },
});
