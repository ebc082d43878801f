/*
 * Drives `ApiClient` through real calls against the test HTTP service. A test sets the answers by
 * method and path, makes its calls, then checks what they resolved or failed with and what `http`
 * recorded of the requests. The token and the listeners for a refused session are module state of
 * the client, so both are cleared between tests. `joinUrl`, `retryAfterMs` and `idSegment` are
 * also checked directly, without a request.
 */
import {
  ApiClient,
  NO_ANSWER_TEXT,
  REQUEST_TIMEOUT_MS,
  UNREADABLE_ANSWER_TEXT,
  idSegment,
  isSessionEnded,
  joinUrl,
  retryAfterMs,
} from './ApiClient';
import { startTestHttp, type TestHttp } from '../test/testHttp';

let http: TestHttp;

beforeEach(async () => {
  http = await startTestHttp();
});

afterEach(async () => {
  // Done here rather than in the tests, so that the token goes even when a test fails halfway.
  ApiClient.setToken(null);
  await http.stop();
});

describe('ApiClient', () => {
  it('sends the JSON headers, and the bearer token only while one is set', async () => {
    http.on('GET', 'me/badges', { body: { total: 0 } });

    await ApiClient.get('me/badges');
    ApiClient.setToken('tok-1');
    await ApiClient.get('me/badges');
    // The header has to vanish again, which it would not if the client's shared defaults had kept
    // the token.
    ApiClient.setToken(null);
    await ApiClient.get('me/badges');

    const sent = http.requests('GET', 'me/badges').map((r) => r.headers);
    expect(sent.map((h) => h.authorization)).toEqual([undefined, 'Bearer tok-1', undefined]);
    expect(sent[0]).toMatchObject({ accept: 'application/json' });
  });

  it('resolves with the decoded body and sends bodies as JSON', async () => {
    http.on('POST', 'paws', (req) => ({ status: 201, body: { echoed: req.body } }));
    http.on('PUT', 'me', (req) => ({ body: { had: req.body ?? 'nothing' } }));
    http.on('DELETE', 'posts/5', { status: 204 });

    await expect(ApiClient.post('paws', { latitude: 1.5 })).resolves.toEqual({
      echoed: { latitude: 1.5 },
    });
    // The handler says 'nothing' when it sees no body, so a `put` without one must not send {}.
    await expect(ApiClient.put('me')).resolves.toEqual({ had: 'nothing' });
    // A 204 has no body; the empty text is decoded to null, not undefined.
    await expect(ApiClient.delete('posts/5')).resolves.toBeNull();
    expect(http.requests('POST', 'paws')[0].headers['content-type']).toMatch(/^application\/json/);
    expect(http.requests('DELETE', 'posts/5')[0].body).toBeUndefined();
  });

  it.each([
    ['pins', 'http://h/v1/pins'],
    ['/pins', 'http://h/v1/pins'],
    ['//pins', 'http://h/v1/pins'],
  ])('joins %s to the base with one slash', (path, url) => {
    expect(joinUrl('http://h/v1/', path)).toBe(url);
    expect(joinUrl('http://h/v1', path)).toBe(url);
  });

  it('reaches the base URL for a path that begins with a slash', async () => {
    http.on('GET', 'chat', { body: [] });
    await expect(ApiClient.get('/chat')).resolves.toEqual([]);
  });

  it('adds params to the query, also to a path that has a query of its own', async () => {
    http.on('GET', 'search', { body: {} });
    http.on('GET', 'pins', { body: {} });

    // The `&` must travel encoded; sent raw, it would cut the keyword off after 'ball ' and begin
    // another parameter.
    await ApiClient.get('search', { type: 'posts', keyword: 'ball & stick' });
    await ApiClient.get('search');
    await ApiClient.get('pins?latitude=52.5&longitude=13.4', { radius: 3 });

    const [withParams, without] = http.requests('GET', 'search');
    expect(withParams.query).toEqual({ type: 'posts', keyword: 'ball & stick' });
    expect(without.query).toEqual({});
    expect(http.requests('GET', 'pins')[0].query).toEqual({
      latitude: '52.5',
      longitude: '13.4',
      radius: '3',
    });
  });

  it('fails with the status and the decoded body of an error answer, and no request details', async () => {
    http.on('GET', 'posts/9', { status: 404, body: { message: 'gone' } });
    ApiClient.setToken('secret-token');

    const failure = await ApiClient.get('posts/9').catch((e: unknown) => e);

    expect(failure).toMatchObject({ response: { status: 404, data: { message: 'gone' } } });
    expect(JSON.stringify(failure)).not.toContain('secret-token');
    // An axios error would bring its `config`, request headers included. `message` is missing from
    // the keys because an Error's message is not enumerable.
    expect(Object.keys(failure as object).sort()).toEqual(['name', 'response']);
  });

  it('reads the pause a busy service asks for from Retry-After, also across origins', async () => {
    // Across origins a browser hides Retry-After from scripts unless the answer lists it here; the
    // client would then find no pause to report.
    const exposed = { 'Access-Control-Expose-Headers': 'Retry-After' };
    http.on('GET', 'posts', { status: 429, body: {}, headers: { 'Retry-After': '3', ...exposed } });
    http.on('GET', 'me', { status: 503, body: {}, headers: exposed });

    const busy = await ApiClient.get('posts').catch((e: unknown) => e);
    const unsaid = await ApiClient.get('me').catch((e: unknown) => e);

    expect(busy).toMatchObject({ response: { status: 429, retryAfterMs: 3000 } });
    // Without the header the key is left out altogether, not set to null.
    expect((unsaid as { response: object }).response).not.toHaveProperty('retryAfterMs');
  });

  // Against a clock of midnight, 00:00:30 is 30 seconds ahead and gives 30,000, while 23:59:00 of
  // the day before would give -60,000 and is raised to 0. '-5' is neither all digits nor has a
  // letter, so it gives null before any date parsing.
  it.each([
    ['seconds', '120', 120_000],
    ['a date ahead', 'Thu, 01 Jan 2026 00:00:30 GMT', 30_000],
    ['a date passed', 'Wed, 31 Dec 2025 23:59:00 GMT', 0],
    ['a negative number', '-5', null],
    ['words', 'soon', null],
    ['nothing', '', null],
  ])('takes Retry-After as %s', (_, header, expected) => {
    expect(retryAfterMs(header, Date.parse('2026-01-01T00:00:00Z'))).toBe(expected);
  });

  it('fails with a fixed text and no response when no answer came', async () => {
    // The connection ends without an answer, so the axios error has no `response` and the fixed
    // text replaces axios's own message.
    http.on('POST', 'auth/logout', { drop: true });
    // jsdom reports the dropped connection on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = await ApiClient.post('auth/logout', {}).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: NO_ANSWER_TEXT });
    expect((failure as { response?: unknown }).response).toBeUndefined();
    quiet.mockRestore();
  });

  it('gives up on a request the service takes and never answers, as one that got no answer', async () => {
    http.on('POST', 'auth/authenticate', { hang: true });
    // The 50 ms apply to this request alone; the default would hold the test for a minute.
    const failure = await ApiClient.request('POST', 'auth/authenticate', {
      data: {},
      timeoutMs: 50,
    }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: NO_ANSWER_TEXT });
    expect((failure as { response?: unknown }).response).toBeUndefined();
    // Sets a lower bound, not a value: the default may drop to 30 seconds but no further.
    expect(REQUEST_TIMEOUT_MS).toBeGreaterThanOrEqual(30_000);
  });

  it('fails with a fixed text when a success answer is not JSON, but takes an empty one', async () => {
    http.on('GET', 'chat', { raw: '<html>', headers: { 'Content-Type': 'text/html' } });
    http.on('GET', 'notifications', { status: 200 });
    http.on('GET', 'posts/1', { status: 500, raw: 'Internal error' });

    await expect(ApiClient.get('chat')).rejects.toMatchObject({ message: UNREADABLE_ANSWER_TEXT });
    await expect(ApiClient.get('notifications')).resolves.toBeNull();
    // The status already tells the failure here, so a body that is not JSON is handed on as raw
    // text instead of becoming the unreadable-answer failure.
    await expect(ApiClient.get('posts/1')).rejects.toMatchObject({
      response: { status: 500, data: 'Internal error' },
    });
  });
});

