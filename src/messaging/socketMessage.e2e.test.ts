/*
 * Runs the store against a test HTTP and socket server and follows one pushed message from the
 * socket to the conversation, the sound, the badge totals and the icon number. The stored session
 * makes the store sign in and join by itself, so the test has to register its routes and its join
 * handler before it creates the store. The server, the store and the log capture are shared with
 * the hooks, which renew the fakes before the test and shut everything down after it.
 */
import type { Socket as ServerSocket } from 'socket.io';

import { fakeLocation } from '../platform/location.fake';
import { fakePush } from '../platform/push.fake';
import { fakeSound } from '../platform/sound.fake';
import { captureLog } from '../services/log';
import { SocketService } from '../services/SocketService';
import { AppStateTypes } from '../state/appSlice';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { until } from '../test/testWait';
import { testStore, type TestStore } from '../test/testStore';
import type { ChatMessage } from './chatSlice';

// A kept session signs in by itself, opens the socket, and a message from member 7 arrives
// while the member looks at the Radar.
const USER = {
  id: 1,
  token: 'tok-1',
  email: 'ann@example.com',
  name: 'Ann',
  dog: 'Rex',
  city: 'Istanbul',
};
const MESSAGE: ChatMessage = {
  _id: 'm-1',
  text: 'Walk at five?',
  createdAt: '2024-05-01T10:00:00Z',
  user: { _id: 7, name: 'Bo' },
};

let http: TestHttp;
let t: TestStore;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  fakeSound.reset();
  fakePush.reset();
  fakeLocation.reset();
  http = await startTestHttp();
  http.on('POST', 'me/devices', { status: 201, body: {} });
  logged = captureLog();
});

// The store is created inside the test, so `t` may still be unset when an earlier step fails. The
// store and the socket stop first and the server last, so neither is still running against a
// closed server.
afterEach(async () => {
  t?.stop();
  await SocketService.disconnect();
  logged.restore();
  await http.stop();
});

it('a message over the socket lands in its author conversation, sounds and reloads the badges', async () => {
  let badgeLoads = 0;
  // The count picks the answer: load 1 gives a total of 0 and later loads give 1, so a total of 1
  // in the store proves a second request.
  http.on('GET', 'me/badges', () => {
    badgeLoads += 1;
    return {
      body: badgeLoads === 1 ? { total: 0, chat: 0, notifications: 0 } : { total: 1, chat: 1 },
    };
  });
  http.on('GET', /^pins$/, { body: { paws: [], posts: [], walkers: [], petshops: [] } });
  // Resolves with the server's end of the connection, which the test later pushes through. A join
  // with another token leaves it pending.
  const joined = new Promise<ServerSocket>((resolve) =>
    http
      .socketServer()
      .on('connection', (socket) =>
        socket.on(
          'join',
          (payload: { token?: string }) => payload?.token === 'tok-1' && resolve(socket),
        ),
      ),
  );

  t = await testStore({ persisted: { auth: { user: USER, isLoggedIn: true, friends: [] } } });
  const member = await joined;
  // The login's own load has to be counted before the push, or the second load could not be put
  // down to the message.
  await until(() => badgeLoads === 1, 'the badges of the login', 5000);
  expect(t.store.getState().app.currentScreen?.name).toBe('Radar');

  member.emit('*', { event: 'message:received', data: MESSAGE });
  await until(() => t.store.getState().badges.total === 1, 'reloaded badges', 5000);

  // The conversation's key is the author's id as a string: user 7 gives '7'.
  expect(t.store.getState().chat.chats['7']).toEqual({
    other: null,
    friendship: null,
    messages: [MESSAGE],
  });
  expect(fakeSound.plays()).toBe(1);
  expect(badgeLoads).toBe(2);
  expect(http.requests('GET', 'me/badges')[1].headers.authorization).toBe('Bearer tok-1');
  await until(() => fakePush.badgeNumber() === 1, 'icon number', 5000);
  expect(logged.errors).toEqual([]);
  // LOAD_BADGES was also dispatched before the push if the login used it, so its last position is
  // the one compared.
  const types = t.dispatchedTypes();
  expect(types.indexOf(AppStateTypes.SOCKET_MESSAGE)).toBeLessThan(
    types.lastIndexOf('RECEIVE_CHAT_MESSAGE'),
  );
  expect(types.lastIndexOf('RECEIVE_CHAT_MESSAGE')).toBeLessThan(types.lastIndexOf('LOAD_BADGES'));
});
