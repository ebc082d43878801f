import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { sameId } from '../../lib/sameId';
import type { ChatId, ChatMessage } from '../chatSlice';
import { InputToolbar, NotFriendsBar } from './InputToolbar';
import { MessageBubble } from './MessageBubble';
import { ownMessage } from '../messageStates';
import { messageDay } from './messageTime';

type Props = {
  /** Newest first. */
  messages: ChatMessage[];
  /** The member: messages by this id are drawn on the right. */
  user: { _id: ChatId | null };
  /** The member's new messages, in the form the list holds. */
  onSend: (messages: ChatMessage[]) => void;
  /** Sends again a message of the member's that was not sent. */
  onRetry: (id: ChatId) => void;
  /** Whether the toolbar is offered; otherwise the notice bar takes its place. */
  canWrite: boolean;
  /** The conversation's key, under which the toolbar keeps its draft. */
  draftKey: string;
};

// A sent message's row keeps the key it had while it was sending.
const keyOf = (message: ChatMessage): string =>
  typeof message.clientId === 'string' ? message.clientId : String(message._id);

/**
 * Message bubbles on an inverted, virtualised list (newest at the bottom, only a few screens of
 * rows in the page however long the conversation), over the input toolbar.
 */
export function ChatView({
  messages,
  user,
  onSend,
  onRetry,
  canWrite,
  draftKey,
}: Props): React.JSX.Element {
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item, index }) => {
      const older = messages[index + 1];
      return (
        <MessageBubble
          message={item}
          own={sameId(item.user?._id, user._id)}
          firstOfDay={!older || messageDay(older.createdAt) !== messageDay(item.createdAt)}
          onRetry={onRetry}
        />
      );
    },
    [messages, user._id, onRetry],
  );
  const send = useCallback(
    (text: string) => onSend([ownMessage(text, user._id ?? '')]),
    [onSend, user._id],
  );
  return (
    <View style={styles.fill} testID="chat-view">
      <FlatList
        inverted
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        // A few screens' worth of rows around the visible ones.
        windowSize={5}
        style={styles.fill}
        contentContainerStyle={styles.content}
        testID="chat-messages"
      />
      {canWrite ? <InputToolbar onSend={send} draftKey={draftKey} /> : <NotFriendsBar />}
    </View>
  );
}

export default ChatView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
});
