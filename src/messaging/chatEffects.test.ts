import App from '../state/appSlice';
import { fakePush } from '../platform/push.fake';
import { fakeSound } from '../platform/sound.fake';
import { captureLog } from '../services/log';
import { recordBanners } from '../test/testBanners';
import { startTestHttp, type TestHttp } from '../test/testHttp';
import { until } from '../test/testWait';
import { testStore, type TestStore } from '../test/testStore';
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
const socket = (event: string, data: unknown) => ({
  type: 'SOCKET_MESSAGE',
  payload: { event, data },
});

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
    await t.handled('SOCKET_MESSAGE');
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

  it('any other event changes nothing', async () => {
    await storeOn('Search');
    const before = t.store.getState();
    t.store.dispatch(socket('friends:changed', { id: 7 }));
    await t.handled('SOCKET_MESSAGE');
    expect(t.store.getState().chat).toBe(before.chat);
    expect(t.store.getState().badges).toBe(before.badges);
    expect(http.requests()).toHaveLength(0);
  });
});

describe('sending', () => {
  it('sends every message at once and reloads the list once after all succeeded', async () => {
    // Neither send is answered before both have arrived: they must be under way together.
    let releaseSends: () => void = () => undefined;
    const bothArrived = new Promise<void>((resolve) => (releaseSends = resolve));
    http.on('POST', 'chat/7', async () => {
      if (http.requests('POST', 'chat/7').length === 2) releaseSends();
      await bothArrived;
      return { status: 201, body: {} };
    });
    await storeOn('Chat', { id: '7' });
    t.store.dispatch(Chat.sendMessages('7', [msg('m1', 1, 'one'), msg('m2', 1, 'two')]));
    // The member's words show at once.
    expect(chat().chats['7'].messages.map((m) => m._id)).toEqual(['m1', 'm2', 'b', 'a']);
    await t.handled('SEND_MESSAGES');
    await t.handledAll('LOAD_CHAT_THREADS');

    expect(chat().threads[0].text).toBe('new');
    expect(http.requests('POST', 'chat/7').map((r) => r.body)).toEqual([
      { text: 'one' },
      { text: 'two' },
    ]);
    expect(http.requests('GET', 'chat')).toHaveLength(1);
    expect(banners).toEqual([]);
  });

  it('shows the banner when one fails and keeps the messages, without a reload', async () => {
    http.on('POST', 'chat/7', (req) =>
      (req.body as { text: string }).text === 'two'
        ? { status: 500, body: {} }
        : { status: 201, body: {} },
    );
    await storeOn('Chat', { id: '7' });
    t.store.dispatch(Chat.sendMessages(7, [msg('m1', 1, 'one'), msg('m2', 1, 'two')]));
    await t.handled('SEND_MESSAGES');
    expect(banners).toHaveLength(1);

    expect(banners[0]).toMatchObject({
      alertType: 'error',
      title: 'Message(s) not sent',
      message: 'An error occured while trying to message this user',
    });
    expect(chat().chats['7'].messages.map((m) => m._id)).toEqual(['m1', 'm2', 'b', 'a']);
    expect(http.requests('GET', 'chat')).toHaveLength(0);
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
