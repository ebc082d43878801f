/*
 * Sends a running service oversized, malformed, hidden-character and too frequent input over HTTP
 * and sockets, and pins the exact status and message of its answers. Most suites share one
 * service, started once, whose clock reads `now`; a test that moves `now` moves time for the tests
 * after it too, so tests sign in members of their own rather than reuse old tokens. The suites on
 * handshakes, budgets and load shedding each start a separate service with tiny limits and close
 * it in `finally`, so their counters never touch the shared one.
 */
import { type Listener, befriend, listen, pngDataUrl, rawRequest, testService } from './testing';

// Photo decodes in worker threads, password hashes and bodies of megabytes cost real CPU: slow,
// not stuck, when several suites share the machine.
jest.setTimeout(30_000);

type Service = Awaited<ReturnType<typeof testService>>;
let service: Service;
/**
 * Time for the shared service stands still unless a test adds to this value, so a password lock
 * cannot run out while slow hashes are computed.
 */
let now = Date.parse('2026-05-01T09:00:00.000Z');
const DAY = 86_400_000;

beforeAll(async () => {
  // The arrow reads `now` afresh on each call; passing the number itself would freeze the service
  // at the starting time.
  service = await testService({ clock: () => now });
});
afterAll(() => service.close());

/**
 * The default is the password that `service.member` accounts have, so a call with only an e-mail
 * is a correct sign-in. For an e-mail not seen before, the same call creates the member.
 */
const signIn = (email: string, password = 'secret-pw') =>
  service.request('POST', 'auth/authenticate', { body: { email, password } });

