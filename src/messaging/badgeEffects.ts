import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { push } from '../platform/push';
import { ApiClient } from '../services/ApiClient';
import Badges, { selectBadgeTotal, type BadgeRecord } from './badgesSlice';

export function* loadBadges(): SagaIterator {
  let badges: BadgeRecord;
  try {
    badges = yield call(ApiClient.get, 'me/badges');
  } catch {
    // The counters stay as they were.
    return;
  }
  yield put(Badges.updateBadges(badges));
}

/** Shows the merged total on the app icon. */
export function* updateBadges(): SagaIterator {
  const total: number = yield select(selectBadgeTotal);
  yield call(push.setBadgeNumber, total);
}
