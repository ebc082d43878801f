import { put } from 'redux-saga/effects';

import App from '../state/appSlice';
import type { NotificationAction } from './notificationsSlice';

type ReceiveNotification = Extract<NotificationAction, { type: 'RECEIVE_NOTIFICATION' }>;

/** Opens the link of a notification the member tapped; one that arrives while the app is open changes nothing. */
export function* receiveNotification({ notification }: ReceiveNotification) {
  if (notification?.opened_from_tray === true) {
    yield put(App.openLink(notification.link ?? ''));
  }
}