describe('what a post may hold', () => {
  // The third column is the start of the expected message. The rows stand one past each limit (41
  // characters, 21 tags), plus one body of over 11 million characters, which must get the field
  // message too and not fail on its size.
  it.each([
    ['a tag of 11.5 million characters', { tags: ['x'.repeat(11_500_000)] }, 'A tag may not'],
    ['a tag one past the limit', { tags: ['x'.repeat(41)] }, 'A tag may not'],
    ['21 tags', { tags: Array.from({ length: 21 }, (_, i) => `t${i}`) }, 'A post may have'],
  ])('refuses %s with a field message', async (_case, extra, start) => {
    const { token } = await service.member(`tags${Math.random()}@example.org`);
    const answer = await service.request('POST', 'posts', {
      token,
      body: { title: 't', ...extra },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.tags[0]).toMatch(new RegExp(`^${start}`));
  });

  it('keeps twenty tags of forty characters', async () => {
    const { token } = await service.member('fulltags@example.org');
    // The counterpart of the refusals above: both limits are met exactly. Padding the index gives
    // twenty different tags, '0xxx…' to '19xx…', each 40 characters long, so merged, cut or
    // reordered tags would fail the comparison.
    const tags = Array.from({ length: 20 }, (_, i) => `${i}`.padEnd(40, 'x'));
    const answer = await service.request('POST', 'posts', { token, body: { title: 't', tags } });
    expect(answer.body.tags).toEqual(tags);
  });
});

describe('what a person can type', () => {
  it.each([
    ['a zero-width space', 'demo\u200b@example.org'],
    ['quotes', '"demo"@example.org'],
    ['angle brackets', '<demo@example.org>'],
    ['a trailing NUL', 'demo@example.org\u0000'],
    ['a domain label that starts with a hyphen', 'x@-a.b'],
    ['a domain label that ends with a hyphen', 'x@a-.example.org'],
    ['an empty top-level label', 'x@example.'],
  ])('refuses an e-mail with %s', async (_case, email) => {
    // The whole body is compared, so the answer holds the code and nothing else: no member record
    // and no token came back for such an e-mail.
    expect((await signIn(email)).body).toEqual({ code: 'auth/invalid-email' });
  });

  it('takes a full-width e-mail as the member it imitates', async () => {
    const plain = await signIn('lookalike@example.org');
    // The escapes are the full-width forms of the letters l, o, o and k. The service has to fold
    // them to plain letters before it looks the e-mail up, or this sign-in would create a second
    // member with a look-alike address.
    const wide = await signIn('\uff4c\uff4f\uff4f\uff4balike@example.org');
    expect(wide.body.id).toBe(plain.body.id);
    // A wrong password shows the same from the other side: had the full-width form been unknown,
    // any long enough password would have created a member instead of being refused.
    expect((await signIn('\uff4c\uff4f\uff4f\uff4balike@example.org', 'other-pw')).body).toEqual({
      code: 'auth/wrong-password',
    });
  });

  it('refuses control and invisible characters in the required profile fields', async () => {
    const { token } = await service.member('typed@example.org');
    const answer = await service.request('PUT', 'me', {
      token,
      body: { name: '\u0000', dog: '\u200b', city: 'Berlin\u202e' },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body)).toEqual(['name', 'dog', 'city']);
  });

  // `Number('0x34')` is 52 and `Number('0xd')` is 13, a position within range, so a check that
  // converts first would accept the hex row. In a JSON body even '52.5' is refused: the
  // coordinates must be real numbers.
  it.each([
    ['hex strings', { latitude: '0x34', longitude: '0xd' }],
    ['decimal strings', { latitude: '52.5', longitude: '13.4' }],
    ['out of range', { latitude: 91, longitude: 13 }],
  ])('refuses paw coordinates given as %s', async (_case, body) => {
    const { token } = await service.member('paws@example.org');
    expect((await service.request('POST', 'paws', { token, body })).status).toBe(422);
  });

  it('refuses a hex position in a query too', async () => {
    const { token } = await service.member('pins@example.org');
    // Query values arrive as text, so here the text itself has to be judged. Only latitude is
    // reported, which shows that the plain '13' passes as a longitude.
    const answer = await service.request('GET', 'pins?latitude=0x34&longitude=13', { token });
    expect(answer.body).toEqual({ latitude: ['The latitude must be a number from -90 to 90.'] });
  });
});

describe('guessing the password of a signed-in member', () => {
  // The new password is valid and confirmed, so the status depends on the old password and the
  // lock alone.
  const change = (token: string, old: string) =>
    service.request('POST', 'me/change_password', {
      token,
      body: { old_password: old, password: 'new-secret', password_confirmation: 'new-secret' },
    });

  it('locks after five wrong old passwords, for change-password and sign-in alike', async () => {
    const { token } = await service.member('guessed@example.org');
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await change(token, `guess-${i}`)).status);
    // The fifth wrong guess still gets 403; the lock shows from the sixth request on.
    expect(statuses).toEqual([403, 403, 403, 403, 403, 423]);
    // The right password is refused as well, otherwise the answer would tell a guesser when the
    // guess was correct. The sign-in below gets the same 423, so both ways in share one count.
    expect((await change(token, 'secret-pw')).status).toBe(423);
    expect((await signIn('guessed@example.org')).status).toBe(423);
  }, 30_000);

  it('keeps counting across changes of the e-mail', async () => {
    const profile = { name: 'Mover', dog: 'Rex' };
    const { token } = await service.member('mover-0@example.org', profile);
    const statuses = [];
    for (let i = 1; i <= 6; i++) {
      // Each round spends one wrong guess and then moves to a new e-mail. With a count kept per
      // e-mail, every guess would be the first for its address and the sixth would still get 403;
      // the expected 423 needs a count that follows the member.
      statuses.push((await change(token, `guess-${i}`)).status);
      const moved = await service.request('PUT', 'me', {
        token,
        body: { ...profile, city: 'Berlin', email: `mover-${i}@example.org` },
      });
      // This holds in the sixth round too, when the password is already locked: the lock does not
      // stop a signed-in member from editing the record.
      expect(moved.status).toBe(200);
    }
    expect(statuses).toEqual([403, 403, 403, 403, 403, 423]);
    expect((await change(token, 'secret-pw')).status).toBe(423);
    expect((await signIn('mover-6@example.org')).status).toBe(423);
  }, 30_000);
});

