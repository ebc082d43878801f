// Test support: every endpoint the app's effects call, with a sound answer, the action that
// makes the request, and what the member is told when it fails.
import type { Action } from 'redux';

import AuthActions from '../account/authSlice';
import Data from '../content/dataSlice';
import Badges from '../messaging/badgesSlice';
import Chat from '../messaging/chatSlice';
import MapActions from '../radar/mapSlice';
import Search from '../search/searchSlice';
import { Alerts } from '../services/Alerts';
import { UserApi } from '../services/UserApi';
import { acceptFriendRequest, declineFriendRequest } from '../notifications/friendRequests';
import { readPlaceDetails } from '../radar/placeDetails';
import { ApiClient } from '../services/ApiClient';
import App from '../state/appSlice';
import type { AppStore } from '../root/store';
import type { GeneratedAnswer } from './fuzzAnswers';

export const POST_ID = '5f0c6a2b9d3e4f0012345678';
export const USER = {
  id: 1,
  token: 'tok-1',
  email: 'ann@example.com',
  name: 'Ann',
  dog: 'Rex',
  city: 'Istanbul',
};
const PARTNER = 7;
const HERE = { latitude: 41.0082, longitude: 28.9784 };
const PHOTO = { tiny: 'http://x/t.png', small: 'http://x/s.png', original: 'http://x/o.png' };
const MEMBER = { id: PARTNER, name: 'Bo', dog: 'Fido', dog_avatar: PHOTO };
const COMMENT = {
  id: 5,
  user: MEMBER,
  comment: 'Nice',
  posted_at: { date: '2024-05-01 11:00:00' },
};
const POST = {
  _id: POST_ID,
  user_id: PARTNER,
  user: MEMBER,
  title: 'Walk',
  description: 'In the park',
  tags: ['park'],
  photos: [{ ...PHOTO, medium: 'http://x/m.png' }],
  created_at: '2024-05-01 10:00:00',
  comments: [COMMENT],
  subscribed: false,
};
const MESSAGE = {
  _id: 'm1',
  text: 'Hi',
  createdAt: '2024-05-01T10:00:00Z',
  user: { _id: PARTNER, name: 'Bo' },
};
const PAW = { id: 3, user_id: PARTNER, user: MEMBER, coordinates: HERE, created_at: '2024-05-01' };
const PLACE = {
  id: 'pl1',
  reference: 'ref',
  type: 'veterinary',
  name: 'Vet',
  address: 'Street 1',
  coordinates: HERE,
  is_open: '?',
  rating: 4,
};
const BADGES = { total: 2, chat: 1, notifications: 1 };

/** The state a kept session restores: signed in, a region and a position known. */
export const PERSISTED = {
  auth: { user: USER, friends: [], isLoggedIn: true },
  map: {
    gpsActive: false,
    userLocation: HERE,
    mapRegion: { ...HERE, latitudeDelta: 0.05, longitudeDelta: 0.05 },
    active: true,
    pins: { paws: [], posts: [], walkers: [], petshops: [] },
  },
};

/** A completion callback that records what it was called with. */
export type Recorder = { calls: unknown[]; callback: (failure?: unknown) => void };
export const recorder = (): Recorder => {
  const calls: unknown[] = [];
  return { calls, callback: (failure?: unknown) => void calls.push(failure ?? null) };
};

export type Endpoint = {
  name: string;
  method: string;
  path: string | RegExp;
  /** A sound answer; generated answers are built around it. */
  valid: unknown;
  /** Dispatches (or, for a screen's own request, makes) the request once. */
  act(store: AppStore, done: Recorder, answer: GeneratedAnswer): unknown;
  /** How a failure reaches the member: a banner title, the screen's callback, or nothing. */
  failure: { banner: string } | 'callback' | 'nothing';
  /** The title of a banner that tells of success; it must never show for a failure. */
  successBanner?: string;
  /** The title of another banner that may show: the screen's own, or one of what follows. */
  alsoShown?: string;
  /** The Part leaves this failure to the effect runner's wrapper. */
  uncaught?: boolean;
  /** Puts back what the previous case changed, before each case. */
  before?(store: AppStore): void;
};

const form = { title: 'Walk', description: 'Park', tags: ['park'], photo: null };
const put = (action: Action) => (store: AppStore) => void store.dispatch(action);

