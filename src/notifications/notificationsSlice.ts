import { actionKit, type ActionsOf } from '../state/actionKit';
import type { PushNotification } from '../platform/push.types';

// The slice holds nothing: it exists to own the action that a push notification becomes.

const { Types, Creators } = actionKit({
  receiveNotification: (notification: PushNotification) => ({ notification }),
});

export const NotificationTypes = Types;
export default Creators;
export type NotificationAction = ActionsOf<typeof Creators>;

export type NotificationsState = Record<string, never>;

export const INITIAL_STATE: NotificationsState = {};

export function reducer(
  state: NotificationsState = INITIAL_STATE,
  _action: NotificationAction | { type: string },
): NotificationsState {
  return state;
}
