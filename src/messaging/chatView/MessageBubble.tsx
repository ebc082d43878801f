import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, TextColors } from '../../theme';
import { textSize } from '../../theme/textSize';
import type { ChatMessage } from '../chatSlice';
import { messageDay, messageTime } from './messageTime';

type Props = {
  message: ChatMessage;
  /** The member's own message: drawn on the right. */
  own: boolean;
  /** The oldest message of its day: the day is shown above it. */
  firstOfDay: boolean;
};

function MessageBubbleView({ message, own, firstOfDay }: Props): React.JSX.Element {
  const side = own ? right : left;
  return (
    <View testID={`chat-bubble-${message._id}`}>
      {firstOfDay ? <Text style={styles.day}>{messageDay(message.createdAt)}</Text> : null}
      <View style={[styles.line, side.line]}>
        <View style={[styles.bubble, side.bubble]}>
          <Text style={side.text}>{message.text}</Text>
          <Text style={[styles.time, side.time]}>{messageTime(message.createdAt)}</Text>
        </View>
      </View>
    </View>
  );
}

/** One message; drawn again only when the message itself or its place among the others changes. */
export const MessageBubble = React.memo(MessageBubbleView);

const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginHorizontal: 8, marginVertical: 2 },
  bubble: { borderRadius: 24, flexShrink: 1 },
  time: { fontSize: textSize(10), marginHorizontal: 10, marginBottom: 2 },
  day: {
    alignSelf: 'center',
    fontSize: textSize(12),
    color: TextColors.mute,
    marginTop: 10,
    marginBottom: 6,
  },
});

const base = {
  fontSize: textSize(16),
  lineHeight: textSize(20),
  marginVertical: 5,
  marginHorizontal: 10,
};

const left = StyleSheet.create({
  line: { justifyContent: 'flex-start', marginRight: 60 },
  bubble: { backgroundColor: '#F0F2F5', padding: 8, paddingLeft: 0, minWidth: 90 },
  text: { ...base, color: Colors.text, fontFamily: 'Helvetica' },
  time: { color: '#aaa', textAlign: 'left' },
});

const right = StyleSheet.create({
  line: { justifyContent: 'flex-end', marginLeft: 60 },
  bubble: { backgroundColor: Colors.highlight, padding: 6 },
  text: { ...base, color: Colors.white },
  time: { color: Colors.white, textAlign: 'right' },
});