export const ENDPOINTS: Endpoint[] = [
  {
    name: 'GET posts/{id}',
    method: 'GET',
    path: `posts/${POST_ID}`,
    valid: POST,
    act: put(Data.loadPost(POST_ID)),
    failure: { banner: 'Oops, content not found!' },
  },
  {
    name: 'DELETE posts/{id}',
    method: 'DELETE',
    path: `posts/${POST_ID}`,
    valid: {},
    act: (s, r) => s.dispatch(Data.deletePost(POST_ID, r.callback)),
    failure: 'callback',
    successBanner: 'Post deleted!',
  },
  {
    name: 'POST posts',
    method: 'POST',
    path: 'posts',
    valid: POST,
    act: (s, r) => s.dispatch(Data.createPost(form, r.callback)),
    failure: 'callback',
    // The new post opens under the id the answer gave, which the service may not know.
    alsoShown: 'Oops, content not found!',
  },
  {
    name: 'PUT posts/{id}',
    method: 'PUT',
    path: `posts/${POST_ID}`,
    valid: POST,
    act: (s, r) => s.dispatch(Data.updatePost({ ...form, id: POST_ID }, r.callback)),
    failure: 'callback',
    successBanner: 'Post updated!',
  },
  {
    name: 'POST posts/{id}/comments',
    method: 'POST',
    path: `posts/${POST_ID}/comments`,
    valid: [COMMENT],
    act: (s, r) => s.dispatch(Data.submitPostComment(POST_ID, 'Nice', r.callback)),
    failure: 'callback',
  },
  {
    name: 'DELETE posts/{id}/comments/{commentId}',
    method: 'DELETE',
    path: `posts/${POST_ID}/comments/5`,
    valid: [COMMENT],
    act: put(Data.deletePostComment(POST_ID, 5)),
    failure: { banner: 'Oops, something went wrong!' },
  },
  {
    name: 'POST posts/{id}/subscription',
    method: 'POST',
    path: `posts/${POST_ID}/subscription`,
    valid: { subscribed: true },
    act: put(Data.togglePostSubscription(POST_ID)),
    failure: { banner: 'Oops, something went wrong!' },
  },
  {
    name: 'GET profile/{id}',
    method: 'GET',
    path: 'profile/7',
    valid: { ...MEMBER, city: 'Ankara', friend_count: 2, relation: 'friends' },
    act: put(Data.loadProfile(PARTNER)),
    failure: { banner: 'Oops, profile not found!' },
  },
  {
    name: 'GET posts?user_id={id}',
    method: 'GET',
    path: 'posts',
    valid: [{ ...POST, comments: 1 }],
    act: put(Data.loadProfilePosts(PARTNER)),
    failure: 'nothing',
  },
  {
    name: 'GET notifications',
    method: 'GET',
    path: 'notifications',
    valid: {
      requests: [{ id: 4, from: MEMBER, created_at: '2024-05-01 10:00:00' }],
      notifications: [
        {
          type: 'App\\Notifications\\CommentReceived',
          data: { text: 'Bo commented', link: `snufo://radar/post/${POST_ID}` },
          created_at: '2024-05-01 10:00:00',
        },
      ],
    },
    act: put(Data.loadNotifications()),
    failure: { banner: "Oops, couldn't load notifications" },
  },
  {
    name: 'GET pins',
    method: 'GET',
    path: 'pins',
    valid: { paws: [PAW], posts: [{ ...POST, coordinates: HERE }], walkers: [], petshops: [PLACE] },
    act: put(MapActions.loadPins()),
    failure: 'nothing',
  },
  {
    name: 'POST paws',
    method: 'POST',
    path: 'paws',
    valid: PAW,
    act: put(MapActions.insertPaw()),
    failure: { banner: 'Oops, could not add a paw!' },
    successBanner: 'You left a paw!',
  },
  {
    name: 'GET search',
    method: 'GET',
    path: 'search',
    valid: { paws: [PAW], posts: [{ ...POST, coordinates: HERE }], places: [PLACE] },
    act: put(Search.reset()),
    failure: 'nothing',
  },
  {
    name: 'GET chat',
    method: 'GET',
    path: 'chat',
    valid: [{ other: MEMBER, text: 'Hi', unread: 1, created_at: '2024-05-01 10:00:00' }],
    act: put(Chat.loadChatThreads()),
    failure: 'nothing',
  },
  {
    name: 'GET chat/{id}',
    method: 'GET',
    path: 'chat/7',
    valid: { other: MEMBER, friendship: 'friends', messages: [MESSAGE] },
    act: put(Chat.loadChatMessages(PARTNER)),
    failure: 'nothing',
  },
  {
    name: 'POST chat/{id}',
    method: 'POST',
    path: 'chat/7',
    valid: {},
    act: put(Chat.sendMessages(PARTNER, [{ ...MESSAGE, user: { _id: USER.id } }])),
    failure: { banner: 'Message(s) not sent' },
  },
  {
    name: 'DELETE chat/{id}',
    method: 'DELETE',
    path: 'chat/7',
    valid: {},
    act: put(Chat.clearChatThread(PARTNER)),
    failure: 'nothing',
  },
  {
    name: 'POST chat/{id}/read',
    method: 'POST',
    path: 'chat/7/read',
    valid: {},
    // The message arrives while its author's conversation is open.
    before: put(App.setCurrentScreen('Chat', { id: String(PARTNER) })),
    act: put(Chat.receiveChatMessage(MESSAGE)),
    failure: 'nothing',
  },
  {
    name: 'GET me/badges',
    method: 'GET',
    path: 'me/badges',
    valid: BADGES,
    act: put(Badges.loadBadges()),
    failure: 'nothing',
  },
  {
    name: 'GET profile/{id}/friends',
    method: 'GET',
    path: 'profile/1/friends',
    valid: [MEMBER],
    act: put(AuthActions.loadFriendList()),
    failure: 'nothing',
  },
  {
    name: 'PUT me',
    method: 'PUT',
    path: 'me',
    valid: USER,
    act: (s, r) => s.dispatch(AuthActions.updateUser({ name: 'Ann' }, r.callback)),
    failure: 'callback',
  },
  {
    name: 'POST me/dog_avatar',
    method: 'POST',
    path: 'me/dog_avatar',
    valid: { ...USER, dog_avatar: PHOTO },
    act: (s, r) =>
      s.dispatch(AuthActions.updateProfilePhoto('data:image/png;base64,AA', r.callback)),
    failure: 'callback',
  },
  {
    name: 'POST me/devices',
    method: 'POST',
    path: 'me/devices',
    valid: {},
    act: put(AuthActions.setDeviceId('push-token')),
    failure: 'nothing',
    uncaught: true,
  },
  {
    name: 'POST me/change_password',
    method: 'POST',
    path: 'me/change_password',
    valid: {},
    act: (s, r) =>
      s.dispatch(
        AuthActions.changePassword(
          { old_password: 'secret1', password: 'secret2', password_confirmation: 'secret2' },
          r.callback,
        ),
      ),
    failure: 'callback',
  },
  {
    name: 'POST auth/logout',
    method: 'POST',
    path: 'auth/logout',
    valid: {},
    // Each case signs out again from a session.
    before: put(AuthActions.userUpdated(USER)),
    act: put(AuthActions.logout()),
    failure: 'nothing',
  },
  {
    name: 'POST auth/authenticate',
    method: 'POST',
    path: 'auth/authenticate',
    valid: USER,
    // What the login screen does with the answer.
    act: (s, r) =>
      UserApi.attempt({ email: USER.email, password: 'secret1' }).then(
        (user) => {
          r.callback();
          s.dispatch(AuthActions.login(user));
        },
        (failure: unknown) => {
          r.callback(failure);
          Alerts.error('Sorry, but...', failure);
        },
      ),
    failure: 'callback',
    alsoShown: 'Sorry, but...',
  },
];

