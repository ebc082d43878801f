/*
 * Sends writes with and without repeated keys to one running service and reads the stored
 * messages, posts and comments back, so both the answer and its effect are checked. Injected
 * faults stand for lost answers and server failures, and a settable clock for the passing of a
 * day. All tests share the service, the clock and the member counter, but each key test makes its
 * own pair of members.
 */
import { befriend, rawRequest, testService } from './testing';

// Applies to the hooks as well as the tests, so starting the service in `beforeAll` gets the
// longer time too.
jest.setTimeout(30_000);

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
/**
 * The service reads this variable through the `clock` callback at each call, so raising it moves
 * time on without waiting. It is not set back between tests.
 */
let now = Date.parse('2026-05-01T09:00:00Z');
let n = 0;

beforeAll(async () => {
  service = await testService({ faults: true, clock: () => now });
});
// Clears the injected faults, so one left unused by a failing test cannot hit the next.
afterEach(() => service.request('DELETE', '/__faults'));
afterAll(() => service.close());

/**
 * The counter gives each pair fresh addresses. Keys are stored under the member's id, so a key
 * text used in one test cannot meet the same text in another.
 */
async function friends() {
  n += 1;
  const a = await service.member(`key-a${n}@example.org`, { name: `A ${n}`, dog: 'Wuff' });
  const b = await service.member(`key-b${n}@example.org`, { name: `B ${n}`, dog: 'Rex' });
  await befriend(service, a, b);
  return [a, b] as const;
}
type Who = { id: number; token: string };
/**
 * Without a key the header is left out altogether; an empty one would be refused with 422.
 */
const send = (from: Who, to: Who, text: string, key?: string) =>
  service.request('POST', `chat/${to.id}`, {
    token: from.token,
    body: { text },
    headers: key ? { 'idempotency-key': key } : {},
  });
const texts = async (viewer: Who, other: Who): Promise<string[]> =>
  (await service.request('GET', `chat/${other.id}`, { token: viewer.token })).body.messages.map(
    (m: { text: string }) => m.text,
  );

describe('an Idempotency-Key', () => {
  it('answers a repeat as the first and stores nothing new; another key or member is a write of its own', async () => {
    const [a, b] = await friends();
    const first = await send(a, b, 'hello', 'k1');
    const repeat = await send(a, b, 'hello', 'k1');
    expect(first.status).toBe(200);
    // Compares the whole answer, `_id` included, which a second stored message would not share.
    expect(repeat).toEqual(first);
    expect((await send(a, b, 'hello', 'k2')).body._id).not.toBe(first.body._id);
    // Keys are the member's own: the same text of key from the partner is a new write.
    expect((await send(b, a, 'hi', 'k1')).body.text).toBe('hi');
    // Newest first: the partner's `hi`, then `hello` under `k2`, then `hello` under `k1`. Four
    // sends leave three messages.
    expect(await texts(b, a)).toEqual(['hi', 'hello', 'hello']);
  });

  // An entry remembers the method and URL of its first request. The member and key match here but
  // the URL does not, so the hook refuses before the paw route runs.
  it('refuses a key used for another request', async () => {
    const [a, b] = await friends();
    await send(a, b, 'one', 'k-used');
    const elsewhere = await service.request('POST', 'paws', {
      token: a.token,
      body: { latitude: 52.5, longitude: 13.4 },
      headers: { 'idempotency-key': 'k-used' },
    });
    expect(elsewhere.status).toBe(422);
    expect(Object.keys(elsewhere.body)).toEqual(['Idempotency-Key']);
  });

  it('stores once a message whose answer was lost, and answers the retry with it', async () => {
    const [a, b] = await friends();
    await service.request('POST', '/__faults', {
      body: { method: 'POST', path: `chat/${b.id}`, dropAnswer: true },
    });
    // The call rejects instead of giving a status, so the sender cannot tell whether the message
    // was stored. Repeating it under the same key settles that.
    await expect(send(a, b, 'lost answer', 'k-lost')).rejects.toThrow();
    const retry = await send(a, b, 'lost answer', 'k-lost');
    expect(retry.status).toBe(200);
    expect(retry.body.text).toBe('lost answer');
    expect(await texts(b, a)).toEqual(['lost answer']);
  });

  // An answer of 500 or above is not kept and its key is freed, so the second send runs as a new
  // write instead of repeating the failure.
  it('keeps no failure of the service: the try after it writes', async () => {
    const [a, b] = await friends();
    await service.request('POST', '/__faults', {
      body: { method: 'POST', path: `chat/${b.id}`, status: 500 },
    });
    expect((await send(a, b, 'again', 'k-500')).status).toBe(500);
    expect((await send(a, b, 'again', 'k-500')).status).toBe(200);
    expect(await texts(b, a)).toEqual(['again']);
  });

  it('is kept for 24 hours', async () => {
    const [a, b] = await friends();
    await send(a, b, 'day one', 'k-day');
    // One millisecond short of the limit, at an age of 86,399,999 ms, the key still answers.
    now += 24 * 60 * 60 * 1000 - 1;
    await send(a, b, 'day one', 'k-day');
    expect(await texts(b, a)).toEqual(['day one']);
    // Now the age equals the limit, which already counts as expired. The repeat just before did
    // not renew the key: its age runs from the first write.
    now += 1;
    await send(a, b, 'day one', 'k-day');
    expect(await texts(b, a)).toEqual(['day one', 'day one']);
  });

  it('holds for comments and posts too', async () => {
    const [a] = await friends();
    const headers = { 'idempotency-key': 'k-post' };
    const post = await service.request('POST', 'posts', {
      token: a.token,
      body: { title: 'Lost dog' },
      headers,
    });
    expect(
      (
        await service.request('POST', 'posts', {
          token: a.token,
          body: { title: 'Lost dog' },
          headers,
        })
      ).body._id,
    ).toBe(post.body._id);
    // The route answers with a list of comments, so a repeat that wrote again would give two.
    const comment = (key: string) =>
      service.request('POST', `posts/${post.body._id}/comments`, {
        token: a.token,
        body: { comment: 'Found him' },
        headers: { 'idempotency-key': key },
      });
    await comment('k-c');
    expect((await comment('k-c')).body).toHaveLength(1);
    // The member is new to this test, so the list can hold only the post made here.
    const list = await service.request('GET', `posts?user_id=${a.id}`, { token: a.token });
    expect(list.body).toHaveLength(1);
  });
});

describe('a page on another origin (the development server)', () => {
  // Browsers ask leave before sending a custom header across origins, and hide `Retry-After` from
  // the page unless the answer exposes it.
  it('may send the key, and can read how long a busy answer asks it to wait', async () => {
    const origin = 'http://localhost:8081';
    const preflight = await rawRequest(service.url, {
      method: 'OPTIONS',
      path: '/v1/chat/1',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, content-type, idempotency-key',
      },
    });
    // Header names ignore case, so the list is lower-cased before it is split and compared.
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed.split(/,\s*/)).toEqual(expect.arrayContaining(['idempotency-key']));

    const answer = await rawRequest(service.url, {
      method: 'GET',
      path: '/v1/me/badges',
      headers: { origin },
    });
    expect(String(answer.headers['access-control-expose-headers'])).toMatch(/retry-after/i);
  });
});