describe('sessions', () => {
  it('end after thirty days unused, and every use renews them', async () => {
    const { token } = await service.member('idle@example.org');
    now += 20 * DAY;
    expect((await service.request('GET', 'me/badges', { token })).status).toBe(200);
    // 20 + 29 days is 49 days after the sign-in, past the thirty-day limit, so this request passes
    // only if the one on day 20 renewed the session.
    now += 29 * DAY;
    expect((await service.request('GET', 'me/badges', { token })).status).toBe(200);
    // Counted from the last use, one millisecond beyond thirty days. The shared clock stays 79
    // days ahead from here on.
    now += 30 * DAY + 1;
    expect((await service.request('GET', 'me/badges', { token })).body).toEqual({
      message: 'Unauthenticated.',
    });
  });

  it('all but the one that changed the password end, with their sockets', async () => {
    const phone = await service.member('changed@example.org');
    const tablet = await signIn('changed@example.org');
    const socket = await listen(service.url, tablet.body.token);
    // The handler has to be in place before the password changes, or the disconnect could come and
    // go unheard and the test would hang on `closed`.
    const closed = new Promise((resolve) => socket.socket.once('disconnect', resolve));
    const answer = await service.request('POST', 'me/change_password', {
      token: phone.token,
      body: { old_password: 'secret-pw', password: 'fresh-pw', password_confirmation: 'fresh-pw' },
    });
    expect(answer.status).toBe(200);
    // This is the reason Socket.IO gives when the server closes the socket itself, as opposed to a
    // lost connection.
    expect(await closed).toBe('io server disconnect');
    const badges = (token: string) => service.request('GET', 'me/badges', { token });
    expect((await badges(tablet.body.token)).status).toBe(401);
    expect((await badges(phone.token)).status).toBe(200);
  });
});

describe('a socket that joins again', () => {
  it('is bound to no one after a failed join, as its answer says', async () => {
    const [a, b] = [
      await service.member('rejoin-a@example.org'),
      await service.member('rejoin-b@example.org'),
    ];
    const socket = await listen(service.url, b.token);
    // The witness stays joined as the same member. When its envelope arrives, the event is known
    // to have been sent, so an empty list on the first socket means something.
    const witness = await listen(service.url, b.token);
    // The socket was joined as b before this. A failed join must drop that binding too; keeping it
    // would deliver b's events to a socket that was told it is not joined.
    expect(await socket.socket.timeout(2000).emitWithAck('join', { token: 'bad' })).toEqual({
      joined: false,
    });
    await service.request('POST', 'friend_requests', { token: a.token, body: { user_id: b.id } });
    await witness.next('badges:updated');
    // Envelopes to both went out together: one answered after them shows the first had none.
    await socket.socket.timeout(2000).emitWithAck('join', {});
    expect(socket.envelopes).toEqual([]);
    socket.close();
    witness.close();
  });
});