// The requests screens make themselves, made as the screens make them.
const REQUEST = { id: 4, from: MEMBER, created_at: '2024-05-01 10:00:00', ago: '' };
const settled = (r: Recorder): [() => void, (failure: unknown) => void] => [
  () => r.callback(),
  (failure) => r.callback(failure),
];
ENDPOINTS.push(
  {
    name: 'PUT friend_requests/{id}',
    method: 'PUT',
    path: 'friend_requests/4',
    valid: {},
    act: (_s, r) => acceptFriendRequest(REQUEST, () => r.callback()),
    failure: 'nothing',
    successBanner: 'Yay!',
  },
  {
    name: 'DELETE friend_requests/{id}',
    method: 'DELETE',
    path: 'friend_requests/4',
    valid: {},
    act: (_s, r) => declineFriendRequest(REQUEST, () => r.callback()),
    failure: 'nothing',
    successBanner: 'Done.',
  },
  {
    name: 'GET places/{id}',
    method: 'GET',
    path: 'places/ref',
    valid: { name: 'Vet', formatted_address: 'Street 1', formatted_phone_number: '+90 1' },
    act: (_s, r) => {
      const [ok, failed] = settled(r);
      return ApiClient.get('places/ref').then((answer) => {
        const place = readPlaceDetails(answer);
        if (place !== null && typeof place.name !== 'string') throw new Error('unreadable place');
        ok();
      }, failed);
    },
    failure: 'callback',
  },
  {
    name: 'POST password/reset',
    method: 'POST',
    path: 'password/reset',
    valid: {},
    act: (_s, r) => {
      const [ok, failed] = settled(r);
      return UserApi.sendPasswordResetLink(USER.email).then(ok, failed);
    },
    failure: 'callback',
  },
);

// Envelopes of the socket enter the app as they come; the generated body is the envelope.
const socketEvent = (name: string, data: unknown): Endpoint => ({
  name: `socket ${name}`,
  method: 'SOCKET',
  path: name,
  valid: { event: name, data },
  act: (s, _r, answer) => s.dispatch({ type: 'SOCKET_MESSAGE', payload: answer.body }),
  failure: 'nothing',
});

ENDPOINTS.push(
  socketEvent('message:received', MESSAGE),
  socketEvent('badges:updated', BADGES),
  socketEvent('badges:reset', BADGES),
);

/** The sound answer of every endpoint, for the requests an effect makes besides the fuzzed one. */
export function soundAnswers(): Array<[method: string, path: string | RegExp, body: unknown]> {
  return ENDPOINTS.map((e) => [e.method, e.path, e.valid]);
}
