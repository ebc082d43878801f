/*
 * Draws one chat message as a bubble, on the right for the member's own and on the left otherwise.
 * The message's status decides the rest: while sending, the bubble is faded and a notice stands in
 * for the time; once failed, the same bubble is wrapped in a button that hands the message's id to
 * `onRetry`. Any other message is drawn plain with its time.
 */
import React from 'react';
import { type AccessibilityActionEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, TextColors } from '../../theme';
import { textSize } from '../../theme/textSize';
import type { ChatId, ChatMessage } from '../chatSlice';
import { statusOf } from '../messageStates';
import { messageDay, messageTime } from './messageTime';

type Props = {
  message: ChatMessage;
  /** The member's own message: drawn on the right. */
  own: boolean;
  /** The oldest message of its day: the day is shown above it. */
  firstOfDay: boolean;
  /** Sends a message that was not sent again; stable, so that bubbles are not drawn anew. */
  onRetry: (id: ChatId) => void;
};

/**
 * Used both as the visible line and in the button's label, so what is read aloud matches what is
 * shown.
 */
export const NOT_SENT_TEXT = 'Not sent. Tap to retry';
/**
 * The name must stay the one the action handler below compares with, or choosing Retry there would
 * do nothing.
 */
const RETRY_ACTIONS = [{ name: 'activate', label: 'Retry' }];

function MessageBubbleView({ message, own, firstOfDay, onRetry }: Props): React.JSX.Element {
  const side = own ? right : left;
  const status = statusOf(message);
  // Built once and placed either bare or inside the retry button, so a failed message looks the
  // same apart from the line under it.
  const bubble = (
    <View style={[styles.line, side.line]}>
      <View style={[styles.bubble, side.bubble, status === 'sending' && styles.waiting]}>
        <Text style={side.text}>{message.text}</Text>
        <Text style={[styles.time, side.time]}>
          {status === 'sending' ? 'Sending…' : messageTime(message.createdAt)}
        </Text>
      </View>
    </View>
  );
  // Shared by the press and the accessibility action. It passes the message's current id, under
  // which the slice finds the row to mark as sending.
  const retry = () => onRetry(message._id);
  // The state as an attribute of the page (react-native-web's dataSet), for tools and journeys.
  const marked = { dataSet: { state: status === 'failed' ? 'not-sent' : (status ?? 'sent') } };
  // The testID follows `_id`, so it changes when the service's record takes the place of the local
  // message.
  return (
    <View testID={`chat-bubble-${message._id}`} {...marked}>
      {firstOfDay ? <Text style={styles.day}>{messageDay(message.createdAt)}</Text> : null}
      {status === 'failed' ? (
        <Pressable
          onPress={retry}
          accessibilityRole="button"
          accessibilityLabel={`${message.text}. ${NOT_SENT_TEXT}`}
          accessibilityActions={RETRY_ACTIONS}
          onAccessibilityAction={(event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'activate') retry();
          }}
          testID="chat-not-sent"
        >
          {bubble}
          <Text style={styles.notSent}>{NOT_SENT_TEXT}</Text>
        </Pressable>
      ) : (
        bubble
      )}
    </View>
  );
}

/** One message; drawn again only when the message itself or its place among the others changes. */
export const MessageBubble = React.memo(MessageBubbleView);

/**
 * What both sides share. The side's own styles come later in each style array and add to these: a
 * left line keeps 8 on its left, while its `marginRight` of 60 wins over the 8 on its right.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', marginHorizontal: 8, marginVertical: 2 },
  bubble: { borderRadius: 24, flexShrink: 1 },
  time: { fontSize: textSize(10), marginHorizontal: 10, marginBottom: 2 },
  waiting: { opacity: 0.6 },
  notSent: {
    alignSelf: 'flex-end',
    fontSize: textSize(12),
    color: TextColors.highlight,
    marginHorizontal: 12,
    marginBottom: 4,
  },
  day: {
    alignSelf: 'center',
    fontSize: textSize(12),
    color: TextColors.mute,
    marginTop: 10,
    marginBottom: 6,
  },
});

/**
 * Spread into both sides' text, so that size and line height cannot drift apart.
 */
const base = {
  fontSize: textSize(16),
  lineHeight: textSize(20),
  marginVertical: 5,
  marginHorizontal: 10,
};

/**
 * With `paddingLeft` 0 the text is inset on the left by its own margin of 10 alone.
 */
const left = StyleSheet.create({
  line: { justifyContent: 'flex-start', marginRight: 60 },
  bubble: { backgroundColor: '#F0F2F5', padding: 8, paddingLeft: 0, minWidth: 90 },
  text: { ...base, color: Colors.text, fontFamily: 'Helvetica' },
  time: { color: '#aaa', textAlign: 'left' },
});

/**
 * Padding 6 and the text's margin of 10 inset the words by 16 on both sides.
 */
const right = StyleSheet.create({
  line: { justifyContent: 'flex-end', marginLeft: 60 },
  bubble: { backgroundColor: Colors.highlight, padding: 6 },
  text: { ...base, color: Colors.white },
  time: { color: Colors.white, textAlign: 'right' },
});
