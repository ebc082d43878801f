import App, { AppStateTypes } from '../state/appSlice';
import { fakePush } from '../platform/push.fake';
import { fakeSound } from '../platform/sound.fake';
import { ApiClient } from '../services/ApiClient';
import { captureLog } from '../services/log';
import type { SocketEnvelope } from '../services/socketEnvelope';
import { recordBanners } from '../test/testBanners';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { promisesSettled, until } from '../test/testWait';
import { testStore, type TestStore } from '../test/testStore';
import { BUSY_WAIT_MS } from './sendEffects';
import Chat, { type ChatMessage, type ChatState, type ThreadSummary } from './chatSlice';

const msg = (id: string, author: number, text = `text ${id}`): ChatMessage => ({
  _id: id,
  text,
  createdAt: '2024-05-01T10:00:00Z',
  user: { _id: author, name: `member ${author}` },
});
const thread = (other: number, unread: number, text = 'last'): ThreadSummary => ({
  other: { id: other, name: `member ${other}` },
  text,
  unread,
  created_at: '2024-05-01T10:00:00Z',
});
// Partner 7 with a loaded conversation and 2 unread, partner 8 with one message.
const STORED: ChatState = {
  threads: [thread(7, 2), thread(8, 1)],
  chats: {
    '7': {
      other: { id: 7, name: 'member 7' },
      friendship: 'friends',
      messages: [msg('b', 7), msg('a', 1)],
    },
    '8': { other: { id: 8, name: 'member 8' }, friendship: 'friends', messages: [msg('c', 8)] },
  },
};
const socket = (event: string, data: unknown) => App.socketMessage({ event, data });

let http: TestHttp;
let t: TestStore;
const banners = recordBanners();
const chat = () => t.store.getState().chat;

async function storeOn(
  screen: string | null,
  params: Record<string, unknown> | null = null,
): Promise<void> {
  t = await testStore({ persisted: { chat: STORED } });
  if (screen) t.store.dispatch(App.setCurrentScreen(screen, params));
}

beforeEach(async () => {
  fakeSound.reset();
  fakePush.reset();
  http = await startTestHttp();
  http.on('GET', 'chat', { body: [thread(7, 3, 'new'), thread(8, 1)] });
  http.on('GET', 'me/badges', { body: { total: 4, chat: 3, notifications: 1 } });
  http.on('POST', /^chat\/\d+\/read$/, { body: {} });
});

afterEach(async () => {
  t?.stop();
  await http.stop();
});

describe('a new message over the socket', () => {
  it('while the chat list shows reloads the list and stores nothing', async () => {
    await storeOn('Chats');
    await until(() => http.requests('GET', 'chat').length === 1, 'list load of the screen');
    t.store.dispatch(socket('message:received', msg('n', 7)));
    await until(() => http.requests('GET', 'chat').length === 2, 'list reload');
    await t.handled(AppStateTypes.SOCKET_MESSAGE);
    await t.handledAll('LOAD_CHAT_THREADS');
    expect(chat().threads[0].text).toBe('new');

    expect(chat().chats).toEqual(STORED.chats);
    expect(fakeSound.plays()).toBe(0);
    expect(http.requests('GET', 'me/badges')).toHaveLength(0);
    expect(t.dispatchedTypes()).not.toContain('RECEIVE_CHAT_MESSAGE');
  });

  it('in the open conversation with its author is added, counted read, and reported with its id', async () => {
    await storeOn('Chat', { id: '7' });
    t.store.dispatch(socket('message:received', msg('n', 7)));
    await t.handled('RECEIVE_CHAT_MESSAGE');
    const read = await http.received('POST', 'chat/7/read');

    expect(read.body).toEqual({ ids: ['n'] });
    expect(chat().chats['7'].messages.map((m) => m._id)).toEqual(['n', 'b', 'a']);
    expect(chat().threads.map((x) => x.unread)).toEqual([1, 1]);
    expect(fakeSound.plays()).toBe(0);
    expect(http.requests('GET', 'me/badges')).toHaveLength(0);
  });

  it.each([
    ['the conversation with someone else', 'Chat', { id: '8' }],
    ['another tab', 'Search', null],
  ])(
    'on %s lands with its author, sounds and reloads the badges',
    async (_name, screen, params) => {
      await storeOn(screen, params);
      t.store.dispatch(socket('message:received', msg('n', 7)));
      await until(() => t.store.getState().badges.total === 4, 'badges');

      expect(chat().chats['7'].messages.map((m) => m._id)).toEqual(['n', 'b', 'a']);
      expect(chat().chats['8']).toEqual(STORED.chats['8']);
      expect(chat().threads).toEqual(STORED.threads);
      expect(fakeSound.plays()).toBe(1);
      expect(http.requests('POST', /read$/)).toHaveLength(0);
    },
  );

  it('from a partner not seen before opens an empty conversation for it', async () => {
    await storeOn('Search');
    t.store.dispatch(socket('message:received', msg('n', 12)));
    await t.handled('LOAD_BADGES');
    expect(chat().chats['12']).toEqual({ other: null, friendship: null, messages: [msg('n', 12)] });
  });

  it.each<[string, unknown]>([
    ['no author id', { _id: 'n', text: 'hi', user: {} }],
    ['no message at all', null],
  ])('with %s is ignored', async (_name, data) => {
    await storeOn('Search');
    t.store.dispatch(socket('message:received', data));
    await t.handled('RECEIVE_CHAT_MESSAGE');
    expect(chat()).toEqual(STORED);
    expect(fakeSound.plays()).toBe(0);
    expect(http.requests('GET', 'me/badges')).toHaveLength(0);
  });
});

