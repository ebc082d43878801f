/*
 * Drives the friendship flow of a running service over HTTP, from profile and request to
 * acceptance, refusal and unfriending, and then the notification counters. One service is started
 * before the tests and closed after them, so members and requests made by one test are still there
 * in the next. Tests stay apart by making fresh members through the pair helper, and they read the
 * outcome back through the API as one member or the other, since the relation depends on who is
 * looking.
 */
import { befriend, testService } from './testing';

type Service = Awaited<ReturnType<typeof testService>>;
type Who = { id: number; token: string };
let service: Service;
/**
 * Numbers the pairs over the whole run. The service creates a member on the first sign-in with an
 * email, so a repeated number would sign in an earlier test's members, with their friendships and
 * notifications.
 */
let n = 0;

beforeAll(async () => {
  service = await testService();
});
afterAll(() => service.close());

async function pair(): Promise<[Who, Who]> {
  n += 1;
  return [
    await service.member(`asker${n}@example.org`, { name: `Asker ${n}`, dog: 'Ace' }),
    await service.member(`asked${n}@example.org`, { name: `Asked ${n}`, dog: 'Bea' }),
  ];
}
/**
 * The viewer's token decides the answer: the same two members give different relations when the
 * arguments are swapped.
 */
const relation = async (viewer: Who, other: Who) =>
  (await service.request('GET', `profile/${other.id}`, { token: viewer.token })).body.relation;
/**
 * Takes a bare number too, so that a test can ask for an id no member has.
 */
const ask = (from: Who, to: Who | number) =>
  service.request('POST', 'friend_requests', {
    token: from.token,
    body: { user_id: typeof to === 'number' ? to : to.id },
  });

describe('profiles', () => {
  it('shows a member with friend count and the viewer’s relation', async () => {
    const [a, b] = await pair();
    const profile = await service.request('GET', `profile/${b.id}`, { token: a.token });
    expect(profile.body).toMatchObject({
      id: b.id,
      name: expect.stringMatching(/^Asked/),
      dog: 'Bea',
      city: 'Berlin',
      dog_avatar: null,
      friend_count: 0,
      relation: 'not_friends',
    });
    expect(await relation(a, a)).toBe('self');
    expect((await service.request('GET', 'profile/99999', { token: a.token })).status).toBe(404);
    expect((await service.request('GET', 'profile/abc', { token: a.token })).status).toBe(404);
  });
});

