import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import {
  changePassword,
  loadOwnFriendList,
  onLogin,
  onLoginSuccess,
  onLogout,
  onSessionEnded,
  watchSessionEnd,
  updateDeviceId,
  updateUser,
  updateUserPhoto,
} from '../account/authEffects';
import {
  afterLogin,
  afterLogout,
  inactivateApp,
  openLink,
  screenCallback,
  startup,
} from './appEffects';
import { loadBadges, updateBadges } from '../messaging/badgeEffects';
import { receiveNotification } from '../notifications/notificationEffects';
import {
  activateGps,
  deactivateGps,
  findKnownPosition,
  insertPaw,
  loadPins,
  loadPinsEarly,
  mapRegionChange,
} from '../radar/mapEffects';
import { search, throttledSearch } from '../search/searchEffects';
import { lazyModule, type LazyModule } from '../components/lazyModule';
import { inOrderBy, watch, type EffectMode, type EffectWorker } from '../state/effectRunner';
import type { RootActionType } from './appActions';
import { routeSocketEvent } from './socketEvents';

/**
 * A worker whose module is a lazy one, fetched on its first run. The effects of the signed-in
 * screens (and what only they use) so stay out of the code the first screen waits for; a failed
 * fetch ends that run like any failure, the module's retry fetches it again, and so does the next
 * run. Once the module is in, runs start as synchronously as those of eager workers.
 */
export function lazyWorker<M>(from: LazyModule<M>, name: keyof M & string): EffectWorker {
  function* run(action: unknown): SagaIterator {
    const module = from.current() ?? ((yield call(from.load)) as M);
    yield call(module[name] as EffectWorker, action);
  }
  // Failures are logged under the worker's own name.
  return Object.defineProperty(run, 'name', { value: name });
}

const chat = lazyModule('chat effects', () => import('../messaging/chatEffects'));
const content = lazyModule('content effects', () => import('../content/contentEffects'));
const notificationList = lazyModule(
  'notification list effects',
  () => import('../notifications/notificationListEffects'),
);

const clearChatThread = lazyWorker(chat, 'clearChatThread');
const loadChatMessages = lazyWorker(chat, 'loadChatMessages');
const loadChatThreads = lazyWorker(chat, 'loadChatThreads');
const receiveMessage = lazyWorker(chat, 'receiveMessage');
const sendMessages = lazyWorker(chat, 'sendMessages');
const retryMessage = lazyWorker(chat, 'retryMessage');
const sendOutbox = lazyWorker(chat, 'sendOutbox');
const resendLater = lazyWorker(chat, 'resendLater');
const reloadAfterReconnect = lazyWorker(chat, 'reloadAfterReconnect');
const createPost = lazyWorker(content, 'createPost');
const deletePost = lazyWorker(content, 'deletePost');
const deletePostComment = lazyWorker(content, 'deletePostComment');
const loadPost = lazyWorker(content, 'loadPost');
const loadProfile = lazyWorker(content, 'loadProfile');
const loadProfilePosts = lazyWorker(content, 'loadProfilePosts');
const submitPostComment = lazyWorker(content, 'submitPostComment');
const togglePostSubscription = lazyWorker(content, 'togglePostSubscription');
const updatePost = lazyWorker(content, 'updatePost');
const loadNotifications = lazyWorker(notificationList, 'loadNotifications');

/** One row of a table: an action type, the effect it starts, and how runs are started. */
export type TableRowOf<T extends string> = readonly [
  type: T,
  effect: EffectWorker,
  mode: EffectMode,
];

/** A row of the app's dispatch table: its type is one the app dispatches, so a typo fails to compile. */
export type TableRow = TableRowOf<RootActionType>;

// Writes run in order, each to its end: per conversation or post where they name one (`id`, or
// the edited post's `post.id`), else in one queue of their row (the member's own record, new
// posts, paws). Loads stay latest-only.
const BY_ID = inOrderBy((action: { id?: string | number }) => action.id);
const BY_POST_ID = inOrderBy((action: { post?: { id?: string | number } }) => action.post?.id);
const ONE_QUEUE = inOrderBy(() => null);

