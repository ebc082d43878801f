/*
 * Runs the session effects in a test store against a local HTTP server and a socket server, and
 * checks what they dispatch, send and leave in the state. A test starts the store from the
 * persisted user it needs, and that user's profile decides whether start-up ends in
 * AUTH_LOGIN_SUCCESS or in AUTH_GOTO_REGISTRATION. The effects work asynchronously, so tests wait
 * for an action, a request or a callback before they check. To prove that something did not
 * happen, they first wait for a later event that it would have preceded.
 */
import { type Server } from 'socket.io';

import { fakePush } from '../platform/push.fake';
import { ApiClient } from '../services/ApiClient';
import { captureLog } from '../services/log';
import { SocketService } from '../services/SocketService';
import { UserApi } from '../services/UserApi';
import { AppStateTypes } from '../state/appSlice';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { promisesSettled, until } from '../test/testWait';
import { testStore, type TestStore } from '../test/testStore';
import { SOCKET_RETRY_MS } from '../services/socketSession';
import AuthActions from './authSlice';

const ANN = {
  id: 7,
  token: 'tok-ann',
  email: 'ann@example.com',
  name: 'Ann',
  dog: 'Rex',
  city: 'Berlin',
  device_id: 'dev-1',
};
/**
 * An empty dog's name is enough to make the profile incomplete, even with the name and the city
 * filled in.
 */
const REGISTERING = { ...ANN, dog: '' };

let http: TestHttp;
let io: Server;
let t: TestStore;
let logged: ReturnType<typeof captureLog>;
let joins: unknown[];

/**
 * Keeps the order of dispatch, so tests can compare whole sequences and notice an extra action.
 */
const typesOf = (prefix: string) => t.dispatchedTypes().filter((type) => type.startsWith(prefix));
const socketMessages = () => t.actions().filter((a) => a.type === AppStateTypes.SOCKET_MESSAGE);
/**
 * Sends a throwaway request and reads the header the server received, so the token is checked as
 * it really goes out. The result is undefined when no such header was sent.
 */
const authHeader = async () => {
  http.on('GET', 'probe', { body: {} });
  await ApiClient.get('probe');
  return http.requests('GET', 'probe').pop()?.headers.authorization;
};

beforeEach(async () => {
  // No push token, so the device id stays as stored unless a test sets one.
  fakePush.reset();
  fakePush.setToken(null);
  http = await startTestHttp();
  io = http.socketServer();
  joins = [];
  // Listening starts before a test creates its store, so the join sent at login cannot be missed.
  io.on('connection', (s) => s.on('join', (payload: unknown) => joins.push(payload)));
  logged = captureLog();
});

afterEach(async () => {
  // Teardown runs from the users of the connections to their owner: the store stops first, then
  // the socket closes, and the server goes last.
  t?.stop();
  await SocketService.disconnect();
  logged.restore();
  // The client is shared by all tests here, so a token left in it would turn up in the next test's
  // requests.
  ApiClient.setToken(null);
  fakePush.reset();
  await http.stop();
});

