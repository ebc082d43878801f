/*
 * Checks the slice alone, without a store: the exact shape of its actions, then the reducer's
 * steps from received to loading to an unrelated push. The action types are compared as literal
 * strings, so renaming one fails here.
 */
import Notifications, { INITIAL_STATE, NotificationTypes, reducer } from './notificationsSlice';

describe('notifications slice', () => {
  it('keeps the action types that stored records, the wire and the journeys know', () => {
    const notification = { opened_from_tray: true, link: 'snufo://chats' };
    expect(Notifications.receiveNotification(notification)).toEqual({
      type: NotificationTypes.RECEIVE_NOTIFICATION,
      notification,
    });
    expect(NotificationTypes.RECEIVE_NOTIFICATION).toBe('RECEIVE_NOTIFICATION');
    // Without `peek` the key is absent, not false.
    expect(Notifications.loadNotifications()).toEqual({ type: 'LOAD_NOTIFICATIONS' });
    expect(Notifications.loadNotifications(true)).toEqual({
      type: 'LOAD_NOTIFICATIONS',
      peek: true,
    });
    expect(Notifications.receiveNotifications([])).toEqual({
      type: 'RECEIVE_NOTIFICATIONS',
      notifications: [],
    });
  });

  it('keeps the old list visible while the next one loads; a push changes nothing', () => {
    // Frozen, so a reducer that wrote into the list or state would throw. The reducer never looks
    // inside an entry, so a marker is enough.
    const items = Object.freeze([{ marker: 1 }]) as never;
    const received = Object.freeze(
      reducer(INITIAL_STATE, Notifications.receiveNotifications(items)),
    );
    expect(received).toEqual({ loading: false, items });
    const loading = reducer(received, Notifications.loadNotifications());
    expect(loading).toEqual({ loading: true, items });
    expect(loading.items).toBe(items);
    const push = Notifications.receiveNotification({ opened_from_tray: false, link: '' });
    // The very same object comes back, so selectors see no change.
    expect(reducer(received, push)).toBe(received);
  });
});
