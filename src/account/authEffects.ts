import type { Action } from 'redux';
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, race, select, take } from 'redux-saga/effects';

import { answerOrNone } from '../lib/answerSchemas';
import { FriendsAnswer } from '../lib/recordSchemas';
import { sessionSignal } from '../platform/sessionSignal';
import BadgeActions from '../messaging/badgesSlice';
import ChatActions from '../messaging/chatSlice';
import { ApiClient, idSegment } from '../services/ApiClient';
import { SocketService } from '../services/SocketService';
import { socketSession, type SocketSessionActions } from '../services/socketSession';
import { type PasswordForm, type User, UserApi } from '../services/UserApi';
import AppActions, { selectRestorePending } from '../state/appSlice';
import { complete, type Completion } from '../state/completion';
import { forgetMemberRecords } from '../state/persistence';
import AuthActions, { AuthTypes, selectAuth, type AuthState, type UserChanges } from './authSlice';

type WithPayload<P> = Action<string> & { payload: P };

// Effects read the session through this one typed selector.
function* authState(): Generator<unknown, AuthState, AuthState> {
  return yield select(selectAuth);
}

/** Sets the REST token, then leads to the registration or into the signed-in area. */
export function* onLogin(action: WithPayload<User>) {
  // Signed in on the login screen of a guest start while the restore still ran: start-up leads
  // this user on once the restore has ended, so that the session is written from the first.
  const restorePending: boolean = yield select(selectRestorePending);
  if (restorePending) return;
  const user = action.payload;
  yield call(ApiClient.setToken, user?.token ?? null);
  if (UserApi.needsRegistration(user)) yield put(AuthActions.gotoRegistration(user));
  else yield put(AuthActions.loginSuccees());
}

function* loadBadgesInBackground() {
  yield put(BadgeActions.loadBadges());
}

// What the socket session of a member dispatches: each envelope for the root's table of socket
// events; after a reconnect, the counters and the chat reloaded; a refused join ends the session.
const SESSION_ACTIONS: SocketSessionActions = {
  envelope: (envelope) => AppActions.socketMessage(envelope),
  reconnected: () => [BadgeActions.loadBadges(), ChatActions.socketReconnected()],
  joinRefused: () => AuthActions.sessionEnded(false),
};

/**
 * Loads the counters, opens the socket and turns each envelope into one socket message for as
 * long as the session lasts: the run ends at logout, and a later login success replaces it.
 */
export function* onLoginSuccess() {
  yield fork(loadBadgesInBackground);
  const { user } = yield* authState();
  const token = user?.token;
  // Without a token the service could not tell who joined; the session goes on without a socket.
  if (!token) return;
  yield race({
    session: call(socketSession, token, SESSION_ACTIONS),
    logout: take(AuthTypes.LOGOUT_SUCCESS),
  });
}

/**
 * Ends the session; the service being unreachable does not keep the member signed in. The other
 * tabs are told, and every record the member left is removed.
 */
export function* onLogout() {
  const { user } = yield* authState();
  if (user) {
    try {
      yield call(UserApi.logout, user);
    } catch {
      // The service's answer does not matter: the session ends on this phone either way.
    }
    yield call(SocketService.disconnect);
  }
  yield* signOutHere(false);
}

// The local half of every sign-out: no request (the service may refuse them all by now), the
// other tabs told unless they said it first, the state of the member dropped (the reducers start
// their slices afresh at the logout success), then their stored records.
function* signOutHere(elsewhere: boolean) {
  yield call(ApiClient.setToken, null);
  if (!elsewhere) yield call(sessionSignal.announceEnd);
  yield put(AuthActions.clearMember());
  yield put(AuthActions.logoutSuccess());
  yield* forgetMemberRecords(!elsewhere);
}

type SessionEnd = 'refused' | 'elsewhere';

/** The word that the session is over: the service refused its token, or another tab said so. */
function sessionEnds(): EventChannel<SessionEnd> {
  return eventChannel<SessionEnd>((emit) => {
    const unRefused = ApiClient.onSessionRefused(() => emit('refused'));
    const unElsewhere = sessionSignal.subscribeEnd(() => emit('elsewhere'));
    return () => {
      unRefused();
      unElsewhere();
    };
  });
}

/**
 * Watches, for as long as the app runs, for the end of the session: a request the service refused
 * signs the member out; so does the word of another tab, while a guest's tab then only drops what
 * it holds of the storage that tab emptied, so that what it writes next is sealed under the new key.
 */
export function* watchSessionEnd() {
  const ends: EventChannel<SessionEnd> = yield call(sessionEnds);
  try {
    while (true) {
      const end: SessionEnd = yield take(ends);
      const { user } = yield* authState();
      if (user) yield put(AuthActions.sessionEnded(end === 'elsewhere'));
      else if (end === 'elsewhere') yield* forgetMemberRecords(false);
    }
  } finally {
    ends.close();
  }
}

/** Signs out here when the session has ended, without asking the service. */
export function* onSessionEnded(action: WithPayload<{ elsewhere: boolean }>) {
  yield call(SocketService.disconnect);
  yield* signOutHere(action.payload.elsewhere);
}

export function* updateDeviceId(action: WithPayload<string>) {
  yield call(UserApi.setDeviceId, action.payload);
}

/** Saves profile changes; the first save of a registering member signs them in. */
export function* updateUser(action: WithPayload<{ data: UserChanges; callback?: Completion }>) {
  const { data, callback } = action.payload;
  const changes = { ...data };
  const before = yield* authState();
  if (!changes.email) changes.email = before.user?.email;
  let updated: User;
  try {
    updated = yield call(UserApi.update, changes);
  } catch (failure) {
    yield call(complete, callback, failure);
    return;
  }
  yield put(AuthActions.userUpdated(updated));
  yield call(complete, callback);
  const { isLoggedIn } = yield* authState();
  if (!isLoggedIn) yield put(AuthActions.loginSuccees());
}

export function* changePassword(
  action: WithPayload<{ form: PasswordForm; callback?: Completion }>,
) {
  const { form, callback } = action.payload;
  try {
    yield call(UserApi.changePassword, form);
  } catch (failure) {
    yield call(complete, callback, failure);
    return;
  }
  yield call(complete, callback);
}

export function* updateUserPhoto(action: WithPayload<{ photo: string; callback?: Completion }>) {
  const { photo, callback } = action.payload;
  let updated: User;
  try {
    updated = yield call(UserApi.updatePhoto, photo);
  } catch (failure) {
    yield call(complete, callback, failure);
    return;
  }
  yield put(AuthActions.userUpdated(updated));
  yield call(complete, callback);
}

/** Reloads the member's friends; on failure the stored list stays. */
export function* loadOwnFriendList() {
  const { user } = yield* authState();
  if (!user) return;
  try {
    const answer: unknown = yield call(ApiClient.get, `profile/${idSegment(user.id)}/friends`);
    // A malformed answer keeps the list shown so far; the list shows each friend's fields.
    const friends = answerOrNone(FriendsAnswer, answer);
    if (friends) yield put(AuthActions.receiveFriendList(friends));
  } catch {
    // Ignored: the list shown so far is still the best we have.
  }
}
