/*
 * Checks how the service holds up under crowds of connections, stalled bodies, photo quotas and
 * large photos. Most tests open raw sockets on loopback, because what they check is when and with
 * what bytes the server closes a connection. Where limits have to be small, a service or bare
 * server is started with its own, and the time-outs not under test are pushed far out so that only
 * one can end the wait. Tests in a describe with a shared `service` run against the same state, so
 * they sign in different members and release what they hold before the next one starts.
 */
import { EventEmitter } from 'node:events';
import { type Server, createServer } from 'node:http';
import { connect, type Socket } from 'node:net';
import { BodyParser, dataUrlReadInWorker } from './bodies';
import { DEFAULT_CONNECTION_LIMITS, capConnections } from './limits';
import { dataUrl, jpegBytes, zeroPng } from './testImages';
import { rawRequest, testService } from './testing';

// Photo decodes in worker threads, password hashes and bodies of megabytes cost real CPU: slow,
// not stuck, when several suites share the machine.
jest.setTimeout(30_000);

type Service = Awaited<ReturnType<typeof testService>>;

/** A raw connection to a server on loopback, and a promise that settles when the server closes it. */
function openSocket(
  service: { port: number },
  localAddress = '127.0.0.1',
): Promise<{ socket: Socket; closed: Promise<string> }> {
  // Resolves at the TCP handshake, which the kernel completes by itself: a connection the cap
  // refuses still opens here, and only `closed` shows the refusal. `localAddress` picks another
  // 127.x address, which gives a test its own count under the per-address cap.
  return new Promise((resolve, reject) => {
    const socket = connect({ port: service.port, host: '127.0.0.1', localAddress });
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Settles with all the text received, so '' means closed without an answer. It settles on
    // 'close' from either end, also when the test destroys the socket itself.
    const closed = new Promise<string>((done) => socket.once('close', () => done(answer)));
    socket.once('connect', () => resolve({ socket, closed }));
    // After the connect this reject does nothing, but the listener still matters: a server that
    // closes with unread bytes can cause a reset, and an 'error' without a listener would end the
    // test run.
    socket.once('error', reject);
  });
}

describe('connections', () => {
  let service: Service;
  beforeAll(async () => {
    // 400 ms for a whole request lets the time-out be seen quickly; eight connections are few
    // enough to fill by hand.
    service = await testService({ connectionLimits: { requestMs: 400, perAddress: 8 } });
  });
  afterAll(() => service.close());

  it('closes a body that never comes, while other clients are served', async () => {
    const { token } = await service.member('patient@example.org');
    // This one never writes, while the next announces 100,000 bytes and sends nine. Both stay open
    // while another client is served.
    const silent = await openSocket(service);
    const { socket, closed } = await openSocket(service);
    socket.write(
      'POST /v1/posts HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100000\r\n\r\n{"title":',
    );
    const served = await service.request('GET', 'me/badges', { token });
    expect(served.status).toBe(200);
    // It is refused at once for want of a token, but only the time-out ends the wait for its body.
    expect(await closed).toMatch(/"statusCode":408/);
    // One that never sends a byte is closed too.
    expect(await silent.closed).toMatch(/^(|HTTP\/1\.1 408[^]*)$/);
  });

  it('refuses the connections of one address past its cap as they arrive', async () => {
    // These take all eight places of 127.0.0.1. Those still waiting to become sockets count too,
    // so the ninth is over the cap however far the first eight have got.
    const held = await Promise.all(Array.from({ length: 8 }, () => openSocket(service)));
    const extra = await openSocket(service);
    expect(await extra.closed).toBe('');
    // Each closed socket gives its place back. A count that only grew would keep refusing this
    // address, and the request at the end would fail.
    held.forEach(({ socket }) => socket.destroy());
    await Promise.all(held.map(({ closed }) => closed));
    const { token } = await service.member('after-cap@example.org');
    expect((await service.request('GET', 'me/badges', { token })).status).toBe(200);
  });
});

