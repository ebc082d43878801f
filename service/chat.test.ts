/*
 * Drives the chat of a running test service over HTTP and sockets together: one member sends a
 * request, and the test looks at the envelopes that reach the other's connections. The tests share
 * one service, so most of them get a new pair of members from `friends`, and `socketOf` notes each
 * connection for closing after the test. A socket has to be joined before the request whose push a
 * test waits for.
 */
import { befriend, type Listener, listen, pngDataUrl, testService } from './testing';

// Photo decodes in worker threads, password hashes and bodies of megabytes cost real CPU: slow,
// not stuck, when several suites share the machine.
jest.setTimeout(30_000);

type Service = Awaited<ReturnType<typeof testService>>;
type Who = { id: number; token: string };
let service: Service;
/**
 * Counts the pairs made, so that their addresses never collide in the shared service: the third
 * call makes writer3 and reader3. Expected names are built from it too, so a test must use it
 * before `friends` is called again.
 */
let n = 0;
const listeners: Listener[] = [];

beforeAll(async () => {
  service = await testService();
});
// `splice(0)` empties the list while handing its connections over, so the cleanup after the next
// test does not meet them again.
afterEach(() => listeners.splice(0).forEach((l) => l.close()));
afterAll(() => service.close());

async function friends(): Promise<[Who, Who]> {
  n += 1;
  const a = await service.member(`writer${n}@example.org`, { name: `Writer ${n}`, dog: 'Wuff' });
  const b = await service.member(`reader${n}@example.org`, { name: `Reader ${n}`, dog: 'Rex' });
  await befriend(service, a, b);
  // Reading the list clears the counters the friend request left, so each test starts at zero.
  for (const who of [a, b]) await service.request('GET', 'notifications', { token: who.token });
  return [a, b];
}
async function socketOf(who: Who): Promise<Listener> {
  const listener = await listen(service.url, who.token);
  listeners.push(listener);
  return listener;
}
const send = (from: Who, to: Who, text: string) =>
  service.request('POST', `chat/${to.id}`, { token: from.token, body: { text } });

describe('chat between friends', () => {
  it('pushes the message, then the receiver’s counters, to every connection of the receiver', async () => {
    const [a, b] = await friends();
    await service.request('POST', 'me/dog_avatar', {
      token: a.token,
      body: { data: pngDataUrl(10, 10) },
    });
    const phone = await socketOf(b);
    const laptop = await socketOf(b);
    const own = await socketOf(a);

    const sent = await send(a, b, 'Walk at five?');
    expect(sent.status).toBe(200);
    const message = {
      _id: expect.any(Number),
      text: 'Walk at five?',
      createdAt: expect.stringMatching(/Z$/),
      user: {
        _id: a.id,
        name: `Writer ${n}`,
        avatar: expect.stringMatching(/\/photos\/\w+\/small$/),
      },
    };
    expect(sent.body).toEqual(message);
    for (const connection of [phone, laptop]) {
      // Waiting for the second envelope is enough: the message comes before the counters, so both
      // are in the list by then. Comparing the whole list of events checks the order and also that
      // neither came twice.
      await connection.next('badges:updated');
      expect(connection.envelopes.map((e) => e.event)).toEqual([
        'message:received',
        'badges:updated',
      ]);
      // Compared with the sender's answer rather than with the matchers above, so the id, the time
      // and the avatar must be the very same in both.
      expect(connection.envelopes[0].data).toEqual(sent.body);
      expect(connection.envelopes[1].data).toEqual({ total: 1, chat: 1, notifications: 0 });
    }
    // The sender's own connection gets no copy: the sender has the message from the answer to the
    // request.
    expect(own.envelopes).toEqual([]);
  });

  it('lists threads and conversations, newest first, and opening one reads it', async () => {
    const [a, b] = await friends();
    await send(a, b, 'one');
    await send(b, a, 'two');
    await send(a, b, 'three');
    const threads = (await service.request('GET', 'chat', { token: b.token })).body;
    // Both directions make one thread, which shows the latest text. `unread` counts only what b
    // received: `one` and `three` make 2, and b's own `two` is left out.
    expect(threads).toEqual([
      {
        id: a.id,
        other: expect.objectContaining({ id: a.id, name: `Writer ${n}` }),
        text: 'three',
        unread: 2,
        created_at: expect.any(String),
      },
    ]);

    // The socket joins before the conversation is read, since that reading is what sends the
    // `badges:reset` awaited below.
    const socket = await socketOf(b);
    const conversation = await service.request('GET', `chat/${a.id}`, { token: b.token });
    expect(conversation.body).toMatchObject({ other: { id: a.id }, friendship: 'friends' });
    expect(conversation.body.messages.map((m: { text: string }) => m.text)).toEqual([
      'three',
      'two',
      'one',
    ]);
    expect((await socket.next('badges:reset')).data).toEqual({
      total: 0,
      chat: 0,
      notifications: 0,
    });
    expect((await service.request('GET', 'chat', { token: b.token })).body[0].unread).toBe(0);
  });

  it('marks single messages read and sends the reader new counters', async () => {
    const [a, b] = await friends();
    const first = await send(a, b, 'first');
    await send(a, b, 'second');
    const socket = await socketOf(b);
    // Only the first of the two messages is named, so chat goes from 2 to 1. The reader gets the
    // new counters twice: as the answer here and as a push on the socket.
    const read = await service.request('POST', `chat/${a.id}/read`, {
      token: b.token,
      body: { ids: [first.body._id] },
    });
    expect(read.body).toEqual({ total: 1, chat: 1, notifications: 0 });
    expect((await socket.next('badges:updated')).data).toEqual({
      total: 1,
      chat: 1,
      notifications: 0,
    });
    // `ids` has to be a list: the text `all` is refused, not taken to mean every message.
    expect(
      (await service.request('POST', `chat/${a.id}/read`, { token: b.token, body: { ids: 'all' } }))
        .status,
    ).toBe(422);
  });

  it('hides a deleted conversation from the member who deleted it only', async () => {
    const [a, b] = await friends();
    await send(a, b, 'hello');
    expect((await service.request('DELETE', `chat/${a.id}`, { token: b.token })).status).toBe(200);
    expect((await service.request('GET', 'chat', { token: b.token })).body).toEqual([]);
    expect((await service.request('GET', 'chat', { token: a.token })).body).toHaveLength(1);
    // A new message brings the conversation back for b, but only from that message on: `hello`
    // stays hidden.
    await send(a, b, 'still there?');
    expect(
      (await service.request('GET', `chat/${a.id}`, { token: b.token })).body.messages.map(
        (m: { text: string }) => m.text,
      ),
    ).toEqual(['still there?']);
  });
});

