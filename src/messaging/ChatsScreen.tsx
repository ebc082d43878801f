import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { EmptyState } from '../components/EmptyState';
import NavigationActions from '../navigation/actions';
import type { ScreenProps } from '../navigation/screenProps';
import { ApplicationStyles, Colors } from '../theme';
import Chat, { selectThreads, type ThreadSummary } from './chatSlice';
import { ThreadRow } from './ThreadRow';

const keyOf = (thread: ThreadSummary): string => String(thread.other.id);

/** The member's conversations, newest first as the service lists them; reloaded as the screen shows. */
export function ChatsScreen(_props: ScreenProps): React.JSX.Element {
  const threads = useSelector(selectThreads);
  const dispatch = useDispatch();
  const onOpen = useCallback(
    (thread: ThreadSummary) =>
      dispatch(NavigationActions.navigate('Chat', { id: thread.other.id, thread })),
    [dispatch],
  );
  // No confirmation: the row goes when the reloaded list no longer has it.
  const onDelete = useCallback(
    (thread: ThreadSummary) => dispatch(Chat.clearChatThread(thread.other.id)),
    [dispatch],
  );
  const renderItem = useCallback<ListRenderItem<ThreadSummary>>(
    ({ item }) => <ThreadRow thread={item} onOpen={onOpen} onDelete={onDelete} />,
    [onOpen, onDelete],
  );

  if (threads.length === 0) {
    return (
      <View style={styles.wrapper} testID="chats-screen">
        <EmptyState
          title="No conversations, yet."
          message="Tap + on the top right corner to start a new chat."
          testID="chats-empty"
        />
      </View>
    );
  }
  return (
    <View style={styles.wrapper} testID="chats-screen">
      <FlatList
        data={threads}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // A few screens of rows around the visible ones, however many conversations there are.
        windowSize={7}
        testID="chats-list"
      />
    </View>
  );
}

export default ChatsScreen;

const styles = StyleSheet.create({
  ...ApplicationStyles.screen,
  wrapper: { flex: 1, backgroundColor: Colors.white },
});
