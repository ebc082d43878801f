// Test support: the requests screens make themselves, made as the screens make them, and the
// socket's envelopes, which enter the app as they come.
import AuthActions from '../account/authSlice';
import { endFriendship, sendFriendRequest } from '../content/profile/friendship';
import { acceptFriendRequest, declineFriendRequest } from '../notifications/friendRequests';
import { readPlaceDetails } from '../radar/placeDetails';
import { Alerts } from '../services/Alerts';
import { ApiClient } from '../services/ApiClient';
import { UserApi } from '../services/UserApi';
import { AppStateTypes } from '../state/appSlice';
import { BADGES, MEMBER, MESSAGE, USER, type Endpoint, type Recorder } from './fuzzFixtures';

/**
 * Its id must match `friend_requests/4`, the path of both the accept and the decline row.
 */
const REQUEST = { id: 4, from: MEMBER, created_at: '2024-05-01 10:00:00', ago: '' };
/**
 * The two handlers for one `then`. The first drops the answer, because the recorder takes its
 * argument as the failure: a success is recorded as null.
 */
const settled = (r: Recorder): [() => void, (failure: unknown) => void] => [
  () => r.callback(),
  (failure) => r.callback(failure),
];
/**
 * These acts return their promise so that fuzzEndpoint awaits the request itself; no effect run
 * stands for it.
 */
const REQUESTS: Endpoint[] = [
  {
    name: 'POST auth/authenticate',
    method: 'POST',
    path: 'auth/authenticate',
    valid: USER,
    // What the login screen does with the answer.
    act: (s, r) =>
      UserApi.attempt({ email: USER.email, password: 'secret1' }).then(
        (user) => {
          // Recorded before the login is dispatched. Both handlers belong to one `then`, so an
          // error thrown by the dispatch does not reach the second handler and call the callback
          // twice; it rejects the act and fails the case.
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
  {
    name: 'PUT friend_requests/{id}',
    method: 'PUT',
    path: 'friend_requests/4',
    valid: {},
    // A failure is 'nothing', so the number of callback calls is not checked, but "Yay!" after a
    // refusal is a fault.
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
        // This throw skips `failed`, which handles only the request's own rejection, and so fails
        // the case. An answer with the name 5 must be read as null or as a place with a text name.
        if (place !== null && typeof place.name !== 'string') throw new Error('unreadable place');
        ok();
      }, failed);
    },
    failure: 'callback',
  },
  {
    name: 'POST friend_requests',
    method: 'POST',
    path: 'friend_requests',
    valid: {},
    // No rejection handler is given: sendFriendRequest has to show the banner itself and still
    // resolve, or the case fails.
    act: (_s, r) => sendFriendRequest(MEMBER).then(() => r.callback()),
    failure: { banner: 'Friend request not sent' },
    successBanner: 'Friend request sent',
  },
  {
    name: 'DELETE friends/{id}',
    method: 'DELETE',
    path: `friends/${MEMBER.id}`,
    valid: {},
    act: (_s, r) => endFriendship(MEMBER).then(() => r.callback()),
    failure: 'nothing',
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
];

// Envelopes of the socket enter the app as they come; the generated body is the envelope.
const socketEvent = (name: string, data: unknown): Endpoint => ({
  name: `socket ${name}`,
  method: 'SOCKET',
  path: name,
  valid: { event: name, data },
  // Only the body is used; status, delay and drop have no effect here. The event name is varied
  // too, so an envelope may arrive with an unknown event or as plain null.
  act: (s, _r, answer) => s.dispatch({ type: AppStateTypes.SOCKET_MESSAGE, payload: answer.body }),
  failure: 'nothing',
});

export const SCREEN_ENDPOINTS: Endpoint[] = [
  ...REQUESTS,
  socketEvent('message:received', MESSAGE),
  socketEvent('badges:updated', BADGES),
  socketEvent('badges:reset', BADGES),
];
