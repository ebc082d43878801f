/*
 * Proves that the fuzzing notices faults, by swapping one saga of the dispatch table for a faulty
 * one and running the matching endpoint against that table. Each saga here breaks one rule, and
 * its row pairs it with the endpoint it calls and the problem text the report must hold. The
 * action type, the endpoint name and the path inside the saga have to agree, or the fault is never
 * exercised.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import AuthActions from '../account/authSlice';
import Badges from '../messaging/badgesSlice';
import Notifications from '../notifications/notificationsSlice';
import { DISPATCH_TABLE, type TableRow } from '../root/rootEffect';
import { Alerts } from '../services/Alerts';
import { ApiClient } from '../services/ApiClient';
import { ENDPOINTS } from '../test/fuzzEndpoints';
import { fuzzEndpoint, muteNetworkErrors } from '../test/fuzzStore';

// The fuzzing is a check like any other: shown here finding faults planted in one row each.
muteNetworkErrors();
jest.setTimeout(60_000);

/**
 * With no try, a failed request throws out of the saga, and so does an answer without a total, at
 * the valueOf call.
 */
function* readsUnchecked(): SagaIterator {
  const badges: { total: number } = yield call(ApiClient.get, 'me/badges');
  yield put(Badges.updateBadges({ total: badges.total.valueOf() }));
}

/**
 * The answer goes into the state unfiltered; a yield gives `any` here, so the types do not object
 * to a null friend.
 */
function* storesAnyList(): SagaIterator {
  try {
    yield put(AuthActions.receiveFriendList(yield call(ApiClient.get, 'profile/1/friends')));
  } catch {
    // Planted: the list is what matters here.
  }
}

function* tellsNothing(): SagaIterator {
  try {
    yield call(ApiClient.get, 'notifications');
  } catch {
    // Planted: the failure is swallowed without its banner.
  }
  // Runs after success and failure alike, so a failed load looks like an empty list.
  yield put(Notifications.receiveNotifications([]));
}

function* cheersAnyway(): SagaIterator {
  try {
    yield call(ApiClient.post, 'paws', {});
  } catch {
    // Planted: the outcome is not looked at.
  }
  // Placed after the catch, so a refused post still ends in the success message.
  yield call(Alerts.success, 'You left a paw!', 'Other Snufos can see your paw now!');
}

/**
 * Builds a new table and leaves DISPATCH_TABLE as it is; the replaced row keeps its third element.
 * A type that no row has would plant nothing.
 */
const planted = (type: string, effect: TableRow[1]): TableRow[] =>
  DISPATCH_TABLE.map((row) => (row[0] === type ? [type, effect, row[2]] : row));
const endpoint = (name: string) => ENDPOINTS.find((e) => e.name === name)!;

it.each([
  [
    'a failure left uncaught',
    'GET me/badges',
    planted('LOAD_BADGES', readsUnchecked),
    /ended uncaught/,
  ],
  [
    'a list item that is no record in the state',
    'GET profile/{id}/friends',
    planted('AUTH_LOAD_FRIEND_LIST', storesAnyList),
    /auth\.friends holds an unreadable item/,
  ],
  [
    'a failure not told',
    'GET notifications',
    planted('LOAD_NOTIFICATIONS', tellsNothing),
    /failure not told as "Oops, couldn't load notifications"/,
  ],
  [
    'a failure told as a success',
    'POST paws',
    planted('INSERT_PAW', cheersAnyway),
    /failure told as a success \("You left a paw!"\)/,
  ],
])('finds %s', async (_fault, name, table, problem) => {
  // The fixed seed gives the same 60 cases on each run.
  const report = await fuzzEndpoint(endpoint(name), 60, { seed: 4711, hugeSize: 50, table });
  // When no fault was found this is undefined, which toMatch refuses, so a missed fault fails the
  // test.
  expect(report.fault?.problems).toMatch(problem);
  // Even the uncaught error may not end a watcher.
  expect(report.stoppedWatchers).toEqual([]);
});
