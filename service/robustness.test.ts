/*
 * Sends a live service malformed, oversized and unknown requests, then drives the controls it
 * offers for tests: injected faults, socket counts and pauses, ended sessions and resets. The two
 * groups start a service of their own, the first without these controls, to show they answer 404
 * there, the second with them. Tests in a group share one service and one session token, so many
 * end with an ordinary request to show that both survived. The reset test wipes the data and with
 * it the shared token, so it has to stay last.
 */
import { io } from 'socket.io-client';
import { type RunningService } from './server';
import { type Client, listen, pngDataUrl, testService } from './testing';

// Photo decodes in worker threads, password hashes and bodies of megabytes cost real CPU: slow,
// not stuck, when several suites share the machine.
jest.setTimeout(30_000);

type Service = RunningService & Client;

describe('bad input', () => {
  let service: Service;
  let token: string;

  beforeAll(async () => {
    service = await testService();
    token = (await service.member('careless@example.org', { name: 'Cal', dog: 'Oops' })).token;
  });
  afterAll(() => service.close());

  // Columns: label, method, path, what is sent, expected status. The statuses tell the stages
  // apart: 400 for text that does not parse as JSON, 415 for a content type that is not accepted,
  // 422 for JSON that parses but has the wrong shape.
  it.each([
    ['malformed JSON', 'POST', 'auth/authenticate', { raw: '{"email": "a@b.c",' }, 400],
    ['a JSON array as body', 'POST', 'paws', { body: [1, 2] }, 422],
    ['a JSON text as body', 'PUT', 'me', { body: 'name' }, 422],
    ['a name that is a list', 'PUT', 'me', { body: { name: ['x'] } }, 422],
    ['tags that are a text', 'POST', 'posts', { body: { title: 'T', tags: 'a,b' } }, 422],
    [
      'a non-image data URL as avatar',
      'POST',
      'me/dog_avatar',
      { body: { data: 'data:text/html;base64,PGI+aGk8L2I+' } },
      422,
    ],
    [
      'an avatar that is not a data URL',
      'POST',
      'me/dog_avatar',
      { body: { data: 'https://example.org/dog.png' } },
      422,
    ],
    [
      'a friend request with an object id',
      'POST',
      'friend_requests',
      { body: { user_id: { id: 1 } } },
      422,
    ],
    [
      'a form body',
      'POST',
      'paws',
      { raw: 'latitude=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
  ])('answers %s with a 4xx JSON body', async (_case, method, path, options, status) => {
    const response = await service.request(method, path, { token, ...options });
    expect(response.status).toBe(status);
    expect(response.type).toContain('application/json');
    expect(typeof response.body).toBe('object');
    // The same token still works after the refusal, so the bad request harmed neither the service
    // nor the session.
    expect((await service.request('GET', 'me/badges', { token })).status).toBe(200);
  });

  it('answers a photo over 5 MB with 413, and a body over the limit too', async () => {
    // Base64 carries 3 bytes in 4 characters, so 7,200,000 characters make 5,400,000 bytes: over
    // the photo limit, yet small enough as a body to reach the photo check, as its message shows.
    const big = `data:image/png;base64,${'A'.repeat(7_200_000)}`;
    expect(
      await service.request('POST', 'me/dog_avatar', { token, body: { data: big } }),
    ).toMatchObject({ status: 413, body: { message: 'The photo is larger than 5 MB.' } });
    // Over 13.6 million characters, meant to exceed the limit on the body itself, so only the
    // status is compared and not the photo message.
    const huge = `data:image/png;base64,${'A'.repeat(13 * 1024 * 1024)}`;
    expect(
      (await service.request('POST', 'posts', { token, body: { title: 'T', photo: huge } })).status,
    ).toBe(413);
    expect(
      (await service.request('POST', 'me/dog_avatar', { token, body: { data: pngDataUrl(4, 4) } }))
        .status,
    ).toBe(200);
  });

  it('answers a PNG that would inflate past the pixel limit with 413, before decoding it', async () => {
    const header = Buffer.from(pngDataUrl(1, 1).split(',')[1], 'base64');
    // A PNG starts with 8 bytes of signature, then the length and type of its first chunk, 4 bytes
    // each, so the width lies at byte 16 and the height at byte 20, both big-endian. The file
    // stays tiny but now claims 50,000 x 50,000, or 2.5 billion pixels, about 10 GB at 4 bytes a
    // pixel.
    header.writeUInt32BE(50_000, 16);
    header.writeUInt32BE(50_000, 20);
    const response = await service.request('POST', 'me/dog_avatar', {
      token,
      body: { data: `data:image/png;base64,${header.toString('base64')}` },
    });
    expect(response.status).toBe(413);
  });

  it('accepts an empty body with the JSON header, as the app sends on every request', async () => {
    const post = await service.request('POST', 'posts', { token, body: { title: 'Follow me' } });
    const toggled = await service.request('POST', `posts/${post.body._id}/subscription`, {
      token,
      raw: '',
    });
    // The author is subscribed to a new post from the start, so the first toggle switches the
    // subscription off.
    expect(toggled).toMatchObject({ status: 200, body: { subscribed: false } });
  });

  it('answers unknown REST paths with a JSON 404, not the web app', async () => {
    expect(await service.request('GET', 'no/such/endpoint', { token })).toMatchObject({
      status: 404,
      body: { message: 'Not found.' },
    });
    expect(await service.request('POST', '/__reset', { body: { seed: 'none' } })).toMatchObject({
      status: 404,
      body: { message: 'Not found.' },
    });
  });

  it('has no fault injection unless started with it', async () => {
    expect(
      (await service.request('POST', '/__faults', { body: { path: 'me/badges', status: 500 } }))
        .status,
    ).toBe(404);
    // The refused call must not have armed anything: the path it named still answers normally.
    expect((await service.request('GET', 'me/badges', { token })).status).toBe(200);
  });
});

describe('with fault injection switched on', () => {
  let service: Service;
  let token: string;

  beforeAll(async () => {
    service = await testService({ faults: true });
    token = (await service.member('tester@example.org', { name: 'Tess', dog: 'Bug' })).token;
  });
  afterAll(() => service.close());
  // A fault left with uses to spare would otherwise hit the requests of the next test.
  afterEach(() => service.request('DELETE', '/__faults'));

  const fault = (body: object) => service.request('POST', '/__faults', { body });
  const badges = () => service.request('GET', 'me/badges', { token });

  it('answers the chosen status and body for the next matching requests only', async () => {
    await fault({ method: 'GET', path: 'me/', status: 503, body: { message: 'down' }, times: 2 });
    // Matches the path of the fault but not its method, so it passes and uses up neither of the
    // two answers: the next two GETs get 503 and the third is normal again.
    expect(
      (await service.request('POST', 'me/devices', { token, body: { device_id: 'd' } })).status,
    ).toBe(200);
    expect(await badges()).toMatchObject({ status: 503, body: { message: 'down' } });
    expect((await badges()).status).toBe(503);
    expect((await badges()).status).toBe(200);
  });

  // The app's own reading of answers is what these serve to test, so they arrive unparsed here.
  const rawBadges = async () => {
    const response = await fetch(`${service.url}/v1/me/badges`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      text: await response.text(),
    };
  };

  // Columns: label, the fault to arm, then the status, content type and text that must arrive.
  // Rows without a `contentType` expect the plain JSON type, compared whole, so an added charset
  // would fail them.
  it.each([
    [
      'truncated JSON under the JSON type',
      { raw: '{"a":', status: 200 },
      200,
      'application/json',
      '{"a":',
    ],
    [
      'a page of another server',
      { raw: '<html>down</html>', contentType: 'text/html', status: 502 },
      502,
      'text/html',
      '<html>down</html>',
    ],
    ['JSON null', { raw: 'null', status: 200 }, 200, 'application/json', 'null'],
    ['an empty body', { raw: '', status: 200 }, 200, 'application/json', ''],
    [
      'text beyond ASCII',
      { raw: '"Pfotenglück"', status: 418 },
      418,
      'application/json',
      '"Pfotenglück"',
    ],
  ])('sends a raw body as it is: %s', async (_case, armed, status, type, text) => {
    await fault({ path: 'me/badges', ...armed });
    // Compares the text to its last character. In the "Pfotenglück" row 13 characters take 14
    // bytes in UTF-8, since "ü" needs two, so a length counted in characters would cut off the
    // closing quote.
    expect(await rawBadges()).toEqual({ status, type, text });
    // A fault armed without `times` serves one request; this second one gets the real answer.
    expect((await badges()).status).toBe(200);
  });

  it('waits before answering when asked to', async () => {
    await fault({ path: 'me/badges', delayMs: 300 });
    const started = Date.now();
    // With a delay and no status the request is only held back, then answered as usual.
    expect((await badges()).status).toBe(200);
    // The 10 ms of slack allow for the timer and the clock not rounding alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: 'me/badges', drop: true });
    await expect(badges()).rejects.toThrow();
    expect((await badges()).status).toBe(200);
  });

  it('clears every fault', async () => {
    // Armed for ten requests, so if the DELETE left it in place, the request after it would still
    // get 500.
    await fault({ path: '', status: 500, times: 10 });
    await service.request('DELETE', '/__faults');
    expect((await badges()).status).toBe(200);
  });

  it.each([
    ['a status that is no number', { status: 'soon' }],
    ['a raw body that is no text', { raw: { a: 1 } }],
    ['a content type with a line break', { raw: '', contentType: 'text/plain\r\nX-Evil: 1' }],
  ])('refuses a malformed fault: %s', async (_case, armed) => {
    const answer = await fault(armed);
    expect(answer.status).toBe(422);
    // Expects an error for the last key of the armed fault and no other, so a row with several
    // keys must put its bad one last: the third row has a valid `raw` and expects just
    // `contentType`.
    expect(Object.keys(answer.body)).toEqual([Object.keys(armed)[Object.keys(armed).length - 1]]);
  });

  it('tells how many sockets a member has joined', async () => {
    // Signing in again with the address used in beforeAll gives the same member, so this id also
    // counts the sockets joined with the shared token.
    const { id } = await service.member('tester@example.org');
    const joined = async (member: unknown) =>
      (await service.request('GET', `/__sockets/${String(member)}`)).body;
    expect(await joined(id)).toEqual({ joined: 0 });
    const first = await listen(service.url, token);
    const second = await listen(service.url, token);
    expect(await joined(id)).toEqual({ joined: 2 });
    first.close();
    second.close();
    expect((await service.request('GET', '/__sockets/soon')).status).toBe(422);
  });

  it("ends a member's sessions: their tokens answer 401, their sockets close and a join is refused", async () => {
    const other = await service.member('other@example.org');
    const { id, token: first } = await service.member('ender@example.org');
    // A second sign-in with the same address opens another session of the same member, which is
    // why two are reported as ended below.
    const { token: second } = await service.member('ender@example.org');
    const listener = await listen(service.url, first);
    // Listens before the sessions are ended, since a disconnect that came before the handler was
    // set would be missed and the wait would run into the timeout.
    const closed = new Promise((resolve) => listener.socket.once('disconnect', resolve));
    const me = (t: string) => service.request('GET', 'me/badges', { token: t });

    expect(await service.request('DELETE', `/__sessions/${id}`)).toMatchObject({
      status: 200,
      body: { ended: 2 },
    });
    await closed;
    expect([(await me(first)).status, (await me(second)).status]).toEqual([401, 401]);
    // The connection itself is still taken and only the join is refused, so this client has to be
    // closed as well.
    const refused = await listen(service.url, first);
    expect(refused.joined).toBe(false);
    refused.close();
    // Another member's session goes on.
    expect((await me(other.token)).status).toBe(200);
    expect((await service.request('DELETE', '/__sessions/soon')).status).toBe(422);
  });

  it('pauses the socket: the link drops, no connection is taken, and clients come back once it ends', async () => {
    // Uses the client directly because its own reconnecting is under test. The short delays keep
    // the retries quick, and `forceNew` gives it a manager of its own, whose events no other
    // client shares.
    const socket = io(service.url, {
      transports: ['websocket'],
      reconnectionDelay: 50,
      reconnectionDelayMax: 100,
      forceNew: true,
    });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    const refused = new Promise((resolve) => socket.io.once('reconnect_error', resolve));
    await service.request('POST', '/__sockets/pause', { body: { paused: true } });
    // Dropped at the transport: the client's own reconnection goes on, and is refused meanwhile.
    expect(await dropped).toBe('transport close');
    // Waits for a failed attempt before the pause is lifted; otherwise the client might come back
    // without having been refused once.
    await refused;
    expect(socket.connected).toBe(false);
    // Set before the pause ends, as the client may reconnect before the request that ends it has
    // been answered.
    const back = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    await service.request('POST', '/__sockets/pause', { body: { paused: false } });
    await back;
    socket.close();
    expect((await service.request('POST', '/__sockets/pause', { body: {} })).status).toBe(422);
  });

  it('puts the data back to a known state on reset, closing every socket', async () => {
    const listener = await listen(service.url, token);
    const closed = new Promise((resolve) => listener.socket.once('disconnect', resolve));
    expect(await service.request('POST', '/__reset', { body: { seed: 'demo' } })).toMatchObject({
      status: 200,
      body: { seed: 'demo', members: 12 },
    });
    await closed;
    // Sessions go with the data, so the token from beforeAll is worthless from here on.
    expect((await badges()).status).toBe(401);
    const demo = await service.request('POST', 'auth/authenticate', { body: service.demo });
    expect(demo.body).toMatchObject({ email: 'demo@snufo.app', name: 'Alex Weber', dog: 'Bello' });

    expect((await service.request('POST', '/__reset', { body: { seed: 'none' } })).body).toEqual({
      seed: 'none',
      members: 0,
    });
    // With no members left, the demo credentials open a new account, with name and dog still
    // empty, where the demo seed gave "Alex Weber" and "Bello".
    expect(
      (await service.request('POST', 'auth/authenticate', { body: service.demo })).body,
    ).toMatchObject({ name: '', dog: '' });
    expect((await service.request('POST', '/__reset', { body: { seed: 'some' } })).status).toBe(
      422,
    );
  }, 30_000);
});