describe('counter events', () => {
  it('"badges:updated" reloads the notifications first, then merges the counters onto the icon', async () => {
    http.on('GET', 'notifications', { body: { requests: [], notifications: [] } });
    await storeOn('Search');
    t.store.dispatch(socket('badges:updated', { total: 6, notifications: 2 }));
    await t.seen('UPDATE_BADGES');
    await until(() => fakePush.badgeNumber() === 6, 'icon number');
    await t.handled('LOAD_NOTIFICATIONS');

    const types = t.dispatchedTypes();
    expect(types.indexOf('LOAD_NOTIFICATIONS')).toBeLessThan(types.indexOf('UPDATE_BADGES'));
    // Read without marking: the service marks the list read only when the member opens it.
    expect(http.requests('GET', 'notifications').map((r) => r.query)).toEqual([{ peek: '1' }]);
    expect(t.store.getState().badges).toEqual({ total: 6, chat: 0, notifications: 2 });
  });

  it('"badges:updated" on the notifications list reads what arrives: no dot, the list marked read', async () => {
    http.on('GET', 'notifications', { body: { requests: [], notifications: [] } });
    await storeOn('Notifications');
    await t.handled('LOAD_NOTIFICATIONS');
    t.store.dispatch(socket('badges:updated', { total: 3, chat: 1, notifications: 2 }));
    await t.seen('UPDATE_BADGES');
    await t.handledAll('LOAD_NOTIFICATIONS');
    // The chat's own count still comes through.
    expect(t.store.getState().badges).toEqual({ total: 1, chat: 1, notifications: 0 });
    expect(http.requests('GET', 'notifications').map((r) => r.query)).toEqual([{}, {}]);
  });

  it('"badges:reset" merges the counters without reloading notifications', async () => {
    await storeOn('Search');
    t.store.dispatch(socket('badges:reset', { total: 0, chat: 0, notifications: 0 }));
    await until(() => fakePush.badgeNumber() === 0, 'icon number');
    expect(t.dispatchedTypes()).not.toContain('LOAD_NOTIFICATIONS');
  });

  // Names of what every object has must find no route either.
  it.each(['friends:changed', 'constructor', 'toString'])('"%s" changes nothing', async (event) => {
    await storeOn('Search');
    const before = t.store.getState();
    const logged = captureLog();
    try {
      t.store.dispatch(socket(event, { id: 7 }));
      await t.handled(AppStateTypes.SOCKET_MESSAGE);
      expect(logged.errors).toEqual([]);
    } finally {
      logged.restore();
    }
    expect(t.store.getState().chat).toBe(before.chat);
    expect(t.store.getState().badges).toBe(before.badges);
    expect(http.requests()).toHaveLength(0);
  });

  it.each([
    ['nothing', null],
    ['a text', 'message:received'],
    ['a list', [{ event: 'message:received' }]],
    ['an event that is no text', { event: ['message:received'], data: { id: 7 } }],
  ])('an item that is %s is no envelope and changes nothing', async (_case, item) => {
    await storeOn('Search');
    const before = t.store.getState();
    const logged = captureLog();
    try {
      t.store.dispatch(App.socketMessage(item as unknown as SocketEnvelope));
      await t.handled(AppStateTypes.SOCKET_MESSAGE);
      expect(logged.errors).toEqual([]);
    } finally {
      logged.restore();
    }
    expect(t.store.getState().chat).toBe(before.chat);
    expect(http.requests()).toHaveLength(0);
  });
});