describe('the end of a session', () => {
  let refusals: number;
  let unsubscribe: () => void;
  beforeEach(() => {
    refusals = 0;
    unsubscribe = ApiClient.onSessionRefused(() => (refusals += 1));
  });
  afterEach(() => unsubscribe());

  it('takes a 401 to the current token as the end: told once, the token dropped, the failure not worded', async () => {
    http.on('GET', 'me/badges', { status: 401, body: { message: 'Unauthenticated.' } });
    ApiClient.setToken('tok-1');

    // Both requests take 'tok-1' before either is answered. The first 401 matches the current
    // token, drops it and calls the listener; the second finds the token gone, so the count stays
    // 1. Each then fails as a request of an ended session, not as a 401.
    const both = await Promise.allSettled([ApiClient.get('me/badges'), ApiClient.get('me/badges')]);
    // Goes out without a token, so its 401 counts for nothing, and its missing header shows that
    // the token was dropped.
    await ApiClient.get('me/badges').catch(() => undefined);

    expect(refusals).toBe(1);
    expect(both.map((r) => r.status === 'rejected' && isSessionEnded(r.reason))).toEqual([
      true,
      true,
    ]);
    const sent = http.requests('GET', 'me/badges').map((r) => r.headers.authorization);
    expect(sent).toEqual(['Bearer tok-1', 'Bearer tok-1', undefined]);
  });

  // A guest's request carries null and the previous member's 'tok-old' is no longer current;
  // either way the refusal is ignored.
  it.each([
    ['a guest', null, null],
    ['the previous member, answered after the next signed in', 'tok-old', 'tok-new'],
  ])('a 401 to a request of %s ends nothing', async (_who, sentWith, after) => {
    http.on('POST', 'auth/authenticate', { status: 401, body: {} });
    ApiClient.setToken(sentWith);
    const request = ApiClient.post('auth/authenticate', {});
    // `request` runs up to its first await before `post` returns, so it already holds its headers
    // and the token it was sent with; the change comes too late to alter them.
    ApiClient.setToken(after);
    await expect(request).rejects.toBeDefined();
    expect(refusals).toBe(0);
    // The headers reveal the stored token: the late 401 must not have cleared 'tok-new'.
    expect(ApiClient.updateHeaders()).toEqual(after ? { Authorization: `Bearer ${after}` } : {});
  });

  it("drops an answer that arrives after its session ended: the previous member's data never reaches the caller", async () => {
    // Lets the test hold the answer back, which fixes the order: sent, signed out, answered.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    http.on('GET', 'chat', async () => {
      await answered;
      return { body: [{ text: 'private' }] };
    });
    ApiClient.setToken('tok-ann');
    const request = ApiClient.get('chat');
    // Waits for the arrival, so that the request is truly under way when the token goes.
    await http.received('GET', 'chat');
    ApiClient.setToken(null);
    answer();
    const failure = await request.catch((error: unknown) => error);
    expect(isSessionEnded(failure)).toBe(true);
    // The body must not reach the caller through the failure either.
    expect(JSON.stringify(failure)).not.toContain('private');
  });
});

describe('idSegment', () => {
  // Unencoded, '7/read' would become two path elements and '7?x=1' would begin a query.
  it.each([
    [12, '12'],
    ['5f1c0a9b8e4d3c2b1a0f9e8d', '5f1c0a9b8e4d3c2b1a0f9e8d'],
    ['7/read', '7%2Fread'],
    ['7?x=1', '7%3Fx%3D1'],
  ])('sends %p as the one path element %p', (id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  // Encoding does not help with these: `encodeURIComponent` leaves dots and an empty text as they
  // are, so they have to throw.
  it.each(['', '.', '..'])('refuses %p, which would name or climb to another endpoint', (id) => {
    expect(() => idSegment(id)).toThrow('Not an id');
  });
});