describe('chat refusals', () => {
  it('refuses messages between members who are not friends, but shows their conversation', async () => {
    const a = await service.member('lonely-a@example.org', { name: 'A', dog: 'Ax' });
    const b = await service.member('lonely-b@example.org', { name: 'B', dog: 'Bx' });
    const socket = await socketOf(b);
    expect((await send(a, b, 'hi')).status).toBe(403);
    expect((await service.request('GET', `chat/${b.id}`, { token: a.token })).body).toMatchObject({
      friendship: 'not_friends',
      messages: [],
    });
    // This socket joined before the refused message was sent, so a push of it would have landed in
    // this list.
    expect(socket.envelopes).toEqual([]);
  });

  // The table is built before any member exists, so `friend` and `self` stand in for ids that the
  // test fills in once it has its pair. A number is used as it is.
  it.each([
    ['an unknown member', 999999, { text: 'hi' }, 404],
    ['an empty text', 'friend', { text: '  ' }, 422],
    ['a text that is not a text', 'friend', { text: 5 }, 422],
    ['oneself', 'self', { text: 'hi' }, 422],
  ])('answers a message to %s with an error', async (_case, to, body, status) => {
    const [a, b] = await friends();
    const id = to === 'friend' ? b.id : to === 'self' ? a.id : to;
    expect((await service.request('POST', `chat/${id}`, { token: a.token, body })).status).toBe(
      status,
    );
  });
});

describe('the socket', () => {
  it('ignores a join with a bad token: the connection receives nothing', async () => {
    const [a, b] = await friends();
    const stranger = await listen(service.url, 'not-a-token');
    listeners.push(stranger);
    // `socketOf` reads only the token, so the id is a filler. The undefined token tries a join
    // that brings none.
    const noPayload = await socketOf({ id: 0, token: undefined as unknown as string });
    expect([stranger.joined, noPayload.joined]).toEqual([false, false]);
    const witness = await socketOf(b);
    await send(a, b, 'private');
    // The friend's connection is the control: its envelope proves that the message was pushed, so
    // the empty lists of the other two cannot come from a push that never happened.
    await witness.next('message:received');
    // Anything sent to them went out with the witness's envelope, before these answers.
    for (const quiet of [stranger, noPayload])
      await quiet.socket.timeout(2000).emitWithAck('join', {});
    expect([stranger.envelopes, noPayload.envelopes]).toEqual([[], []]);
  });

  it('closes while a client keeps its socket open: the socket is ended, not waited for', async () => {
    // A service of its own, because the test closes it while later tests still need the shared
    // one.
    const own = await testService();
    const who = await own.member('closing@example.org', { name: 'Closing', dog: 'Wuff' });
    const open = await listen(own.url, who.token);
    // The handler is set before the close begins: a disconnect that fires with no handler waiting
    // would be lost, and the test would hang until its timeout.
    const ended = new Promise((resolve) => open.socket.once('disconnect', resolve));
    try {
      await own.close();
      // Socket.IO gives this reason when the server itself ends the connection; a connection that
      // merely broke off would report another, such as `transport close`.
      expect(await ended).toBe('io server disconnect');
    } finally {
      // This connection is not in `listeners`, so it is closed here, also when a check above
      // fails.
      open.close();
    }
  });

  it('closes the connections of a session when it signs out', async () => {
    const [, b] = await friends();
    const socket = await socketOf(b);
    const closed = new Promise((resolve) => socket.socket.once('disconnect', resolve));
    await service.request('POST', 'auth/logout', { token: b.token });
    expect(await closed).toBe('io server disconnect');
  });

  it('tells a member about a comment on the socket, and reads the list on the first plain load', async () => {
    const [a, b] = await friends();
    const post = await service.request('POST', 'posts', {
      token: b.token,
      body: { title: 'Look' },
    });
    const socket = await socketOf(b);
    await service.request('POST', `posts/${post.body._id}/comments`, {
      token: a.token,
      body: { comment: 'Cute!' },
    });
    // A comment counts under `notifications` and leaves `chat` at 0; `total` is the sum of the
    // two.
    expect((await socket.next('badges:updated')).data).toEqual({
      total: 1,
      chat: 0,
      notifications: 1,
    });

    // A refresh that only looks keeps the counter, however many; the member opening the list
    // right after the push (no time window) reads it.
    for (let i = 0; i < 2; i++)
      await service.request('GET', 'notifications?peek=1', { token: b.token });
    expect((await service.request('GET', 'me/badges', { token: b.token })).body.notifications).toBe(
      1,
    );
    // Without `peek` the same request marks the list as read. `friends` relies on this to start
    // its pairs at zero.
    await service.request('GET', 'notifications', { token: b.token });
    expect((await socket.next('badges:reset')).data).toEqual({
      total: 0,
      chat: 0,
      notifications: 0,
    });
  });
});
