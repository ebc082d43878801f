/*
 * Drives the push middleware with login and logout actions and a fake push platform, and checks
 * which actions come out at the reducers. The platform's answers are promises, so a test that
 * depends on them waits for promisesSettled, while deliver and renewToken reach the listeners at
 * once. The fake is shared by all tests and reset before each, and what it should answer must be
 * set before the login, which asks straight away.
 */
import { applyMiddleware, legacy_createStore, type Action } from 'redux';
import { fakePush } from '../platform/push.fake';
import { promisesSettled } from '../test/testWait';
import { pushMiddleware } from './pushMiddleware';

// A bare store behind the middleware, recording every action that reaches the reducers.
function recordingStore() {
  const seen: Action[] = [];
  const store = legacy_createStore((state: null = null, action: Action) => {
    // Redux sends its own "@@" actions when the store is created; they would only blur the record.
    if (!action.type.startsWith('@@')) seen.push(action);
    return state;
  }, applyMiddleware(pushMiddleware));
  const of = (type: string) => seen.filter((a) => a.type === type);
  return { store, seen, of };
}

const login = { type: 'AUTH_LOGIN_SUCCESS', payload: { id: 1 } };
const logout = { type: 'AUTH_LOGOUT_SUCCESS' };

describe('push middleware', () => {
  beforeEach(() => fakePush.reset());

  it('at login asks for permission, registers the token and opens the launch notification as tapped', async () => {
    // The platform says "not tapped" here, yet the action below must say tapped: a launch
    // notification counts as tapped whatever its flag.
    fakePush.setLaunchNotification({ link: 'snufo://chats/chat/7', opened_from_tray: false });
    const { store, seen } = recordingStore();
    store.dispatch(login);
    await promisesSettled();
    expect(fakePush.permissionRequests()).toBe(1);
    expect(seen).toEqual([
      login,
      { type: 'AUTH_SET_DEVICE_ID', payload: 'fake-push-token' },
      {
        type: 'RECEIVE_NOTIFICATION',
        notification: { link: 'snufo://chats/chat/7', opened_from_tray: true },
      },
    ]);
  });

  // Nothing is awaited, so only the two dispatched actions can be there: what a login causes comes
  // with later promises, after the login itself has been passed on.
  it('hands every action on unchanged, the login before anything it causes', () => {
    const { store, seen } = recordingStore();
    const other = { type: 'LOAD_PINS' };
    expect(store.dispatch(other)).toBe(other);
    store.dispatch(login);
    expect(seen).toEqual([other, login]);
  });

  // Both logins ask for the token, but the first answer belongs to session 1 while session 2 is
  // current, so it is dropped and "fake-push-token" appears once. The two listeners left are one
  // for token renewals and one for notifications.
  it('a second login replaces the listeners, so each notification and renewal is dispatched once', async () => {
    const { store, of } = recordingStore();
    store.dispatch(login);
    store.dispatch(login);
    await promisesSettled();
    expect(fakePush.listenerCount()).toBe(2);
    expect(fakePush.launchRequests()).toBe(2);

    fakePush.deliver({ link: 'snufo://notifications', opened_from_tray: true });
    fakePush.renewToken('renewed');
    expect(of('RECEIVE_NOTIFICATION')).toEqual([
      {
        type: 'RECEIVE_NOTIFICATION',
        notification: { link: 'snufo://notifications', opened_from_tray: true },
      },
    ]);
    expect(of('AUTH_SET_DEVICE_ID').map((a) => (a as { payload?: unknown }).payload)).toEqual([
      'fake-push-token',
      'renewed',
    ]);
  });

  it('after logout nothing from the push platform is dispatched, not even late answers', async () => {
    fakePush.setLaunchNotification({ link: 'snufo://radar' });
    const { store, of } = recordingStore();
    store.dispatch(login);
    // Logs out before any promise has settled, so the token and launch answers arrive for a
    // session that is over. They are stopped by the session count, the later delivery and renewal
    // by the removed listeners.
    store.dispatch(logout);
    await promisesSettled();
    fakePush.deliver({ link: 'snufo://chats', opened_from_tray: true });
    fakePush.renewToken('late');
    expect(fakePush.listenerCount()).toBe(0);
    expect(of('RECEIVE_NOTIFICATION')).toEqual([]);
    expect(of('AUTH_SET_DEVICE_ID')).toEqual([]);
  });

  // The number is how many tokens get registered. The requests run independently, so a failed one
  // costs only its own result: a failed launch request still leaves one token.
  it.each([
    // Whether a token comes without permission is the platform's affair: one that comes is registered.
    ['the permission is refused', () => fakePush.setPermission(false), 1],
    ['the permission request fails', () => fakePush.setPermission(new Error('denied')), 1],
    ['there is no token', () => fakePush.setToken(null), 0],
    ['the token request fails', () => fakePush.setToken(new Error('no service')), 0],
    ['the launch request fails', () => fakePush.setLaunchNotification(new Error('gone')), 1],
  ])('when %s, registers what it can and still listens', async (_name, arrange, tokens) => {
    arrange();
    const { store, of } = recordingStore();
    store.dispatch(login);
    await promisesSettled();
    expect(of('AUTH_SET_DEVICE_ID')).toHaveLength(tokens);
    expect(of('RECEIVE_NOTIFICATION')).toEqual([]);
    expect(fakePush.listenerCount()).toBe(2);
    fakePush.deliver({ link: 'snufo://profile', opened_from_tray: true });
    expect(of('RECEIVE_NOTIFICATION')).toHaveLength(1);
  });
});
