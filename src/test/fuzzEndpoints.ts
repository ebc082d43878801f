// Test support: every endpoint the app's effects call, with a sound answer, the action that
// makes the request, and what the member is told when it fails; then those the screens call.
import type { Action } from 'redux';

import AuthActions from '../account/authSlice';
import Data from '../content/dataSlice';
import Badges from '../messaging/badgesSlice';
import Chat from '../messaging/chatSlice';
import Notifications from '../notifications/notificationsSlice';
import MapActions from '../radar/mapSlice';
import Search from '../search/searchSlice';
import App from '../state/appSlice';
import type { AppStore } from '../root/store';
import {
  BADGES,
  COMMENT,
  HERE,
  MEMBER,
  MESSAGE,
  PARTNER,
  PAW,
  PHOTO,
  PLACE,
  POST,
  POST_ID,
  USER,
  type Endpoint,
} from './fuzzFixtures';
import { SCREEN_ENDPOINTS } from './fuzzScreenEndpoints';

/**
 * Shared by the create and update rows. The request content stays the same in every case, because
 * only the answer is generated and the loopback route does not look at what was sent.
 */
const form = { title: 'Walk', description: 'Park', tags: ['park'], photo: null };
/**
 * Builds the act of a row that needs no completion callback, and serves some rows as `before` too.
 * The action is created once, when the table is loaded, and the same object is dispatched in each
 * case. `void` drops the dispatch result, so awaiting the act waits for nothing: fuzzEndpoint
 * finds the end of the work through `tracker.quiet()`. Rows that need the case's own recorder
 * cannot use it and write their act out.
 */
const put = (action: Action) => (store: AppStore) => void store.dispatch(action);

/**
 * One row per request. `act` must lead to a request that matches `method` and `path`, or the
 * generated answer is not the one served. `failure` decides what a failed case must show: a 500
 * for the comment deletion must raise "Oops, something went wrong!", a 'callback' row must hand
 * over a failure with a text, and a 'nothing' row promises only silence. A banner whose title the
 * row does not list is reported in successful cases too, so a new banner in an effect needs its
 * title here.
 */
const EFFECT_ENDPOINTS: Endpoint[] = [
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
    // The recorder is new for each case, and its callback must be called exactly once, on success
    // as well as on failure. For a 404 it must receive a failure with a text message, and "Post
    // deleted!" must not appear. A 200 with an odd JSON body still counts as a success, so the
    // banner may show then.
    act: (s, r) => s.dispatch(Data.deletePost(POST_ID, r.callback)),
    failure: 'callback',
    successBanner: 'Post deleted!',
  },
  {
    name: 'POST posts',
    method: 'POST',
    path: 'posts',
    valid: POST,
    // The form has no id, so the id of the new post can only come from the generated answer, which
    // may have changed or dropped it. `alsoShown` merely allows its banner: a case passes with or
    // without it, but the callback must still be called once.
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
    // The id added to the shared form has to be the one in `path`. With another id the request
    // would miss the generated answer, and the case would test nothing of this row.
    act: (s, r) => s.dispatch(Data.updatePost({ ...form, id: POST_ID }, r.callback)),
    failure: 'callback',
    successBanner: 'Post updated!',
  },
  {
    name: 'POST posts/{id}/comments',
    method: 'POST',
    path: `posts/${POST_ID}/comments`,
    valid: [COMMENT],
    // The row lists no banner title at all, so the outcome may reach the member only through the
    // callback. Any banner, even one that tells of success, makes the case fail.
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
    act: put(Notifications.loadNotifications()),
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
    outbox: true,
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
    // Only the name is sent, while the sound answer is a whole user. A 200 whose body is a list or
    // a text is no failure by `isFailure`, so the callback is still due once, and `auth.user` must
    // afterwards be a record or null.
    act: (s, r) => s.dispatch(AuthActions.updateUser({ name: 'Ann' }, r.callback)),
    failure: 'callback',
  },
  {
    name: 'POST me/dog_avatar',
    method: 'POST',
    path: 'me/dog_avatar',
    valid: { ...USER, dog_avatar: PHOTO },
    // The picture is a tiny data URL, since the cases vary only the answer: above all the user's
    // `dog_avatar` record, whose sizes may be missing or of another type.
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
    // A 422 is the one refusal whose text is not compared with the fixed texts, as it may list the
    // service's own messages per field. A 403 here must format to one of the fixed texts, while a
    // 422 needs only a failure with a text `message`.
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
];

/**
 * fuzzEndpoint first declares the sound answer of every row in this list, then the generated one
 * for the row under test. Requests that follow from a case, such as loading a post after creating
 * it, thus get a sound answer unless they go to the tested endpoint itself.
 */
export const ENDPOINTS: Endpoint[] = [...EFFECT_ENDPOINTS, ...SCREEN_ENDPOINTS];
