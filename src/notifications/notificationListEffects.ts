import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { timeAgo } from '../lib/timeAgo';
import { isPlainRecord } from '../lib/plainCopy';
import { Alerts } from '../services/Alerts';
import { ApiClient } from '../services/ApiClient';
import Notifications, {
  type NotificationAction,
  type NotificationEntry,
} from './notificationsSlice';

// Apart from notificationEffects.ts: the list is fetched through import() on its first load, so
// it stays out of the code the first screen waits for, while a tapped push is handled at once.

type LoadNotifications = Extract<NotificationAction, { type: 'LOAD_NOTIFICATIONS' }>;

function appendEntries(
  result: NotificationEntry[],
  type: NotificationEntry['type'],
  list: unknown,
  what: string,
): void {
  const unreadable = new Error(`The service sent an unreadable ${what}.`);
  if (!Array.isArray(list)) throw unreadable;
  for (const item of list) {
    if (!isPlainRecord(item)) throw unreadable;
    result.push({
      type,
      item: { ...item, ago: timeAgo(typeof item.created_at === 'string' ? item.created_at : null) },
    } as NotificationEntry);
  }
}

export function* loadNotifications({ peek }: LoadNotifications): SagaIterator {
  const result: NotificationEntry[] = [];
  try {
    const answer: unknown = peek
      ? yield call(ApiClient.get, 'notifications', { peek: 1 })
      : yield call(ApiClient.get, 'notifications');
    const lists = isPlainRecord(answer) ? answer : {};
    // Requests first, then notifications; a broken part keeps what was read before it.
    appendEntries(result, 'request', lists.requests, 'request list');
    appendEntries(result, 'notification', lists.notifications, 'notification list');
  } catch {
    yield call(Alerts.error, "Oops, couldn't load notifications", '');
  }
  yield put(Notifications.receiveNotifications(result));
}
