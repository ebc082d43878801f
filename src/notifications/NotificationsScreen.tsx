/*
 * Draws the member's notification list from the store and turns taps into actions. Requests and
 * notifications come as one mixed list: a tap on a request opens the answer dialog, a tap on a
 * notification dispatches its link. Answering changes no entry here; once the answer has been
 * sent, the same reload that a pull uses fetches the list again and the new entries arrive through
 * the selector.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { EmptyState } from '../components/EmptyState';
import { PullToRefreshList } from '../components/PullToRefreshList';
import Notifications, {
  selectNotificationList,
  type NotificationEntry,
} from './notificationsSlice';
import App from '../state/appSlice';
import { Colors } from '../theme';
import { askAboutFriendRequest } from './friendRequests';
import { FriendRequestRow, NotificationRow } from './NotificationRows';

/**
 * A notification has no id, so its place in the whole list is its key: below two requests the
 * first one gets "notification-2". The prefix keeps that apart from a request whose id is 2.
 */
const keyOf = (entry: NotificationEntry, index: number) =>
  entry.type === 'request' ? `request-${entry.item.id}` : `notification-${index}`;

function NoNotifications(): React.JSX.Element {
  return (
    <View style={styles.empty}>
      <EmptyState
        title="No notifications."
        message="We don't have any news for you yet. Stay tuned!"
      />
    </View>
  );
}

/** Pending friend requests above past notifications; pulling the list reloads it. */
export function NotificationsScreen(): React.JSX.Element {
  const dispatch = useDispatch();
  const { items, loading } = useSelector(selectNotificationList);
  // Loads without `peek`, since the member is looking at the list.
  const reload = useCallback(() => void dispatch(Notifications.loadNotifications()), [dispatch]);

  const renderItem = ({ item: entry }: { item: NotificationEntry }) =>
    entry.type === 'request' ? (
      <FriendRequestRow
        request={entry.item}
        onPress={() => askAboutFriendRequest(entry.item, reload)}
      />
    ) : (
      <NotificationRow
        notification={entry.item}
        onPress={() => dispatch(App.openLink(entry.item.data?.link ?? ''))}
      />
    );

  return (
    <View style={styles.screen} testID="notifications-screen">
      <PullToRefreshList
        testID="notifications-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={loading}
        onRefresh={reload}
        ListEmptyComponent={NoNotifications}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

export default NotificationsScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  empty: { flex: 1, paddingTop: 60 },
});