// The only place where action types are tied to effects; watchers start in this order.
export const DISPATCH_TABLE: readonly TableRow[] = [
  ['OPEN_LINK', openLink, 'latest'],
  ['SET_CURRENT_SCREEN', screenCallback, 'every'],
  ['RESUME_APP', screenCallback, 'latest'],
  ['PAUSE_APP', inactivateApp, 'latest'],
  ['STARTUP', startup, 'latest'],
  ['AUTH_LOGIN', onLogin, 'latest'],
  ['AUTH_LOGOUT', onLogout, 'latest'],
  ['AUTH_UPDATE_USER', updateUser, ONE_QUEUE],
  ['AUTH_UPDATE_PHOTO', updateUserPhoto, ONE_QUEUE],
  ['AUTH_LOGIN_SUCCESS', loadPinsEarly, 'latest'],
  ['AUTH_LOGIN_SUCCESS', onLoginSuccess, 'latest'],
  ['AUTH_LOGIN_SUCCESS', afterLogin, 'every'],
  ['AUTH_LOGOUT_SUCCESS', afterLogout, 'every'],
  ['AUTH_SET_DEVICE_ID', updateDeviceId, ONE_QUEUE],
  ['AUTH_CHANGE_PASSWORD', changePassword, ONE_QUEUE],
  ['AUTH_LOAD_FRIEND_LIST', loadOwnFriendList, 'latest'],
  ['LOAD_CHAT_THREADS', loadChatThreads, 'latest'],
  ['CLEAR_CHAT_THREAD', clearChatThread, 'every'],
  ['LOAD_CHAT_MESSAGES', loadChatMessages, 'latest'],
  ['SEND_MESSAGES', sendMessages, BY_ID],
  ['RETRY_MESSAGE', retryMessage, 'every'],
  // The outbox goes once the service may answer: at the start of a session, when the service
  // answers again (or the app is back in front), after the socket's reconnect, and a pause after
  // a send that got no answer or that a busy service did not take.
  ['SEND_OUTBOX', sendOutbox, 'every'],
  ['AUTH_LOGIN_SUCCESS', sendOutbox, 'every'],
  ['RESUME_APP', sendOutbox, 'every'],
  ['SOCKET_RECONNECTED', reloadAfterReconnect, 'latest'],
  ['RESEND_LATER', resendLater, 'latest'],
  ['RECEIVE_CHAT_MESSAGE', receiveMessage, 'every'],
  ['SOCKET_MESSAGE', routeSocketEvent, 'every'],
  ['RECEIVE_NOTIFICATION', receiveNotification, 'every'],
  ['LOAD_BADGES', loadBadges, 'latest'],
  ['UPDATE_BADGES', updateBadges, 'every'],
  // On the login screen, the position where location is allowed already: a sign-in asks for the
  // pins around it at once.
  ['STARTUP', findKnownPosition, 'latest'],
  ['AUTH_LOGOUT_SUCCESS', findKnownPosition, 'latest'],
  ['START_TRACKING', activateGps, 'latest'],
  ['STOP_TRACKING', deactivateGps, 'latest'],
  ['UPDATE_REGION', mapRegionChange, 'latest'],
  ['INSERT_PAW', insertPaw, ONE_QUEUE],
  ['LOAD_PINS', loadPins, 'latest'],
  ['RESET', search, 'latest'],
  ['CHANGE_TAB', search, 'latest'],
  ['CHANGE_KEYWORD', throttledSearch, 'latest'],
  ['SET_REHYDRATION_COMPLETE', watchSessionEnd, 'latest'],
  ['AUTH_SESSION_ENDED', onSessionEnded, 'latest'],
  ['LOAD_POST', loadPost, 'latest'],
  ['DELETE_POST', deletePost, BY_ID],
  ['CREATE_POST', createPost, ONE_QUEUE],
  ['UPDATE_POST', updatePost, BY_POST_ID],
  ['LOAD_PROFILE', loadProfile, 'latest'],
  ['LOAD_PROFILE_POSTS', loadProfilePosts, 'latest'],
  ['LOAD_NOTIFICATIONS', loadNotifications, 'latest'],
  ['SUBMIT_POST_COMMENT', submitPostComment, BY_ID],
  ['DELETE_POST_COMMENT', deletePostComment, BY_ID],
  ['TOGGLE_POST_SUBSCRIPTION', togglePostSubscription, BY_ID],
];

/** The root effect of a table: one watcher per row, all started at once; it never ends. */
export function rootEffectOf<T extends string>(table: readonly TableRowOf<T>[]) {
  return function* rootEffect() {
    yield all(table.map(([type, effect, mode]) => watch(type, effect, mode)));
  };
}

export const rootEffect = rootEffectOf(DISPATCH_TABLE);