describe('hidden characters in stored texts', () => {
  let author: { id: number; token: string };
  let friend: { id: number; token: string };
  let postId: string;
  beforeAll(async () => {
    author = await service.member('hidden-a@example.org', { name: 'Ann', dog: 'Rex' });
    friend = await service.member('hidden-b@example.org', { name: 'Ben', dog: 'Max' });
    await befriend(service, author, friend);
    // The edit and comment rows below need an existing post, so its id is kept for their paths.
    postId = (await service.request('POST', 'posts', { token: author.token, body: { title: 't' } }))
      .body._id;
  });
  // A valid record, so that in the rows which spread it the added state or country is the one
  // field at fault.
  const profile = { name: 'Ann', dog: 'Rex', city: 'Berlin' };
  // [what, method, path, body, field]
  const cases: [string, string, () => string, Record<string, unknown>, string][] = [
    [
      'a right-to-left override in a title',
      'POST',
      () => 'posts',
      { title: 'abc\u202eexe.gpj' },
      'title',
    ],
    [
      'a NUL in a description',
      'POST',
      () => 'posts',
      { title: 't', description: 'a\u0000b' },
      'description',
    ],
    [
      'a zero-width space in a tag',
      'POST',
      () => 'posts',
      { title: 't', tags: ['a\u200bb'] },
      'tags',
    ],
    [
      'a line separator in an edited title',
      'PUT',
      () => `posts/${postId}`,
      { title: 'a\u2028b' },
      'title',
    ],
    [
      'an escape in a comment',
      'POST',
      () => `posts/${postId}/comments`,
      { comment: 'hi\u001b[31m' },
      'comment',
    ],
    ['a bell in a chat message', 'POST', () => `chat/${friend.id}`, { text: 'ring\u0007' }, 'text'],
    ['a tab in a title', 'POST', () => 'posts', { title: 'a\tb' }, 'title'],
    ['an isolate in the state', 'PUT', () => 'me', { ...profile, state: 'Be\u2066rlin' }, 'state'],
    [
      'a C1 control in the country',
      'PUT',
      () => 'me',
      { ...profile, country: 'DE\u0085' },
      'country',
    ],
    [
      'a zero-width joiner between letters in a device id',
      'POST',
      () => 'me/devices',
      { device_id: 'dev\u200dice' },
      'device_id',
    ],
  ];
  // The paths in the table are functions because `it.each` reads the table while the tests are
  // being collected, before `beforeAll` has set `postId` and `friend`. Calling `path()` here,
  // inside the test, finds both filled.
  it.each(cases)('refuses %s with a field message', async (_case, method, path, body, field) => {
    const answer = await service.request(method, path(), { token: author.token, body });
    expect(answer.status).toBe(422);
    expect(answer.body[field][0]).toMatch(/may not contain control or invisible characters\.$/);
  });

  it('keeps line breaks, tabs and emoji made with joiners and tags where a text has lines', async () => {
    // The text mixes what a plain ban on invisible characters would break: a CRLF and a tab, emoji
    // glued by zero-width joiners, and a flag spelled in tag characters. The same joiner between
    // letters is refused in the device id row above, so its neighbours decide.
    const text = 'line one\r\n\tline two 🐕‍🦺 👩🏽‍🦰 🏴󠁧󠁢󠁳󠁣󠁴󠁿';
    const comments = await service.request('POST', `posts/${postId}/comments`, {
      token: friend.token,
      body: { comment: text },
    });
    // The answer to a new comment is the post's list of comments, with the new one last.
    expect(comments.body.at(-1).comment).toBe(text);
    const message = await service.request('POST', `chat/${author.id}`, {
      token: friend.token,
      body: { text },
    });
    expect(message.body.text).toBe(text);
    const post = await service.request('POST', 'posts', {
      token: author.token,
      body: { title: 'Walk 🐕‍🦺', description: text, tags: ['🐕‍🦺'] },
    });
    // The title and the tag are single-line fields, so they take the joined emoji but get no line
    // breaks here; only the description carries the full text.
    expect(post.body).toMatchObject({ title: 'Walk 🐕‍🦺', description: text, tags: ['🐕‍🦺'] });
  });
});

describe('sockets of one member', () => {
  it('are at most ten: one more closes the oldest', async () => {
    const [crowded, sender] = [
      await service.member('crowded@example.org'),
      await service.member('crowd-sender@example.org'),
    ];
    const sockets: Listener[] = [];
    try {
      // Opened one after the other, not in parallel, so that `sockets[0]` is certainly the oldest.
      for (let i = 0; i < 10; i++) sockets.push(await listen(service.url, crowded.token));
      // Listens before the eleventh socket opens, since opening it is what closes the first.
      const oldestClosed = new Promise((resolve) => sockets[0].socket.once('disconnect', resolve));
      sockets.push(await listen(service.url, crowded.token));
      expect(await oldestClosed).toBe('io server disconnect');
      await service.request('POST', 'friend_requests', {
        token: sender.token,
        body: { user_id: crowded.id },
      });
      // Waits for the event on the ten that remain. This shows that exactly the oldest was closed,
      // and gives the check on its empty list a point in time to refer to.
      const told = await Promise.all(sockets.slice(1).map((s) => s.next('badges:updated')));
      expect(told).toHaveLength(10);
      expect(sockets[0].envelopes).toEqual([]);
    } finally {
      sockets.forEach((s) => s.close());
    }
  });
});

