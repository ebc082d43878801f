/*
 * Checks that the creator wraps a notification in its action and that the reducer hands back the
 * very same state object, compared by identity, so receiving one gives subscribers no new state.
 */
import Notifications, { INITIAL_STATE, NotificationTypes, reducer } from './notificationsSlice';

describe('notifications slice', () => {
  it('is an empty record that no action changes', () => {
    expect(INITIAL_STATE).toEqual({});
    const notification = { opened_from_tray: true, link: 'snufo://chats' };
    expect(Notifications.receiveNotification(notification)).toEqual({
      type: NotificationTypes.RECEIVE_NOTIFICATION,
      notification,
    });
    expect(NotificationTypes.RECEIVE_NOTIFICATION).toBe('RECEIVE_NOTIFICATION');
    expect(reducer(INITIAL_STATE, Notifications.receiveNotification(notification))).toBe(
      INITIAL_STATE,
    );
  });
});
