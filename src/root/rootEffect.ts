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
  insertPaw,
  loadPins,
  loadPinsEarly,
  mapRegionChange,
} from '../radar/mapEffects';
import { search, throttledSearch } from '../search/searchEffects';
import { watch, type EffectMode, type EffectWorker } from '../state/effectRunner';

export type LaterModule<M> = { module: M | null; load(): Promise<M> };

/** A module fetched through `import()` once; kept, once in, for every later use. */
export function laterModule<M>(load: () => Promise<M>): LaterModule<M> {
  const later: LaterModule<M> = {
    module: null,
    load: async () => (later.module ??= await load()),
  };
  return later;
}

/**
 * A worker whose module arrives through `import()` on its first run. The effects of the signed-in
 * screens (and what only they use) so stay out of the code the first screen waits for; a failed
 * fetch ends that run like any failure, and the next run asks again. Once the module is in, runs
 * start as synchronously as those of eager workers.
 */
export function later<M>(from: LaterModule<M>, name: keyof M & string): EffectWorker {
  function* run(action: unknown): SagaIterator {
    const module = from.module ?? ((yield call(from.load)) as M);
    yield call(module[name] as EffectWorker, action);
  }
  // Failures are logged under the worker's own name.
  return Object.defineProperty(run, 'name', { value: name });
}

const chat = laterModule(() => import('../messaging/chatEffects'));
const content = laterModule(() => import('../content/contentEffects'));

const clearChatThread = later(chat, 'clearChatThread');
const loadChatMessages = later(chat, 'loadChatMessages');
const loadChatThreads = later(chat, 'loadChatThreads');
const receiveMessage = later(chat, 'receiveMessage');
const sendMessages = later(chat, 'sendMessages');
const socketMessage = later(chat, 'socketMessage');
const createPost = later(content, 'createPost');
const deletePost = later(content, 'deletePost');
const deletePostComment = later(content, 'deletePostComment');
const loadNotifications = later(content, 'loadNotifications');
const loadPost = later(content, 'loadPost');
const loadProfile = later(content, 'loadProfile');
const loadProfilePosts = later(content, 'loadProfilePosts');
const submitPostComment = later(content, 'submitPostComment');
const togglePostSubscription = later(content, 'togglePostSubscription');
const updatePost = later(content, 'updatePost');

/** One row of the dispatch table: an action type, the effect it starts, and how runs are started. */
export type TableRow = readonly [type: string, effect: EffectWorker, mode: EffectMode];

// The only place where action types are tied to effects; watchers start in this order.
export const DISPATCH_TABLE: readonly TableRow[] = [
  ['OPEN_LINK', openLink, 'latest'],
  ['SET_CURRENT_SCREEN', screenCallback, 'every'],
  ['RESUME_APP', screenCallback, 'latest'],
  ['PAUSE_APP', inactivateApp, 'latest'],
  ['STARTUP', startup, 'latest'],
  ['AUTH_LOGIN', onLogin, 'latest'],
  ['AUTH_LOGOUT', onLogout, 'latest'],
  ['AUTH_UPDATE_USER', updateUser, 'latest'],
  ['AUTH_UPDATE_PHOTO', updateUserPhoto, 'latest'],
  ['AUTH_LOGIN_SUCCESS', loadPinsEarly, 'latest'],
  ['AUTH_LOGIN_SUCCESS', onLoginSuccess, 'latest'],
  ['AUTH_LOGIN_SUCCESS', afterLogin, 'every'],
  ['AUTH_LOGOUT_SUCCESS', afterLogout, 'every'],
  ['AUTH_SET_DEVICE_ID', updateDeviceId, 'latest'],
  ['AUTH_CHANGE_PASSWORD', changePassword, 'latest'],
  ['AUTH_LOAD_FRIEND_LIST', loadOwnFriendList, 'latest'],
  ['LOAD_CHAT_THREADS', loadChatThreads, 'latest'],
  ['CLEAR_CHAT_THREAD', clearChatThread, 'every'],
  ['LOAD_CHAT_MESSAGES', loadChatMessages, 'latest'],
  ['SEND_MESSAGES', sendMessages, 'latest'],
  ['RECEIVE_CHAT_MESSAGE', receiveMessage, 'every'],
  ['SOCKET_MESSAGE', socketMessage, 'every'],
  ['RECEIVE_NOTIFICATION', receiveNotification, 'every'],
  ['LOAD_BADGES', loadBadges, 'latest'],
  ['UPDATE_BADGES', updateBadges, 'every'],
  ['START_TRACKING', activateGps, 'latest'],
  ['STOP_TRACKING', deactivateGps, 'latest'],
  ['UPDATE_REGION', mapRegionChange, 'latest'],
  ['INSERT_PAW', insertPaw, 'latest'],
  ['LOAD_PINS', loadPins, 'latest'],
  ['RESET', search, 'latest'],
  ['CHANGE_TAB', search, 'latest'],
  ['CHANGE_KEYWORD', throttledSearch, 'latest'],
  ['SET_REHYDRATION_COMPLETE', watchSessionEnd, 'latest'],
  ['AUTH_SESSION_ENDED', onSessionEnded, 'latest'],
  ['LOAD_POST', loadPost, 'latest'],
  ['DELETE_POST', deletePost, 'latest'],
  ['CREATE_POST', createPost, 'latest'],
  ['UPDATE_POST', updatePost, 'latest'],
  ['LOAD_PROFILE', loadProfile, 'latest'],
  ['LOAD_PROFILE_POSTS', loadProfilePosts, 'latest'],
  ['LOAD_NOTIFICATIONS', loadNotifications, 'latest'],
  ['SUBMIT_POST_COMMENT', submitPostComment, 'every'],
  ['DELETE_POST_COMMENT', deletePostComment, 'every'],
  ['TOGGLE_POST_SUBSCRIPTION', togglePostSubscription, 'latest'],
];

/** The root effect of a table: one watcher per row, all started at once; it never ends. */
export function rootEffectOf(table: readonly TableRow[]) {
  return function* rootEffect() {
    yield all(table.map(([type, effect, mode]) => watch(type, effect, mode)));
  };
}

export const rootEffect = rootEffectOf(DISPATCH_TABLE);