describe('friend requests', () => {
  it('goes from a request to friends and back to strangers', async () => {
    const [a, b] = await pair();
    const sent = await ask(a, b);
    expect(sent.body).toMatchObject({
      id: expect.any(Number),
      from: { id: a.id },
      to: { id: b.id },
      relation: 'request_sent',
    });
    // One pending request reads differently from its two ends.
    expect([await relation(a, b), await relation(b, a)]).toEqual([
      'request_sent',
      'request_received',
    ]);

    const inbox = (await service.request('GET', 'notifications', { token: b.token })).body;
    // The exact match holds because this member is new and has had one request. The name relies on
    // n still being this pair's number, so another call of pair before this line would break it.
    expect(inbox.requests).toEqual([
      {
        id: sent.body.id,
        from: expect.objectContaining({ id: a.id, name: 'Asker ' + n, dog: 'Ace' }),
        created_at: expect.any(String),
      },
    ]);
    expect(inbox.notifications[0]).toMatchObject({
      type: 'App\\Notifications\\FriendRequestReceived',
      data: { link: `snufo://radar/profile/${a.id}` },
    });

    // The receiver's token is what makes this an acceptance; the asker's is answered 403, as a
    // later test shows.
    expect(
      await service.request('PUT', `friend_requests/${sent.body.id}`, { token: b.token }),
    ).toMatchObject({ status: 200, body: { relation: 'friends' } });
    expect([await relation(a, b), await relation(b, a)]).toEqual(['friends', 'friends']);
    expect(
      (await service.request('GET', `profile/${a.id}`, { token: b.token })).body.friend_count,
    ).toBe(1);
    expect(
      (await service.request('GET', `profile/${a.id}/friends`, { token: a.token })).body,
    ).toEqual([expect.objectContaining({ id: b.id, dog: 'Bea' })]);
    const accepted = (await service.request('GET', 'notifications', { token: a.token })).body
      .notifications[0];
    expect(accepted).toMatchObject({
      type: 'App\\Notifications\\FriendRequestAccepted',
      data: { link: `snufo://radar/profile/${b.id}` },
    });
    expect(
      (await service.request('GET', 'notifications', { token: b.token })).body.requests,
    ).toEqual([]);

    expect(await service.request('DELETE', `friends/${b.id}`, { token: a.token })).toMatchObject({
      status: 200,
      body: { relation: 'not_friends' },
    });
    // The asker removed the friendship; looking from the other side shows that it ended for both.
    expect(await relation(b, a)).toBe('not_friends');
    expect((await service.request('DELETE', `friends/${b.id}`, { token: a.token })).status).toBe(
      404,
    );
  });

  it('declines a request without making friends', async () => {
    const [a, b] = await pair();
    const sent = await ask(a, b);
    expect(
      await service.request('DELETE', `friend_requests/${sent.body.id}`, { token: b.token }),
    ).toMatchObject({ status: 200, body: { relation: 'not_friends' } });
    expect(await relation(a, b)).toBe('not_friends');
    // A declined request is gone, so its id cannot be accepted afterwards.
    expect(
      (await service.request('PUT', `friend_requests/${sent.body.id}`, { token: b.token })).status,
    ).toBe(404);
  });

  it('lets only the receiver answer a request', async () => {
    const [a, b] = await pair();
    const [stranger] = await pair();
    const sent = await ask(a, b);
    // The asker is tried as well as an outsider: having sent the request gives no right to accept
    // it or to decline it.
    for (const who of [a, stranger]) {
      expect(
        (await service.request('PUT', `friend_requests/${sent.body.id}`, { token: who.token }))
          .status,
      ).toBe(403);
      expect(
        (await service.request('DELETE', `friend_requests/${sent.body.id}`, { token: who.token }))
          .status,
      ).toBe(403);
    }
    // Shows that the four refused calls left the request pending.
    expect(await relation(a, b)).toBe('request_sent');
    expect(
      (await service.request('PUT', 'friend_requests/999999', { token: b.token })).status,
    ).toBe(404);
  });

  it('makes friends at once when the other has already asked', async () => {
    const [a, b] = await pair();
    await ask(a, b);
    // The whole body is compared: no request id comes back, as the crossing request becomes a
    // friendship instead of a second pending request.
    expect((await ask(b, a)).body).toEqual({ relation: 'friends' });
    expect(await relation(a, b)).toBe('friends');
  });

  // Targets are functions because the members exist only once the test body has run.
  it.each([
    ['yourself', (a: Who) => a.id, 422],
    ['a member who does not exist', () => 999999, 404],
    ['a friend', (_a: Who, b: Who) => b.id, 422],
    ['a member id that is not a number', () => 'x1' as unknown as number, 422],
  ])('refuses a request to %s', async (_case, target, status) => {
    const [a, b] = await pair();
    await befriend(service, a, b);
    expect((await ask(a, target(a, b))).status).toBe(status);
  });

  it('refuses a second request while the first is pending', async () => {
    const [a, b] = await pair();
    await ask(a, b);
    expect(await ask(a, b)).toMatchObject({
      status: 422,
      body: { user_id: ['You have already sent a friend request.'] },
    });
  });
});

describe('notification counters', () => {
  it('counts new notifications until the member loads the list', async () => {
    const [a, b] = await pair();
    await ask(a, b);
    // Must come before the list is loaded, since loading it clears the count.
    expect((await service.request('GET', 'me/badges', { token: b.token })).body).toEqual({
      total: 1,
      chat: 0,
      notifications: 1,
    });
    const list = await service.request('GET', 'notifications', { token: b.token });
    // The load that resets the counter still returns the notification as unread, so the member can
    // see what is new.
    expect(list.body.notifications[0].read_at).toBeNull();
    expect((await service.request('GET', 'me/badges', { token: b.token })).body).toEqual({
      total: 0,
      chat: 0,
      notifications: 0,
    });
  });
});