it('lets one address hold 64 connections by default, so a few addresses cannot fill the total', async () => {
  // No limits are passed, so this checks the defaults themselves. With 64 open or waiting, `full`
  // answers true for the 65th.
  const service = await testService();
  try {
    const held = await Promise.all(
      Array.from({ length: 64 }, () => openSocket(service, '127.0.0.4')),
    );
    const extra = await openSocket(service, '127.0.0.4');
    expect(await extra.closed).toBe('');
    held.forEach(({ socket }) => socket.destroy());
    await Promise.all(held.map(({ closed }) => closed));
  } finally {
    await service.close();
  }
});

it('closes the connections it holds refused as it closes, without waiting for their hold', async () => {
  // A ten-minute hold lies far past the test's 30 seconds, so the refused connection can only end
  // because the service closes.
  const service = await testService({
    connectionLimits: { perAddress: 1, refusedHoldMs: 600_000 },
  });
  // Opened and awaited first, so that it takes the address's single place and the second
  // connection is the one refused.
  const kept = await openSocket(service, '127.0.0.7');
  const refused = await openSocket(service, '127.0.0.7');
  await service.close();
  expect(await refused.closed).toBe('');
  await kept.closed;
});

it('refuses a connection past its address cap before Node makes a socket of it', async () => {
  const server = createServer((_request, response) => response.end('served'));
  // Called before `listen`, because the screen is put on the listening handle by the 'listening'
  // event.
  capConnections(server, { ...DEFAULT_CONNECTION_LIMITS, perAddress: 2 });
  // Counted after the cap's own listener: only the connections it let through reach here.
  let sockets = 0;
  // An emitter calls all its listeners, so a connection refused in the cap's own 'connection'
  // listener would still be counted here and give five. Two shows the other three were stopped at
  // the handle.
  server.on('connection', () => (sockets += 1));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const open = () => openSocket({ port }, '127.0.0.5');
  try {
    // Opened one after the other so that both places are taken before the three to be refused
    // arrive. Those are closed after the default hold of one second.
    const held = [await open(), await open()];
    const refused = await Promise.all([open(), open(), open()]);
    expect(await Promise.all(refused.map((r) => r.closed))).toEqual(['', '', '']);
    expect(sockets).toBe(2);
    held.forEach(({ socket }) => socket.destroy());
  } finally {
    // `server.close` calls back only once its connections have ended, so they are closed first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('new connections', () => {
  type Accepted = { getpeername(out: { address?: string }): number; close(): void };
  it('become sockets at a bounded pace, within the caps, the addresses taking turns', async () => {
    // Has to come before the first arrival: the pace and the hold both run on `setTimeout`, and
    // real milliseconds would pass between the steps checked below.
    jest.useFakeTimers();
    try {
      // What the kernel hands over, straight to the listening handle: the pace is the screen's.
      const made: string[] = [];
      const closed: string[] = [];
      // As Node's own: a socket of the connection, and 'connection' with it.
      const handle = {
        // The screen keeps this function as the way on and puts its own in its place, so `made`
        // grows only when a connection is admitted.
        onconnection: (_error: number, accepted: Accepted) => {
          const remoteAddress = peer(accepted);
          made.push(remoteAddress);
          // The cap's listener needs just an emitter with an address and `bytesRead`. A count of 1
          // says the client has spoken, so the silent timer would leave it alone; this object has
          // no `destroy` to call.
          const socket = Object.assign(new EventEmitter(), { remoteAddress, bytesRead: 1 });
          server.emit('connection', socket);
        },
      };
      const peer = (accepted: Accepted) => {
        const out: { address?: string } = {};
        accepted.getpeername(out);
        return out.address ?? '';
      };
      const server = Object.assign(new EventEmitter(), { _handle: handle }) as unknown as Server;
      const caps = capConnections(server, { ...DEFAULT_CONNECTION_LIMITS, perAddress: 20 });
      // Puts the screen on the handle. `arrive` looks up `onconnection` at each call, so from here
      // on it goes through the screen.
      server.emit('listening');
      const arrive = (address: string) =>
        handle.onconnection(0, {
          // Writes the address into the object passed in and returns 0, the code for success. With
          // another result the screen would step aside and let the connection through uncounted.
          getpeername: (out) => ((out.address = address), 0),
          close: () => closed.push(address),
        });
      for (let i = 0; i < 30; i++) arrive('10.0.0.1');
      arrive('10.0.0.2');
      const count = (list: string[], address: string) => list.filter((a) => a === address).length;
      expect([count(made, '10.0.0.1'), count(made, '10.0.0.2')]).toEqual([8, 1]);
      // The async form also lets promises run between timers. Admission happens in a `then` on the
      // turn, so advancing the clock alone would not show it.
      await jest.advanceTimersByTimeAsync(1);
      expect(count(made, '10.0.0.1')).toBe(16);
      await jest.advanceTimersByTimeAsync(1);
      // Those waiting count against the cap: past 20, the others were refused as they came.
      expect(count(made, '10.0.0.1')).toBe(20);
      // Past the one-second hold the ten refused are closed: 30 arrived less 20 made. None of the
      // made ones are in `closed`, which only fills through the accepted handle's own `close`.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(count(closed, '10.0.0.1')).toBe(10);
      caps.close();
    } finally {
      // In `finally`, so that a failed check does not leave the later tests waiting on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('are served, however many come at once', async () => {
    const server = createServer((_request, response) => response.end('served'));
    const caps = capConnections(server, DEFAULT_CONNECTION_LIMITS);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    try {
      // Forty stay under the cap of 64 but are five times an address's share of one millisecond,
      // so most have to wait. Waiting must delay them, not lose them.
      const sockets = await Promise.all(
        Array.from({ length: 40 }, () => openSocket({ port }, '127.0.0.11')),
      );
      const ask = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
      // Some may be written before the server has made a socket of the connection; the bytes then
      // wait in the kernel. `Connection: close` makes the server end each one, which settles
      // `closed` with the whole answer.
      sockets.forEach(({ socket }) => socket.write(ask));
      const answers = await Promise.all(sockets.map(({ closed }) => closed));
      expect(answers.filter((answer) => answer.endsWith('served'))).toHaveLength(40);
    } finally {
      caps.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

it('holds a refused connection unread, away from the others, until the server closes', async () => {
  const server = createServer((_request, response) => response.end('served'));
  // One place for the address and a hold of a minute, longer than the test may run: a refused
  // connection that closes early cannot be put down to its hold running out.
  const caps = capConnections(server, {
    ...DEFAULT_CONNECTION_LIMITS,
    perAddress: 1,
    refusedHoldMs: 60_000,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const open = () => openSocket({ port }, '127.0.0.6');
  const ask = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
  try {
    // Listened for before the first connection opens, or the event could be missed. It gives the
    // server's end of the connection, needed below.
    const taken = new Promise<Socket>((resolve) => server.once('connection', resolve));
    const first = await open();
    const refused = await open();
    let refusedClosed = false;
    void refused.closed.then(() => (refusedClosed = true));
    refused.socket.write(ask);
    const firstOnServer = await taken;
    first.socket.destroy();
    // The place is given back when the server's socket closes, which comes later than the client's
    // `destroy`. The cap's own 'close' listener was added earlier and runs first, so the count is
    // down by the time this settles.
    await new Promise((resolve) => firstOnServer.once('close', resolve));
    // Once the first has gone the address has room again: a new connection is served while
    // the refused one is still held, unread and unanswered.
    const next = await open();
    next.socket.write(ask);
    expect(await next.closed).toMatch(/served$/);
    expect(refusedClosed).toBe(false);
    // Ends the hold by hand. The empty answer shows that the request written to it long before was
    // never served.
    caps.close();
    expect(await refused.closed).toBe('');
  } finally {
    // Held connections never became sockets of the server, so `closeAllConnections` does not reach
    // them. Closing the caps comes first, also when a check above has failed.
    caps.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe('connections kept for members and bodies that never start', () => {
  let service: Service;
  beforeAll(async () => {
    // Six places are shared and the last four reserved. The minute-long request and silence limits
    // leave the 300 ms watch on the body as the only one that can close the stalled requests.
    service = await testService({
      connectionLimits: {
        total: 10,
        reserve: 4,
        requestMs: 60_000,
        silentMs: 60_000,
        bodyStartMs: 300,
      },
    });
  });
  afterAll(() => service.close());

  it('closes a request whose body stops after its first bytes, long before the whole window', async () => {
    const { token } = await service.member('stalled@example.org');
    const stall = async (authorization: string) => {
      const { socket, closed } = await openSocket(service);
      // Headers and first bytes go in one write, so they normally arrive before the watch notes
      // `bytesRead`. Nothing follows, the number stays the same, and the timer finds a body that
      // has not moved.
      socket.write(
        'POST /v1/posts HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          `Authorization: ${authorization}\r\nContent-Length: 100000\r\n\r\n{"title":`,
      );
      return closed;
    };
    // The same stall takes both branches of the timer. The signed-in request has no answer yet and
    // gets the 408; the other has already had its 401, so its connection is just destroyed, as a
    // second answer could not follow the first.
    const [signedIn, refused] = await Promise.all([stall(`Bearer ${token}`), stall('Bearer junk')]);
    expect(signedIn).toMatch(/^HTTP\/1\.1 408 [^]*"The request body did not arrive in time\."/);
    // Refused at once for want of a session; the connection goes when the body does not come.
    expect(refused).toMatch(/^HTTP\/1\.1 401 /);
  });

  it('serves only live sessions once the shared part of the total is full', async () => {
    const { token } = await service.member('reserved@example.org');
    // At most two of the client's own pooled connections are open beside these six.
    const held = await Promise.all(
      Array.from({ length: 6 }, () => openSocket(service, '127.0.0.2')),
    );
    try {
      // Comes from a third address on a connection of its own. With six held it is at least the
      // seventh, past 10 − 4 = 6, so it is marked as reserve; with two pooled ones it is the
      // ninth, still within the total of 10 and so not closed by the cap.
      const badges = (headers: Record<string, string>) =>
        rawRequest(service.url, {
          method: 'GET',
          path: '/v1/me/badges',
          headers,
          localAddress: '127.0.0.3',
        });
      // Without a token this would be a 401 on an ordinary connection, so the 503 shows the
      // reserve rule answers first. The same request gets its 401 at the end, once the shared
      // places are free.
      expect(await badges({})).toMatchObject({
        status: 503,
        body: { message: 'The service is full. Try again shortly.' },
      });
      expect((await badges({ authorization: `Bearer ${token}` })).status).toBe(200);
    } finally {
      held.forEach(({ socket }) => socket.destroy());
    }
    await Promise.all(held.map(({ closed }) => closed));
    expect((await service.request('GET', 'me/badges')).status).toBe(401);
  });
});

describe('photo quotas', () => {
  const jpeg = dataUrl('image/jpeg', jpegBytes(64, 48));
  const size = jpegBytes(64, 48).length;
  type Quota = { memberBytes?: number; memberCount?: number; totalBytes?: number };
  // Starts a service for each run, so the quotas count from nothing. `options` is spread last: a
  // `photoQuota` in it would replace the one given.
  const withQuota = async (
    photoQuota: Quota,
    run: (service: Service) => Promise<void>,
    options: Parameters<typeof testService>[0] = {},
  ) => {
    const service = await testService({ photoQuota, ...options });
    try {
      await run(service);
    } finally {
      await service.close();
    }
  };
  const post = (service: Service, token: string, photo: string) =>
    service.request('POST', 'posts', { token, body: { title: 'Snap', photo } });

  // In the second row two photos take 2.0 of the 2.5 sizes allowed and a third would need 3.0. A
  // copy for each size served would already have stopped the second.
  it.each([
    ['photos', { memberCount: 2 }, 'You can keep at most 2 photos: delete some first.'],
    // A JPEG is kept once, not once per size: two fit in two and a half of its size.
    [
      'bytes',
      { memberBytes: Math.floor(size * 2.5) },
      `Your photos may take at most ${Math.floor(size * 2.5)} bytes: delete some first.`,
    ],
  ])(
    'refuse a member past the number of %s with a field message, until one goes',
    async (_kind, quota, message) => {
      await withQuota(quota, async (service) => {
        const { token } = await service.member('keeper@example.org');
        // The two uploads run in turn, since each `await` in the array finishes before the next
        // begins.
        const [first, second] = [
          await post(service, token, jpeg),
          await post(service, token, jpeg),
        ];
        expect([first.status, second.status]).toEqual([200, 200]);
        expect((await post(service, token, jpeg)).body).toEqual({ photo: [message] });
        // Avatars and post photos draw on one quota. The message is the same, under the name of
        // the field that carried the photo: `data` here, `photo` for a post.
        const avatar = await service.request('POST', 'me/dog_avatar', {
          token,
          body: { data: jpeg },
        });
        expect(avatar).toMatchObject({ status: 422, body: { data: [message] } });
        // A photo that replaces one of the member's own takes its room.
        const edited = await service.request('PUT', `posts/${first.body._id}`, {
          token,
          body: { photo: jpeg },
        });
        expect(edited.status).toBe(200);
        await service.request('DELETE', `posts/${first.body._id}`, { token });
        expect((await post(service, token, jpeg)).status).toBe(200);
      });
    },
  );

  const PAUSE_MS = 300;
  it('refuses a large upload past the quota before its body has come, after a pause', async () => {
    await withQuota(
      { memberCount: 1 },
      async (service) => {
        const { token } = await service.member('early@example.org');
        expect((await post(service, token, jpeg)).status).toBe(200);
        const { socket } = await openSocket(service);
        // Waits for the start of the JSON body after the blank line, not for the close, because
        // the connection may stay open for the rest of the upload. The text is gathered because an
        // answer can come in several chunks.
        const answer = new Promise<string>((resolve) => {
          let text = '';
          socket.on('data', (chunk: string) => {
            text += chunk;
            if (text.includes('\r\n\r\n{')) resolve(text);
          });
        });
        // Six megabytes announced, a few bytes sent: the answer cannot have waited for the rest.
        socket.write(
          'POST /v1/posts HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            `Authorization: Bearer ${token}\r\nContent-Length: 6000000\r\n\r\n{"title":"x",`,
        );
        const sent = performance.now();
        expect(await answer).toMatch(/^HTTP\/1\.1 422 [^]*You can keep at most 1 photo:/);
        // After the refusals' pause (from half of it): Node reads the announced body to drop it,
        // and a client sending the next at once would have it read megabytes back to back.
        expect(performance.now() - sent).toBeGreaterThanOrEqual(PAUSE_MS / 2);
        // The rest of the six megabytes will never be sent, so the test drops the connection
        // itself before the service is closed.
        socket.destroy();
      },
      { shedding: { pauseMs: PAUSE_MS } },
    );
  });

  it('answers 507 while the service holds its total, for every member', async () => {
    // Room for one and a half photos: the first brings the total to 1.0, the second would make it
    // 2.0. It comes from a member who has none yet, so only the total can refuse it.
    await withQuota({ totalBytes: Math.floor(size * 1.5) }, async (service) => {
      const [a, b] = [
        await service.member('room-a@example.org'),
        await service.member('room-b@example.org'),
      ];
      const kept = await post(service, a.token, jpeg);
      expect(kept.status).toBe(200);
      expect(await post(service, b.token, jpeg)).toMatchObject({
        status: 507,
        body: { message: 'The service has no room for more photos. Try again later.' },
      });
      await service.request('DELETE', `posts/${kept.body._id}`, { token: a.token });
      expect((await post(service, b.token, jpeg)).status).toBe(200);
    });
  });
});

describe('photos', () => {
  let service: Service;
  // The service is started once, with a hook that reads this variable at each decode. A test can
  // therefore put in its own function later.
  let decoding: () => void = () => undefined;
  beforeAll(async () => {
    service = await testService({ photoDecoding: { onDecode: () => decoding() } });
  });
  afterAll(() => service.close());

  const upload = (token: string, data: string) =>
    service.request('POST', 'me/dog_avatar', { token, body: { data } });

  // 4000 × 4000 is 16,000,000 pixels, which does not break the pixel limit, so the refusal rests
  // on the bytes per pixel. At 8 bits a channel, half the decoded size, the next test sees the
  // same dimensions accepted.
  it('refuses a 16-bit 4000 × 4000 PNG by its decoded size, before decoding it', async () => {
    const { token } = await service.member('deep@example.org');
    const answer = await upload(token, dataUrl('image/png', zeroPng(4000, 4000, 16)));
    expect(answer).toMatchObject({
      status: 413,
      body: { message: 'The photo would take more than 64 MB to decode.' },
    });
  }, 30_000);

  it('answers other requests while a large PNG is decoded', async () => {
    const { token } = await service.member('large@example.org');
    // `decoding` is set before the upload starts, so `started` cannot miss the decode. Later
    // decodes call the same function again, which does nothing to a settled promise.
    const started = new Promise<void>((resolve) => (decoding = resolve));
    let uploaded = false;
    const pending = upload(token, dataUrl('image/png', zeroPng(4000, 4000, 8))).then((a) => {
      uploaded = true;
      return a;
    });
    await started;
    expect((await service.request('GET', 'me/badges', { token })).status).toBe(200);
    // The other answer has come while the upload is still pending. A decode on the event loop
    // would have held that answer back until it was done.
    expect(uploaded).toBe(false);
    const answer = await pending;
    expect(answer.status).toBe(200);
    expect(answer.body.dog_avatar.tiny).toMatch(/\/tiny$/);
  }, 30_000);

  // The first two begin like a JPEG but are not whole ones; the third is a real JPEG under the
  // wrong type. `latin1` keeps each \xff as the single byte FF, where UTF-8 would write two.
  it.each([
    ['HTML behind FF D8 FF', Buffer.from('\xff\xd8\xff<html><script>alert(1)</script>', 'latin1')],
    ['a JPEG cut short', jpegBytes(64, 64).subarray(0, 20)],
    ['JPEG bytes sent as PNG', jpegBytes(64, 64)],
  ])('refuses %s', async (_case, bytes) => {
    const { token } = await service.member('fake@example.org');
    const mime = _case.includes('as PNG') ? 'image/png' : 'image/jpeg';
    expect((await upload(token, dataUrl(mime, bytes))).body).toEqual({
      data: ['The data must be a PNG or JPEG image as a data URL.'],
    });
  });

  // The largest size a JPEG header can state, about 4.29 thousand million pixels, in a small
  // upload: the limit has to go by the header.
  it('refuses a JPEG whose header claims 65535 × 65535 pixels', async () => {
    const { token } = await service.member('vast@example.org');
    const answer = await upload(token, dataUrl('image/jpeg', jpegBytes(65535, 65535)));
    expect(answer.body).toEqual({ message: 'The photo has more than 16 million pixels.' });
  });

  // Base64 writes three bytes as four characters, so the two megabytes become about 2.7 MB of
  // body. The filler 5A is never FF, so it cannot be taken for a marker.
  describe('in bodies large enough to be read in a worker thread', () => {
    // Two megabytes of scan data between the markers: past the size read on the loop.
    const large = Buffer.concat([
      jpegBytes(64, 48).subarray(0, -2),
      Buffer.alloc(2_000_000, 0x5a),
      Buffer.from([0xff, 0xd9]),
    ]);

    it('keeps a photo byte for byte', async () => {
      const { token } = await service.member('worker@example.org');
      const answer = await upload(token, dataUrl('image/jpeg', large));
      expect(answer.status).toBe(200);
      const photo = await fetch(answer.body.dog_avatar.original);
      expect(Buffer.from(await photo.arrayBuffer()).equals(large)).toBe(true);
    });

    it('moves the body to the thread in the pieces it came in and the photo back, copying neither', async () => {
      // Used without the service, so that the test keeps hold of the very buffers it passes in and
      // can look at them afterwards.
      const parser = new BodyParser();
      try {
        const body = Buffer.from(JSON.stringify({ data: dataUrl('image/jpeg', large) }));
        // As a socket hands them over: pieces of some 64 KB, each with memory of its own.
        const size = Math.ceil(body.length / 40);
        const pieces = Array.from(
          { length: 40 },
          (_, i) => new Uint8Array(body.subarray(i * size, (i + 1) * size)),
        );
        const parsed = (await parser.parse(pieces)) as { data: unknown };
        // The loop's pieces are gone (moved, not joined there), and the photo has a buffer of its
        // own size.
        expect(pieces.map((piece) => piece.byteLength)).toEqual(pieces.map(() => 0));
        const bytes = dataUrlReadInWorker(parsed.data)?.bytes;
        expect(bytes && Buffer.from(bytes).equals(large)).toBe(true);
        // A view into the larger decoded body would show that body's length here, and would keep
        // all of it in memory for as long as the photo.
        expect(bytes?.buffer.byteLength).toBe(large.length);
      } finally {
        await parser.close();
      }
    });

    // The first string is never closed, and `*` is not in the Base64 alphabet. Both go out as
    // `raw` text, and the failure found in the worker has to come back as the usual status and
    // message.
    it.each([
      [
        'broken JSON',
        `{"data": "${'a'.repeat(2_000_000)}`,
        400,
        { message: 'The request body is not valid JSON.' },
      ],
      [
        'a payload that is not Base64',
        JSON.stringify({ data: `data:image/jpeg;base64,${'*'.repeat(2_000_000)}` }),
        422,
        { data: ['The data must be a PNG or JPEG image as a data URL.'] },
      ],
    ])('answers %s as a small body would be', async (_case, raw, status, body) => {
      const { token } = await service.member('worker-bad@example.org');
      expect(await service.request('POST', 'me/dog_avatar', { token, raw })).toMatchObject({
        status,
        body,
      });
    });
  });

  it('takes no read photo from a body that imitates one', async () => {
    const { token } = await service.member('forger@example.org');
    // Consistent in itself: the bytes are FF D8 FF D9, a JPEG's start and end markers, and
    // `decodedLength` is their number. The fields alone must not be enough to pass for a photo the
    // worker has read.
    const forged = {
      head: 'data:image/jpeg;base64',
      decodedLength: 4,
      bytes: [255, 216, 255, 217],
    };
    expect((await upload(token, forged as unknown as string)).status).toBe(422);
  });

  it('serves a kept JPEG with its own type and nosniff', async () => {
    const { token } = await service.member('jpeg@example.org');
    const answer = await upload(token, dataUrl('image/jpeg', jpegBytes(64, 48)));
    // Even the small size returns the uploaded bytes unchanged, in keeping with a JPEG being kept
    // once for all sizes.
    const photo = await fetch(answer.body.dog_avatar.small);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(jpegBytes(64, 48));
  });
});