describe('new sockets from one address', () => {
  it('are refused past the burst before any handshake, while other addresses connect', async () => {
    // At 0.001 a second one more handshake takes 1000 seconds to earn, so the burst of 2 cannot
    // refill while the test runs, however slow the machine.
    const gated = await testService({ handshakes: { burst: 2, perSecond: 0.001 } });
    const sockets: Listener[] = [];
    try {
      const { token } = await gated.member('sockets@example.org');
      for (let i = 0; i < 2; i++) sockets.push(await listen(gated.url, token, '127.0.0.2'));
      // `push` returns the new length, which is truthy, so a socket that gets through by mistake
      // yields 'connected' and still lands in the list that `finally` closes.
      const over = await listen(gated.url, token, '127.0.0.2').then(
        (socket) => sockets.push(socket) && 'connected',
        () => 'refused',
      );
      expect(over).toBe('refused');
      sockets.push(await listen(gated.url, token, '127.0.0.3'));
      expect(sockets.map((s) => s.joined)).toEqual([true, true, true]);
    } finally {
      sockets.forEach((s) => s.close());
      await gated.close();
    }
  });
});

describe('photo addresses', () => {
  it('never take a Host the service does not listen on', async () => {
    const { token } = await service.member('host@example.org');
    // Goes through `rawRequest` to set the Host header by hand, independently of the address that
    // is really connected to.
    const upload = (host: string) =>
      rawRequest(service.url, {
        method: 'POST',
        path: '/v1/me/dog_avatar',
        headers: { host, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ data: pngDataUrl(2, 2) }),
      });
    const forged = await upload('evil.example');
    // With a foreign Host the photo addresses fall back to the service's own URL. A Host that does
    // name the service, such as localhost with its port, is kept, as the second upload shows.
    expect(forged.body.dog_avatar.tiny).toMatch(new RegExp(`^${service.url}/photos/`));
    const local = await upload(`localhost:${service.port}`);
    expect(local.body.dog_avatar.tiny).toMatch(`http://localhost:${service.port}/photos/`);
  });
});

/** The statuses of `count` requests sent one after the other. */
async function statuses(count: number, send: () => Promise<{ status: number }>) {
  // Waiting for each answer puts the first refusal at a known index; sent in parallel, the same
  // requests could be refused in a different order.
  const out = [];
  for (let i = 0; i < count; i++) out.push((await send()).status);
  return out;
}

describe('the request budgets', () => {
  // A short pause before each refusal: the pause itself is a matter for the bench.
  const limitedService = (limits: object) =>
    testService({
      writeLimits: { perMember: 100, perAddress: 100 },
      readLimits: { perMember: 100, perAddress: 100 },
      shedding: { pauseMs: 5 },
      ...limits,
    });

  // The numbers are chosen so that the member limit (3) is hit first and the address limit (5)
  // soon after. `limitedService` spreads these limits last, so the other kind of request keeps its
  // roomy 100.
  it.each([
    ['writes', { writeLimits: { perMember: 3, perAddress: 5 } }, 'POST', 'paws'],
    ['reads', { readLimits: { perMember: 3, perAddress: 5 } }, 'GET', 'me/badges'],
  ])(
    'answer 429 past the limit of %s, for one member and for one address',
    async (_kind, limits, method, path) => {
      const limited = await limitedService(limits);
      try {
        const [a, b] = [
          await limited.member('rate-a@example.org'),
          await limited.member('rate-b@example.org'),
        ];
        const body = method === 'POST' ? { latitude: 52.5, longitude: 13.4 } : undefined;
        const send = (token: string) => limited.request(method, path, { token, body });
        // The refused fourth request counts against the address as well: 4 of 5 are used. Were it
        // left out, b would get two answers of 200 below instead of one.
        expect(await statuses(4, () => send(a.token))).toEqual([200, 200, 200, 429]);
        // b has its own member budget, but the address (four requests so far) has one left.
        expect(await statuses(2, () => send(b.token))).toEqual([200, 429]);
        const refused = await rawRequest(limited.url, {
          method,
          path: `/v1/${path}`,
          headers: { authorization: `Bearer ${b.token}`, 'content-type': 'application/json' },
          body: body && JSON.stringify(body),
        });
        expect(refused.body).toEqual({ message: 'Too many requests. Try again in a minute.' });
        // A missing header would become NaN, which is not greater than 0, so this also checks that
        // the header is there.
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
        // Another address has budgets of its own.
        const elsewhere = await rawRequest(limited.url, {
          method,
          path: `/v1/${path}`,
          headers: { authorization: `Bearer ${b.token}`, 'content-type': 'application/json' },
          body: body && JSON.stringify(body),
          localAddress: '127.0.0.2',
        });
        // b has sent three requests by now, as many as the member limit, but two of them were
        // refused for the address. This fourth one passes, so those refusals do not lock b out
        // elsewhere.
        expect(elsewhere.status).toBe(200);
      } finally {
        await limited.close();
      }
    },
  );

  it('keep junk tokens and signed-in requests from using up a sign-in from the same address', async () => {
    const limited = await limitedService({
      writeLimits: { perMember: 100, perAddress: 4 },
      readLimits: { perMember: 100, perAddress: 4 },
    });
    try {
      const { token } = await limited.member('busy@example.org');
      const junk = (method: string, path: string) =>
        limited.request(method, path, {
          token: 'junk',
          body: method === 'POST' ? { latitude: 1, longitude: 1 } : undefined,
        });
      // Each junk token uses up a place before it is refused with 401, so the fifth request gets
      // 429. The reads on the next line start again at four, since reads and writes are counted
      // apart.
      expect(await statuses(5, () => junk('POST', 'paws'))).toEqual([401, 401, 401, 401, 429]);
      expect(await statuses(5, () => junk('GET', 'me/badges'))).toEqual([401, 401, 401, 401, 429]);
      const paw = () =>
        limited.request('POST', 'paws', { token, body: { latitude: 1, longitude: 1 } });
      // All four writes pass although junk tokens have just exhausted their budget from the same
      // address: requests with a live session are counted separately.
      expect(await statuses(5, paw)).toEqual([200, 200, 200, 200, 429]);
      // One sign-in so far in the budget of requests without a token: three more pass.
      expect(await statuses(3, () => signInTo(limited, 'busy@example.org'))).toEqual([
        200, 200, 200,
      ]);
    } finally {
      await limited.close();
    }
  });
});

