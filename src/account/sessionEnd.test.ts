/*
 * Runs a test store against a test HTTP and socket server and checks what is left of a member once
 * the session ends. Each test signs Ann in from a persisted record, ends her session by a logout,
 * a 401, a refused join or another tab's word, waits for the effects, then inspects state, stored
 * text, requests and the signal to other tabs. The last test signs Bea in on the same store while
 * an answer meant for Ann is still held back. The server, the join settings and the log capture
 * are set up afresh before each test.
 */
import type { Server } from 'socket.io';

import { fakeSessionSignal } from '../platform/sessionSignal.fake';
import BadgeActions from '../messaging/badgesSlice';
import ChatActions, { INITIAL_STATE as NO_CHATS } from '../messaging/chatSlice';
import { ApiClient } from '../services/ApiClient';
import { captureLog } from '../services/log';
import { SocketService } from '../services/SocketService';
import { INITIAL_STATE as NO_DRAFTS } from '../state/draftsSlice';
import { recordBanners } from '../test/testBanners';
import { message, thread } from '../test/chatTestKit';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { testStore, type TestStore } from '../test/testStore';
import { until } from '../test/testWait';
import AuthActions from './authSlice';

const ANN = {
  id: 7,
  token: 'tok-ann',
  email: 'ann@example.com',
  name: 'Ann',
  dog: 'Rex',
  city: 'Berlin',
};
const BEA = {
  id: 9,
  token: 'tok-bea',
  email: 'bea@example.com',
  name: 'Bea',
  dog: 'Max',
  city: 'Rome',
};
const SECRET = 'Secret walk at six';

// What Ann's last run kept: a conversation, a friend, counters and a half-written message.
const ANNS_RECORD = {
  auth: { user: ANN, isLoggedIn: true, friends: [{ id: 8, name: 'Bo' }] },
  chat: {
    threads: [thread(8, 1, SECRET)],
    chats: {
      8: {
        other: { id: 8, name: 'Bo' },
        friendship: 'friends',
        messages: [message('m1', 8, SECRET)],
      },
    },
  },
  badges: { total: 3, chat: 1, notifications: 2 },
  drafts: { ...NO_DRAFTS, messages: { 8: 'half-typed reply' } },
};
/**
 * Searched as plain substrings of the serialized storage, so a match in any key or value counts.
 */
const ANNS_TEXTS = ['tok-ann', SECRET, 'half-typed reply', 'Bo'];

let http: TestHttp;
let io: Server;
let t: TestStore;
/**
 * Read at the moment of each join, so a test can accept the first one and refuse the next.
 */
let joinAnswer: boolean;
let joins: number;
let logged: ReturnType<typeof captureLog>;
const banners = recordBanners();

beforeEach(async () => {
  http = await startTestHttp();
  io = http.socketServer();
  joinAnswer = true;
  joins = 0;
  io.on('connection', (s) =>
    s.on('join', (_payload: unknown, ack?: (a: unknown) => void) => {
      joins += 1;
      ack?.({ joined: joinAnswer });
    }),
  );
  // Catch-all for loads a test does not care about; the tests that register `chat` later rely on
  // that entry being used instead.
  http.on('GET', /.*/, { body: {} });
  http.on('POST', 'auth/logout', { body: {} });
  fakeSessionSignal.reset();
  logged = captureLog();
});

afterEach(async () => {
  t?.stop();
  await SocketService.disconnect();
  // The token is held by the shared client, not by the store, and would otherwise carry over into
  // the next test.
  ApiClient.setToken(null);
  logged.restore();
  await http.stop();
});

const stored = () => JSON.stringify(t.storage.contents());

/** Ann signed in, with her record restored and her socket joined. */
async function annSignedIn(): Promise<TestStore> {
  const kit = await testStore({ persisted: ANNS_RECORD });
  await kit.seen('AUTH_LOGIN_SUCCESS');
  await kit.flush();
  return kit;
}

function expectAnnGone() {
  const state = t.state();
  // The auth reducer's logout success case resets only `user` and `isLoggedIn`, so the empty
  // friend list checks more than that case does.
  expect(state.auth).toEqual({ user: null, isLoggedIn: false, friends: [] });
  expect(state.chat).toEqual(NO_CHATS);
  expect(state.drafts).toEqual(NO_DRAFTS);
  expect(state.badges).toEqual({ total: 0, chat: 0, notifications: 0 });
  expect(state.nav.routes[0].routeName).toBe('GuestStack');
  for (const text of ANNS_TEXTS) expect(stored()).not.toContain(text);
}

