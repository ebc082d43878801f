import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../components/Avatar';
import { TimeAgo } from '../components/TimeAgo';
import { Colors, TextColors } from '../theme';
import { textSize } from '../theme/textSize';
import type { ThreadSummary } from './chatSlice';
import { SwipeableRow } from './SwipeableRow';
import { UnreadDot } from './UnreadDot';

type Props = {
  thread: ThreadSummary;
  onOpen: (thread: ThreadSummary) => void;
  onDelete: (thread: ThreadSummary) => void;
};

function ThreadRowView({ thread, onOpen, onDelete }: Props): React.JSX.Element {
  const name = String(thread.other.name ?? '').toUpperCase();
  return (
    <SwipeableRow
      actionLabel={`Delete the conversation with ${name}`}
      onPress={() => onOpen(thread)}
      onAction={() => onDelete(thread)}
      testID={`chats-row-${thread.other.id}`}
    >
      <View style={styles.row}>
        <Avatar user={thread.other} size="chat" />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
            {thread.text}
          </Text>
        </View>
        <View style={styles.side}>
          <UnreadDot count={thread.unread} style={styles.dot} />
          <TimeAgo timestamp={thread.created_at} style={styles.time} />
        </View>
      </View>
    </SwipeableRow>
  );
}

/**
 * One conversation of the chat list. Every reload brings each summary as a new record, so the row
 * compares summaries by content, as the JSON they were decoded from: only the row whose summary
 * changed is drawn again (one whose fields merely came in another order is drawn again too).
 */
export const ThreadRow = React.memo(
  ThreadRowView,
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.onDelete === after.onDelete &&
    (before.thread === after.thread ||
      JSON.stringify(before.thread) === JSON.stringify(after.thread)),
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e4e4e4',
  },
  middle: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: textSize(16), color: TextColors.highlight, marginBottom: 2 },
  text: { fontSize: textSize(14), color: Colors.text },
  side: { alignItems: 'flex-end', justifyContent: 'center', minWidth: 60 },
  dot: { marginBottom: 6 },
  time: { fontSize: textSize(12), color: TextColors.mute },
});