/**
 * Unlike `signIn`, this one takes the service to talk to. It may stand below its use because the
 * arrow is first called when a test runs, after the whole module has been evaluated.
 */
const signInTo = (to: Service, email: string) =>
  to.request('POST', 'auth/authenticate', { body: { email, password: 'secret-pw' } });

describe('load shedding', () => {
  it('answers 429 to an address past its burst, whatever the load', async () => {
    // With `heavyPerSecond` at 1 the address counts as heavy from its second request, yet it is
    // still served because `underPressure` stays false. The refusal can therefore come only from
    // the burst limit of 3.
    const bursting = await testService({
      shedding: { heavyPerSecond: 1, burstPerSecond: 3, pauseMs: 5, underPressure: () => false },
    });
    try {
      const { token } = await bursting.member('burst@example.org');
      const badges = () => bursting.request('GET', 'me/badges', { token });
      // The meter counts every REST request over a sliding second: the sign-in was the first.
      expect(await statuses(3, badges)).toEqual([200, 200, 429]);
    } finally {
      await bursting.close();
    }
  });

  it('answers 503 with Retry-After to heavy addresses while the loop lags, and serves the others', async () => {
    let lagging = false;
    const shedding = await testService({
      shedding: { heavyPerSecond: 5, pauseMs: 5, underPressure: () => lagging },
    });
    try {
      const { token } = await shedding.member('shed@example.org');
      const from = (localAddress: string) =>
        rawRequest(shedding.url, {
          method: 'GET',
          path: '/v1/me/badges',
          headers: { authorization: `Bearer ${token}` },
          localAddress,
        });
      const heavy = () => from('127.0.0.2');
      // Eight requests exceed the heavy mark of 5, but without pressure they are all served. They
      // also fill the sliding second that the next request is judged by.
      expect(await statuses(8, heavy)).toEqual([200, 200, 200, 200, 200, 200, 200, 200]);
      lagging = true;
      const shed = await heavy();
      expect(shed).toMatchObject({
        status: 503,
        body: { message: 'The service is busy. Try again in a few seconds.' },
      });
      expect(Number(shed.headers['retry-after'])).toBeGreaterThan(0);
      // The loop is still lagging here; this address passes because it has sent next to nothing.
      expect((await from('127.0.0.1')).status).toBe(200);
      lagging = false;
      // The address is still as busy as before, so shedding ends with the pressure and leaves no
      // ban behind.
      expect((await heavy()).status).toBe(200);
    } finally {
      await shedding.close();
    }
  });
});