describe('the end of a session', () => {
  it('a logout removes every record of the member and what the state held, and tells the other tabs', async () => {
    t = await annSignedIn();
    // Proves that the texts can be found in storage at all; without it their absence after the
    // logout would mean nothing.
    for (const text of ANNS_TEXTS) expect(stored()).toContain(text);

    t.store.dispatch(AuthActions.logout());
    await t.handled('AUTH_LOGOUT');

    expectAnnGone();
    expect(http.requests('POST', 'auth/logout')).toHaveLength(1);
    expect(t.storage.removals()).toHaveLength(1);
    expect(fakeSessionSignal.announced()).toBe(1);
    // Asked for: the login screen says nothing of a session that ended.
    expect(t.state().app.sessionEnded).toBe(false);
  });

  it.each([
    [
      'a request answered 401',
      () => {
        http.on('GET', 'chat', { status: 401, body: { message: 'Unauthenticated.' } });
        t.store.dispatch(ChatActions.loadChatThreads());
      },
      { told: 1, removed: 1 },
    ],
    [
      'a socket join refused',
      async () => {
        // Refusing before this point would hit the first join instead of the one after a
        // reconnect.
        await until(() => joins === 1, 'the first join');
        // The service closes the connection; the app connects again, and its join is refused.
        joinAnswer = false;
        io.disconnectSockets();
      },
      { told: 1, removed: 1 },
    ],
    // The tab that said so removed the records and made the new key; this one only follows.
    [
      'the word of another tab',
      () => {
        t.storage.clear();
        fakeSessionSignal.endedElsewhere();
      },
      { told: 0, removed: 0 },
    ],
  ])(
    '%s signs the member out here, without a request that would be refused',
    async (_case, end, expected) => {
      t = await annSignedIn();
      end();
      await t.handled('AUTH_SESSION_ENDED');

      expectAnnGone();
      expect(t.state().app.sessionEnded).toBe(true);
      expect(http.requests('POST', 'auth/logout')).toEqual([]);
      // The first two endings dispatch `sessionEnded(false)`, so this tab announces the end and
      // removes the records, once each; the other tab's word gives `true`, which skips both.
      expect(fakeSessionSignal.announced()).toBe(expected.told);
      expect(t.storage.removals()).toHaveLength(expected.removed);
      expect(banners).toEqual([]);
      // Nothing later goes out with the token the service refused.
      t.store.dispatch(BadgeActions.loadBadges());
      await t.handledAll('LOAD_BADGES');
      // The badge load at sign-in came earlier, so the last request is the one to look at.
      expect(http.requests('GET', 'me/badges').pop()?.headers.authorization).toBeUndefined();
      // A sign-in clears the notice.
      t.store.dispatch(AuthActions.login(BEA));
      expect(t.state().app.sessionEnded).toBe(false);
    },
  );

  it("the next member on the same page never gets the previous one's answers or records", async () => {
    let answerAnn!: () => void;
    const annsAnswer = new Promise<void>((resolve) => (answerAnn = resolve));
    http.on('GET', 'chat', async (req) => {
      // Holds back only requests with Ann's token; Bea's are answered at once.
      if (req.headers.authorization === 'Bearer tok-ann') await annsAnswer;
      const mine = req.headers.authorization === 'Bearer tok-ann' ? SECRET : 'Bea only';
      return { body: [thread(8, 0, mine)] };
    });
    t = await annSignedIn();
    t.store.dispatch(ChatActions.loadChatThreads());
    // Ann's request has to be under way with her token before the logout, or there would be no
    // late answer to test.
    await http.received('GET', 'chat');
    t.store.dispatch(AuthActions.logout());
    await t.handled('AUTH_LOGOUT');
    const drawn: string[] = [];
    // Subscribed after the logout, so Ann's own chat is not recorded, while a text that showed up
    // only briefly later would still be caught.
    t.store.subscribe(() => drawn.push(JSON.stringify(t.state().chat)));
    t.store.dispatch(AuthActions.login(BEA));
    // Ann's sign-in dispatched the same action type, so the id, 9 and not 7, tells Bea's apart.
    await t.seen('AUTH_LOGIN_SUCCESS', () => t.state().auth.user?.id === BEA.id);
    // Released only now, so that Ann's answer arrives while Bea is signed in.
    answerAnn();
    t.store.dispatch(ChatActions.loadChatThreads());
    await t.handledAll('LOAD_CHAT_THREADS');
    await t.flush();

    expect(t.state().chat.threads.map((th) => th.text)).toEqual(['Bea only']);
    expect(drawn.join('\n')).not.toContain(SECRET);
    expect(stored()).not.toContain(SECRET);
    // Shows that storage is being written again for Bea, so the check above does not pass merely
    // because it is empty.
    expect(stored()).toContain('tok-bea');
  });
});
