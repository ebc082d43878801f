import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectUserId } from '../account/authSlice';
import NavigationActions from '../navigation/actions';
import type { ScreenProps } from '../navigation/screenProps';
import { Colors } from '../theme';
import Chat, { chatKey, selectConversation, type ChatMessage, type ChatState } from './chatSlice';
import { ChatView } from './chatView/ChatView';

/** One conversation, by the partner's id in the route; blank until the conversation is known. */
export function ChatScreen({ route }: ScreenProps): React.JSX.Element {
  const key = chatKey(route.params?.id);
  const conversation = useSelector((state: { chat: ChatState }) =>
    key === null ? undefined : selectConversation(state, key),
  );
  const userId = useSelector(selectUserId);
  const dispatch = useDispatch();

  useEffect(() => {
    if (key !== null) dispatch(Chat.loadChatMessages(key));
    // Once per visit: later changes of the route are its own title.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The header shows the partner's name from the first time it is known, once per visit.
  const titled = useRef(false);
  const partnerName = conversation?.other?.name;
  useEffect(() => {
    if (titled.current || typeof partnerName !== 'string' || partnerName === '') return;
    titled.current = true;
    dispatch(NavigationActions.setParams({ title: partnerName }, route.key));
  }, [partnerName, route.key, dispatch]);

  const onSend = useCallback(
    (messages: ChatMessage[] | undefined) => {
      if (key !== null) dispatch(Chat.sendMessages(key, messages ?? []));
    },
    [dispatch, key],
  );

  const onRetry = useCallback(
    (messageId: ChatMessage['_id']) => {
      if (key !== null) dispatch(Chat.retryMessage(key, messageId));
    },
    [dispatch, key],
  );

  if (!conversation) return <View style={styles.screen} testID="chat-screen" />;
  return (
    <View style={styles.screen} testID="chat-screen">
      <ChatView
        messages={conversation.messages}
        user={{ _id: userId }}
        onSend={onSend}
        onRetry={onRetry}
        canWrite={conversation.friendship === 'friends'}
        draftKey={key ?? ''}
      />
    </View>
  );
}

export default ChatScreen;

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.white } });