describe('session effects', () => {
  it('sends a member with an incomplete profile to registration, with the token set and no socket', async () => {
    t = await testStore({
      persisted: { auth: { user: REGISTERING, isLoggedIn: false, friends: [] } },
    });
    await t.seen('AUTH_GOTO_REGISTRATION');
    // Waits until the handling of the login has ended; checked earlier, the missing socket and the
    // missing AUTH_LOGIN_SUCCESS would prove nothing.
    await t.handled('AUTH_LOGIN');

    expect(typesOf('AUTH_')).toEqual(['AUTH_LOGIN', 'AUTH_GOTO_REGISTRATION']);
    expect(t.state().auth.isLoggedIn).toBe(false);
    expect(await authHeader()).toBe('Bearer tok-ann');
    expect(io.sockets.sockets.size).toBe(0);
  });

  it('signs a registering member in once the profile is saved, with the stored e-mail', async () => {
    // The server answers with the stored user overlaid by the fields sent. The dog is therefore
    // "Rex" in the answer, which completes the profile.
    http.on('PUT', 'me', (req) => ({ body: { ...REGISTERING, ...(req.body as object) } }));
    t = await testStore({
      persisted: { auth: { user: REGISTERING, isLoggedIn: false, friends: [] } },
    });
    await t.seen('AUTH_GOTO_REGISTRATION');
    const order: string[] = [];
    // Notes the failure and the actions dispatched up to the moment of the call, which fixes the
    // place of the callback in the sequence.
    const done = jest.fn((failure?: unknown) =>
      order.push(`callback:${String(failure)}`, ...typesOf('AUTH_')),
    );

    t.store.dispatch(AuthActions.updateUser({ name: 'Ann', dog: 'Rex', city: 'Berlin' }, done));
    await t.seen('AUTH_LOGIN_SUCCESS');

    expect(http.requests('PUT', 'me')[0].body).toEqual({
      name: 'Ann',
      dog: 'Rex',
      city: 'Berlin',
      email: ANN.email,
    });
    // The callback runs after the user is updated but before AUTH_LOGIN_SUCCESS, so a screen hears
    // of its result before the session moves on.
    expect(order).toEqual([
      'callback:undefined',
      'AUTH_LOGIN',
      'AUTH_GOTO_REGISTRATION',
      'AUTH_UPDATE_USER',
      'AUTH_USER_UPDATED',
    ]);
    expect(t.state().auth).toMatchObject({
      isLoggedIn: true,
      user: { dog: 'Rex', token: 'tok-ann' },
    });

    // A later change while signed in keeps the session as it is.
    t.store.dispatch(AuthActions.updateUser({ dog: 'Max', email: '' }, done));
    await until(() => done.mock.calls.length === 2);
    // The empty e-mail handed in does not reach the service; the stored one takes its place.
    expect(http.requests('PUT', 'me')[1].body).toEqual({ dog: 'Max', email: ANN.email });
    // The one login success is from the end of the registration; the second update added none.
    expect(typesOf('AUTH_LOGIN_SUCCESS')).toHaveLength(1);
  });

  it('reports a failed update through the callback only, leaving the user as stored', async () => {
    http.on('PUT', 'me', { status: 422, body: { name: ['Name is required'] } });
    t = await testStore({
      persisted: { auth: { user: REGISTERING, isLoggedIn: false, friends: [] } },
    });
    const done = jest.fn();

    t.store.dispatch(AuthActions.updateUser({ name: '' }, done));
    await until(() => done.mock.calls.length > 0);
    // The callback may run before the effect is done, so this waits for its end. A late
    // AUTH_USER_UPDATED would be caught below.
    await t.handled('AUTH_UPDATE_USER');

    expect(done).toHaveBeenCalledWith(
      expect.objectContaining({ response: { status: 422, data: { name: ['Name is required'] } } }),
    );
    expect(typesOf('AUTH_')).not.toContain('AUTH_USER_UPDATED');
    expect(t.state().auth.user).toEqual(REGISTERING);
  });

  it('runs a second update only after the first has ended, and tells each its own result', async () => {
    // Does nothing until the server has received the first update, when it is replaced by the
    // function that answers it.
    let releaseFirst: () => void = () => undefined;
    http.on('PUT', 'me', (req) => {
      const body = { ...ANN, ...(req.body as object) };
      // Any update but "First" is answered at once, so only the first can hold up the queue.
      if ((req.body as { dog?: string }).dog !== 'First') return { body };
      return new Promise(
        (resolve) => (releaseFirst = () => resolve({ status: 422, body: { dog: ['No'] } })),
      );
    });
    t = await testStore({ persisted: { auth: { user: ANN, isLoggedIn: true, friends: [] } } });
    const first = jest.fn();
    const second = jest.fn();

    t.store.dispatch(AuthActions.updateUser({ dog: 'First' }, first));
    // Waiting here ensures that releaseFirst is the real one and that the spy set next does not
    // count the first update's call.
    await http.received('PUT', 'me');
    const updates = jest.spyOn(UserApi, 'update');
    t.store.dispatch(AuthActions.updateUser({ dog: 'Second' }, second));
    // The second waits for the first (a run starts its request within the dispatch)...
    expect(updates).not.toHaveBeenCalled();
    releaseFirst();
    await until(() => second.mock.calls.length > 0);
    updates.mockRestore();

    expect(first).toHaveBeenCalledWith(
      expect.objectContaining({ response: expect.objectContaining({ status: 422 }) }),
    );
    // A call with no arguments is how success is reported; a failure would be the first argument.
    expect(second).toHaveBeenCalledWith();
    expect(http.requests('PUT', 'me').map((r) => (r.body as { dog: string }).dog)).toEqual([
      'First',
      'Second',
    ]);
    // The refused "First" left no trace in the store, and the update behind it still went through.
    expect(t.state().auth.user?.dog).toBe('Second');
  });

  it('turns each socket envelope into exactly one socket message, none after logout', async () => {
    t = await testStore({ persisted: { auth: { user: ANN, isLoggedIn: false, friends: [] } } });
    await t.seen('AUTH_LOGIN_SUCCESS');
    await t.seen('LOAD_BADGES');
    // The join shows that the server has a live connection, so the envelopes sent below have
    // someone to reach.
    await until(() => joins.length === 1);
    expect(joins).toEqual([{ token: 'tok-ann' }]);

    // A null payload and an event name made up for the test are included, since every envelope
    // must pass through unchanged, whatever it holds.
    const envelopes = [
      { event: 'badges:updated', data: { total: 3, chat: 2, notifications: 1 } },
      { event: 'something:new', data: null },
      { event: 'badges:reset', data: { total: 0, chat: 0, notifications: 0 } },
    ];
    // Back to back, so that they arrive while the first is still being dispatched; the marker
    // comes last on the same connection, so a copy of any of them would be there before it.
    const marker = { event: 'test:marker', data: null };
    for (const envelope of [...envelopes, marker]) io.emit('*', envelope);
    // Waits for at least four, not exactly four, so a surplus copy fails the comparison below
    // instead of hanging the wait.
    await until(() => socketMessages().length >= 4);
    expect(socketMessages().map((a) => a.payload)).toEqual([...envelopes, marker]);

    http.on('POST', 'auth/logout', { body: {} });
    t.store.dispatch(AuthActions.logout());
    await t.seen('AUTH_LOGOUT_SUCCESS');
    io.emit('*', { event: 'badges:updated', data: { total: 9 } });
    // Once the service has seen the socket go, nothing sent on it can reach the app any more.
    await until(() => io.sockets.sockets.size === 0, 'the socket closed at the service');
    await promisesSettled();

    // Still the three envelopes and the marker; the one sent after logout was not added.
    expect(socketMessages()).toHaveLength(4);
    // The run ended with the session and let go of its channel; it is not parked until a login.
    expect(logged.lines).toContain('socket closed...');
    // The logout request still carries the token and the device id, so it has to go out before the
    // session's data is cleared.
    expect(http.requests('POST', 'auth/logout')[0]).toMatchObject({
      body: { device_id: 'dev-1' },
      headers: { authorization: 'Bearer tok-ann' },
    });
    expect(logged.lines).toContain('Socket disconnected...');
  });

  it('tries an unreachable socket again with a growing pause while signed in, never after logout', async () => {
    // Every attempt is refused, so the number of calls to connect equals the number of attempts
    // made.
    const connect = jest
      .spyOn(SocketService, 'connect')
      .mockRejectedValue(new Error('The socket could not connect: xhr poll error'));
    // Only the timers are faked. These three stay real because promises and the local server's
    // traffic depend on them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      t = await testStore({ persisted: { auth: { user: ANN, isLoggedIn: false, friends: [] } } });
      await t.seen('AUTH_LOGIN_SUCCESS');
      await jest.advanceTimersByTimeAsync(0);
      // Returns the total number of attempts so far, not those made within the given time.
      const attemptsAfter = async (ms: number) => {
        await jest.advanceTimersByTimeAsync(ms);
        return connect.mock.calls.length;
      };
      expect(connect.mock.calls.length).toBe(1);
      // Each pause is tested one millisecond before its end and at its end. With the first attempt
      // at 0 and a first pause of f, the next ones fall at f, 3f, 7f and 15f.
      expect(await attemptsAfter(SOCKET_RETRY_MS.first - 1)).toBe(1);
      expect(await attemptsAfter(1)).toBe(2);
      expect(await attemptsAfter(2 * SOCKET_RETRY_MS.first - 1)).toBe(2);
      expect(await attemptsAfter(1)).toBe(3);
      // The pause keeps doubling: four pauses later, the fifth attempt.
      expect(await attemptsAfter(4 * SOCKET_RETRY_MS.first + 8 * SOCKET_RETRY_MS.first)).toBe(5);
      expect(logged.errors.join('\n')).not.toContain('tok-ann');

      http.on('POST', 'auth/logout', { body: {} });
      t.store.dispatch(AuthActions.logout());
      await t.seen('AUTH_LOGOUT_SUCCESS');
      // The time allowed is ten times the longest pause, so a retry still pending after the logout
      // would have shown up as a sixth attempt.
      expect(await attemptsAfter(10 * SOCKET_RETRY_MS.max)).toBe(5);
    } finally {
      // Real timers must be back even when a check fails, since the teardown waits for real
      // connections to close.
      jest.useRealTimers();
      connect.mockRestore();
    }
  });

  it('holds one live socket across a second login success, so no envelope arrives twice', async () => {
    t = await testStore({ persisted: { auth: { user: ANN, isLoggedIn: false, friends: [] } } });
    await until(() => joins.length === 1);

    t.store.dispatch(AuthActions.loginSuccees());
    // The second join shows that a new socket was opened, and the count of one then shows that the
    // old socket is gone. Only after that is it fair to send a message and look for copies.
    await until(() => joins.length === 2);
    await until(() => io.sockets.sockets.size === 1);
    // The marker follows on the same connection: a second copy of the message would come first.
    io.emit('*', { event: 'message:received', data: { _id: 'm1' } });
    io.emit('*', { event: 'test:marker', data: null });
    await until(() => socketMessages().some((a) => a.payload.event === 'test:marker'));

    expect(socketMessages().map((a) => a.payload.event)).toEqual([
      'message:received',
      'test:marker',
    ]);
    expect(logged.lines).toContain('socket closed...');
  });

  // The first row gives no answer at all and the second an error status; neither may keep the
  // member signed in.
  it.each([
    ['unreachable', { drop: true }],
    ['failing', { status: 500, body: {} }],
  ])(
    'ends the session with the service %s, and later requests carry no token',
    async (_case, answer) => {
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      http.on('POST', 'auth/logout', answer);
      t = await testStore({ persisted: { auth: { user: ANN, isLoggedIn: false, friends: [] } } });
      // Waits for the socket to be up, so that the logout has one to close.
      await until(() => joins.length === 1);

      t.store.dispatch(AuthActions.logout());
      await t.seen('AUTH_LOGOUT_SUCCESS');
      quiet.mockRestore();

      expect(t.state().auth).toMatchObject({ user: null, isLoggedIn: false });
      // Checked with a fresh request made after the logout, so it covers what later calls really
      // send.
      expect(await authHeader()).toBeUndefined();
      await until(() => io.sockets.sockets.size === 0);
    },
  );

  it('ends the session at once when no user is stored: no request, no socket call', async () => {
    t = await testStore();
    t.store.dispatch(AuthActions.logout());
    // Waits for two of these actions, so that the checks on what did not happen come after both.
    await until(() => typesOf('AUTH_LOGOUT_SUCCESS').length === 2);

    expect(http.requests('POST', 'auth/logout')).toEqual([]);
    expect(logged.lines).not.toContain('Socket disconnected...');
  });

  it('changes the password and the photo, reporting each outcome once', async () => {
    // The old password in the request picks the answer, so one handler serves both the accepted
    // and the refused change.
    http.on('POST', 'me/change_password', (req) =>
      (req.body as { old_password: string }).old_password === 'right'
        ? { body: {} }
        : { status: 422, body: { code: 'auth/wrong-password' } },
    );
    // An undefined token is dropped when the body is turned into JSON, so the answer carries none.
    // The stored token must survive the merge, as checked at the end.
    http.on('POST', 'me/dog_avatar', {
      body: { ...ANN, token: undefined, dog_avatar: { tiny: 'new.png' } },
    });
    t = await testStore({ persisted: { auth: { user: ANN, isLoggedIn: true, friends: [] } } });
    const ok = jest.fn();
    const wrong = jest.fn();
    const photo = jest.fn();

    t.store.dispatch(
      AuthActions.changePassword(
        { old_password: 'right', password: 'n', password_confirmation: 'n' },
        ok,
      ),
    );
    await until(() => ok.mock.calls.length > 0);
    t.store.dispatch(
      AuthActions.changePassword(
        { old_password: 'bad', password: 'n', password_confirmation: 'n' },
        wrong,
      ),
    );
    t.store.dispatch(AuthActions.updateProfilePhoto('data:image/png;base64,AAAA', photo));
    await until(() => wrong.mock.calls.length > 0 && photo.mock.calls.length > 0);
    // Waits for every password change to end, so a callback called twice would be seen in the
    // counts below.
    await t.handledAll('AUTH_CHANGE_PASSWORD');
    await t.handled('AUTH_UPDATE_PHOTO');

    // One inner array is one call, and its being empty means no argument: reported once, as a
    // success.
    expect(ok.mock.calls).toEqual([[]]);
    expect(wrong.mock.calls).toEqual([
      [
        expect.objectContaining({
          response: { status: 422, data: { code: 'auth/wrong-password' } },
        }),
      ],
    ]);
    expect(photo.mock.calls).toEqual([[]]);
    expect(http.requests('POST', 'me/dog_avatar')[0].body).toEqual({
      data: 'data:image/png;base64,AAAA',
    });
    expect(t.state().auth.user).toMatchObject({
      token: 'tok-ann',
      dog_avatar: { tiny: 'new.png' },
    });
  });

  it('loads the friend list of the member, and keeps it when the load fails', async () => {
    const BO = { id: 8, name: 'Bo' };
    // The 7 in the path is the id of the stored member.
    http.on('GET', 'profile/7/friends', { body: [BO] });
    t = await testStore({ persisted: { auth: { user: ANN, isLoggedIn: true, friends: [] } } });

    t.store.dispatch(AuthActions.loadFriendList());
    await t.seen('AUTH_RECEIVE_FRIEND_LIST');
    expect(t.state().auth.friends).toEqual([BO]);
    expect(http.requests('GET', 'profile/7/friends')[0].query).toEqual({});

    http.on('GET', 'profile/7/friends', { status: 500, body: {} });
    t.store.dispatch(AuthActions.loadFriendList());
    await until(() => http.requests('GET', 'profile/7/friends').length === 2);
    // The failed load has ended by now, so an emptied list or a second AUTH_RECEIVE_FRIEND_LIST
    // would be visible.
    await t.handledAll('AUTH_LOAD_FRIEND_LIST');
    expect(t.state().auth.friends).toEqual([BO]);
    expect(typesOf('AUTH_RECEIVE_FRIEND_LIST')).toHaveLength(1);
  });

  it('registers the device id; a refused registration is logged without the token', async () => {
    http.on('POST', 'me/devices', { status: 403, body: {} });
    t = await testStore({ persisted: { auth: { user: ANN, isLoggedIn: true, friends: [] } } });

    t.store.dispatch(AuthActions.setDeviceId('dev-2'));
    const sent = await http.received('POST', 'me/devices');
    await until(() => logged.errors.length > 0);

    expect(sent.body).toEqual({ device_id: 'dev-2' });
    // The new id is kept in the store even though the service refused to register it.
    expect(t.state().auth.user?.device_id).toBe('dev-2');
    // Both kinds of log output are searched, since a failed request could bring its headers into
    // either.
    expect([...logged.lines, ...logged.errors].join('\n')).not.toContain('tok-ann');
  });
});