describe('sending', () => {
  const keyOf = (request: { headers: Record<string, unknown> }) =>
    request.headers['idempotency-key'];
  const statuses = () => chat().chats['7'].messages.map((m) => `${m._id} ${m.status ?? 'sent'}`);

  it('sends one message at a time, in order, each with its own key; reloads the list once', async () => {
    let n = 0;
    let answerFirst: () => void = () => undefined;
    const firstAnswered = new Promise<void>((resolve) => (answerFirst = resolve));
    http.on('POST', 'chat/7', async () => {
      n += 1;
      if (n === 1) await firstAnswered;
      return { body: msg(`s${n}`, 1) };
    });
    await storeOn('Chat', { id: '7' });
    const posts = jest.spyOn(ApiClient, 'post');
    t.store.dispatch(Chat.sendMessages('7', [msg('m1', 1, 'one'), msg('m2', 1, 'two')]));
    // The member's words show at once, as sending; the second waits for the first's answer.
    expect(statuses()).toEqual(['m1 sending', 'm2 sending', 'b sent', 'a sent']);
    await http.received('POST', 'chat/7');
    await promisesSettled();
    expect(posts).toHaveBeenCalledTimes(1);
    answerFirst();
    await t.handled('SEND_MESSAGES');
    await t.handledAll('LOAD_CHAT_THREADS');
    posts.mockRestore();

    // Oldest first: "two" was written after "one" (the list is newest first).
    const sent = http.requests('POST', 'chat/7');
    expect(sent.map((r) => r.body)).toEqual([{ text: 'two' }, { text: 'one' }]);
    expect(sent.map(keyOf)).toEqual(['m2', 'm1']);
    expect(statuses()).toEqual(['s2 sent', 's1 sent', 'b sent', 'a sent']);
    expect(http.requests('GET', 'chat')).toHaveLength(1);
    expect(banners).toEqual([]);
  });

  it('marks a refused message not sent with the banner and goes on with the next', async () => {
    http.on('POST', 'chat/7', (req) =>
      (req.body as { text: string }).text === 'one'
        ? { status: 500, body: {} }
        : { body: msg('s2', 1, 'two') },
    );
    await storeOn('Chat', { id: '7' });
    t.store.dispatch(Chat.sendMessages(7, [{ ...msg('m1', 1, 'one'), key: 'k1' }]));
    t.store.dispatch(Chat.sendMessages(7, [msg('m2', 1, 'two')]));
    await t.handled('SEND_MESSAGES', (a) => a.messages[0]?._id === 'm2');
    expect(banners).toHaveLength(1);
    expect(banners[0]).toMatchObject({
      alertType: 'error',
      title: 'Message(s) not sent',
      message: 'An error occured while trying to message this user',
    });
    expect(statuses()).toEqual(['s2 sent', 'm1 failed', 'b sent', 'a sent']);

    // Nothing sends it by itself; a retry sends it with the key it had.
    t.store.dispatch(Chat.sendOutbox());
    expect(http.requests('POST', 'chat/7')).toHaveLength(2);
    http.on('POST', 'chat/7', { body: msg('s1', 1, 'one') });
    t.store.dispatch(Chat.retryMessage(7, 'm1'));
    await t.handled('SEND_MESSAGES', (a) => a.messages.length === 0);
    expect(http.requests('POST', 'chat/7').map(keyOf)).toEqual(['k1', 'm2', 'k1']);
    expect(statuses()).toEqual(['s2 sent', 's1 sent', 'b sent', 'a sent']);
  });

  it.each([
    ['an empty record', {}],
    ['a record without an author', { _id: 's1', text: 'one' }],
    ['a record whose id is null', { ...msg('s1', 1, 'one'), _id: null }],
    ['a list holding the message', [msg('s1', 1, 'one')]],
    ['no JSON', '<!doctype html>'],
  ])('an accepted send answered with %s keeps the local message, as sent', async (_c, body) => {
    http.on('POST', 'chat/7', typeof body === 'string' ? { raw: body } : { body });
    await storeOn('Chat', { id: '7' });
    t.store.dispatch(Chat.sendMessages(7, [msg('m1', 1, 'one')]));
    await t.handled('SEND_MESSAGES');
    expect(statuses()).toEqual(['m1 sent', 'b sent', 'a sent']);
    expect(banners).toEqual([]);
  });

  it('keeps a message that got no answer, and those after it, waiting; sends them in order with the same keys once the service answers', async () => {
    http.on('POST', 'chat/7', { drop: true });
    await storeOn('Chat', { id: '7' });
    t.store.dispatch(Chat.sendMessages(7, [msg('m1', 1, 'one')]));
    await t.handled('SEND_MESSAGES');
    // The next message's run begins with the one still waiting: it goes first, or none goes.
    t.store.dispatch(Chat.sendMessages(7, [msg('m2', 1, 'two')]));
    await t.handled('SEND_MESSAGES', (a) => a.messages[0]?._id === 'm2');
    expect(statuses()).toEqual(['m2 sending', 'm1 sending', 'b sent', 'a sent']);
    expect(http.requests('POST', 'chat/7').map(keyOf)).toEqual(['m1', 'm1']);
    let n = 0;
    http.on('POST', 'chat/7', () => ({ body: msg(`s${(n += 1)}`, 1) }));
    // The reachability watch says the service answers again.
    t.store.dispatch(App.resumeApp());
    await until(() => statuses()[0] === 's2 sent', 'both sent');
    const tries = http.requests('POST', 'chat/7');
    expect(tries.map(keyOf)).toEqual(['m1', 'm1', 'm1', 'm2']);
    expect(statuses()).toEqual(['s2 sent', 's1 sent', 'b sent', 'a sent']);
    expect(banners).toEqual([]);
  });

  it.each([
    ['429 with the pause it asks', 429, { 'Retry-After': '2' }, 2000],
    ['503 with no pause said', 503, {}, BUSY_WAIT_MS.unsaid],
  ])(
    'keeps messages a busy service did not take waiting, unmarked, for %s',
    async (_, status, headers, pause) => {
      const exposed = { 'Access-Control-Expose-Headers': 'Retry-After' };
      http.on('POST', 'chat/7', { status, body: {}, headers: { ...headers, ...exposed } });
      await storeOn('Chat', { id: '7' });
      t.store.dispatch(Chat.sendMessages(7, [msg('m1', 1, 'one')]));
      t.store.dispatch(Chat.sendMessages(7, [msg('m2', 1, 'two')]));
      const later = await t.seen('RESEND_LATER');
      await t.handled('SEND_MESSAGES', (a) => a.messages[0]?._id === 'm2');
      expect(later).toMatchObject({ afterMs: pause });
      expect(statuses()).toEqual(['m2 sending', 'm1 sending', 'b sent', 'a sent']);
      expect(banners).toEqual([]);

      let n = 0;
      http.on('POST', 'chat/7', () => ({ body: msg(`s${(n += 1)}`, 1) }));
      t.store.dispatch(Chat.sendOutbox());
      await until(() => statuses()[0] === 's2 sent', 'both sent');
      expect(http.requests('POST', 'chat/7').map(keyOf)).toEqual(['m1', 'm1', 'm1', 'm2']);
    },
  );

  it('sends what a reload kept waiting once the session starts, and keeps a refused one marked', async () => {
    const waiting = { ...msg('w', 1, 'kept'), status: 'sending' as const, key: 'kw' };
    const refused = { ...msg('r', 1, 'refused'), status: 'failed' as const, key: 'kr' };
    // Left waiting by another member who used this device: never sent under this session.
    const others = { ...msg('o', 99, 'not mine'), status: 'sending' as const, key: 'ko' };
    http.on('POST', 'chat/7', { body: msg('s', 1, 'kept') });
    t = await testStore({
      persisted: {
        auth: {
          user: { id: 1, token: 'tok', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' },
          isLoggedIn: true,
          friends: [],
        },
        chat: {
          ...STORED,
          chats: {
            ...STORED.chats,
            '7': {
              ...STORED.chats['7'],
              messages: [others, waiting, refused, ...STORED.chats['7'].messages],
            },
          },
        },
      },
    });
    await t.seen('MESSAGE_SENT');
    expect(http.requests('POST', 'chat/7').map(keyOf)).toEqual(['kw']);
    expect(statuses()).toEqual(['o sending', 's sent', 'r failed', 'b sent', 'a sent']);
  });
});

describe('after the socket reconnects', () => {
  it('loads the list and the open conversation again, merged with what waits, and sends the outbox', async () => {
    const pushedMeanwhile = msg('p', 7, 'written while the link was down');
    http.on('GET', 'chat/7', {
      body: { ...STORED.chats['7'], messages: [pushedMeanwhile, ...STORED.chats['7'].messages] },
    });
    let hold = true;
    // Accepted after the service answered the reload: the reload's answer cannot hold it.
    const accepted = { ...msg('s', 1, 'mine'), createdAt: '2024-05-01T10:05:00Z' };
    http.on('POST', 'chat/7', () => (hold ? { drop: true } : { body: accepted }));
    await storeOn('Chat', { id: '7' });
    t.store.dispatch(Chat.sendMessages(7, [msg('m', 1, 'mine')]));
    await t.handled('SEND_MESSAGES');
    hold = false;

    t.store.dispatch(Chat.socketReconnected());
    await t.handled('SOCKET_RECONNECTED');
    await t.handled('LOAD_CHAT_MESSAGES', (a) => a.id === '7');
    await t.seen('MESSAGE_SENT');
    expect(chat().chats['7'].messages.map((m) => m._id)).toEqual(['s', 'p', 'b', 'a']);
    expect(http.requests('GET', 'chat').length).toBeGreaterThan(0);
  });
});

describe('loading and deleting', () => {
  it('stores a loaded conversation whole and marks its summary read', async () => {
    const loaded = {
      other: { id: 7, name: 'member 7' },
      friendship: 'friends',
      messages: [msg('s', 7)],
    };
    http.on('GET', 'chat/7', { body: loaded });
    await storeOn('Chat', { id: '7' });
    t.store.dispatch(Chat.loadChatMessages('7'));
    await t.seen('RECEIVE_CHAT_MESSAGES');
    expect(chat().chats['7']).toEqual(loaded);
    expect(chat().threads.map((x) => x.unread)).toEqual([0, 1]);
  });

  it.each([
    ['fails', { status: 404, body: {} }],
    ['has no partner id', { body: { other: {}, friendship: null, messages: [] } }],
  ])('keeps the conversation when its load %s', async (_name, answer) => {
    http.on('GET', 'chat/7', answer);
    await storeOn('Chat', { id: '7' });
    t.store.dispatch(Chat.loadChatMessages(7));
    await t.handled('LOAD_CHAT_MESSAGES');
    expect(http.requests('GET', 'chat/7')).toHaveLength(1);
    expect(chat()).toEqual(STORED);
  });

  it.each([
    ['fails', { status: 500, body: {} }],
    ['is not a list', { body: { threads: [] } }],
  ])('keeps the list and logs when the list load %s', async (_name, answer) => {
    http.on('GET', 'chat', answer);
    const logged = captureLog();
    try {
      await storeOn('Search');
      t.store.dispatch(Chat.loadChatThreads());
      await http.received('GET', 'chat');
      await until(() => logged.errors.length > 0, 'error line');
      expect(chat().threads).toEqual(STORED.threads);
      expect(logged.errors).toEqual(['Could not load the chat list']);
      expect(banners).toEqual([]);
    } finally {
      logged.restore();
    }
  });

  it('deletes a conversation and reloads the list; a failed delete changes nothing', async () => {
    http.on('DELETE', 'chat/7', { status: 204 });
    http.on('DELETE', 'chat/8', { status: 500, body: {} });
    await storeOn('Search');
    t.store.dispatch(Chat.clearChatThread(8));
    t.store.dispatch(Chat.clearChatThread(7));
    await t.handledAll('CLEAR_CHAT_THREAD');
    await t.handledAll('LOAD_CHAT_THREADS');

    expect(chat().threads[0].text).toBe('new');
    expect(
      http
        .requests('DELETE')
        .map((r) => r.path)
        .sort(),
    ).toEqual(['chat/7', 'chat/8']);
    expect(http.requests('GET', 'chat')).toHaveLength(1);
    expect(chat().chats['7']).toEqual(STORED.chats['7']);
    expect(banners).toEqual([]);
  });

  it('keeps an id that is not a plain number inside its own path', async () => {
    http.on('GET', /.*/, { body: {} });
    await storeOn('Search');
    t.store.dispatch(Chat.loadChatMessages('../me/badges'));
    await t.handled('LOAD_CHAT_MESSAGES');
    const request = await http.received('GET', /badges/);
    expect(request.path).toBe('chat/..%2Fme%2Fbadges');
  });
});
