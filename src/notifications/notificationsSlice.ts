import { actionKit, type ActionsOf } from '../state/actionKit';
import type { Id, UserSummary } from '../content/dataSlice';
import type { PushNotification } from '../platform/push.types';

// The member's notification list (friend requests first, then notifications), and the action a
// push notification becomes. Records are kept as the service sends them, each with its age in words.

export type FriendRequestItem = {
  id: Id;
  from: UserSummary;
  created_at: string;
  ago: string;
};

export type NotificationItem = {
  type: string;
  data: { text: string; link: string };
  created_at: string;
  ago: string;
};

export type NotificationEntry =
  { type: 'request'; item: FriendRequestItem } | { type: 'notification'; item: NotificationItem };

const { Types, Creators } = actionKit({
  receiveNotification: (notification: PushNotification) => ({ notification }),
  /** `peek` reads the list without marking it read: a reload after a push, not the member's look. */
  loadNotifications: (peek = false) => (peek ? { peek } : {}),
  receiveNotifications: (notifications: NotificationEntry[]) => ({ notifications }),
});

export const NotificationTypes = Types;
export default Creators;
export type NotificationAction = ActionsOf<typeof Creators>;

export type NotificationsState = { loading: boolean; items: NotificationEntry[] };

export const INITIAL_STATE: NotificationsState = { loading: true, items: [] };

export function reducer(
  state: NotificationsState = INITIAL_STATE,
  action: NotificationAction | { type: string },
): NotificationsState {
  const a = action as NotificationAction;
  switch (a.type) {
    // The old list stays drawn while the next one loads.
    case Types.LOAD_NOTIFICATIONS:
      return { ...state, loading: true };
    case Types.RECEIVE_NOTIFICATIONS:
      return { loading: false, items: a.notifications };
    default:
      return state;
  }
}

export const selectNotificationList = (s: { notifications: NotificationsState }) => s.notifications;
