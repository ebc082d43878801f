// The crowd of the hostile-load benchmark: readers from several loopback addresses, a sign-in
// flood, a thousand sockets, half-open connections and large photo posts, beside one quiet
// member. All traffic goes to the service on 127.0.0.1 from addresses in 127.0.0.0/8, and every
// loop ends by itself once `until` (a performance.now() time) has passed.
import { Agent, request as httpRequest } from 'node:http';
import { io } from 'socket.io-client';

export type Answer = { status: number; ms: number; json: Record<string, unknown> };
export type Tally = Map<number, number>;

export const count = (tally: Tally, status: number) =>
  tally.set(status, (tally.get(status) ?? 0) + 1);
export const tallyText = (tally: Tally) =>
  [...tally]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${status || 'none'}×${n}`)
    .join(' ');

/** Keep-alive JSON requests from one loopback address; status 0 when no answer came in `timeoutMs`. */
export function addressCaller(url: string, localAddress: string, sockets = 64) {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets, localAddress });
  const { hostname, port } = new URL(url);
  const call = (method: string, path: string, token?: string, body?: unknown, timeoutMs = 10_000) =>
    new Promise<Answer>((resolve) => {
      const started = performance.now();
      const text = body === undefined ? undefined : JSON.stringify(body);
      const done = (status: number, json: Record<string, unknown> = {}) =>
        resolve({ status, ms: performance.now() - started, json });
      const sent = httpRequest(
        {
          agent,
          hostname,
          port,
          method,
          path: `/v1/${path}`,
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(text ? { 'content-length': Buffer.byteLength(text) } : {}),
          },
          timeout: timeoutMs,
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            let json = {};
            try {
              json = JSON.parse(Buffer.concat(chunks).toString() || '{}');
            } catch {
              // Not JSON; the status says enough.
            }
            done(response.statusCode ?? 0, json);
          });
          response.on('error', () => done(0));
        },
      );
      sent.on('timeout', () => sent.destroy());
      sent.on('error', () => done(0));
      sent.end(text);
    });
  return { call, close: () => agent.destroy() };
}
export type Caller = ReturnType<typeof addressCaller>['call'];

/** Signs in a member with the bench password (creating it), retrying a refusal a few times. */
export async function signIn(call: Caller, email: string): Promise<{ token: string; id: number }> {
  for (let attempt = 0; attempt < 5; attempt++) {
    const answer = await call('POST', 'auth/authenticate', undefined, {
      email,
      password: 'bench-password',
    });
    if (answer.status === 200)
      return { token: String(answer.json.token), id: Number(answer.json.id) };
  }
  throw new Error(`sign-in of ${email} failed`);
}

/** `perAddress` members on each address, signed in; `start` has them read back to back until `until`. */
export async function readers(url: string, addresses: string[], perAddress: number) {
  const tally: Tally = new Map();
  const callers = addresses.map((a) => addressCaller(url, a));
  const members = await Promise.all(
    callers.flatMap(({ call }, a) =>
      Array.from({ length: perAddress }, async (_, i) => ({
        call,
        ...(await signIn(call, `reader-${a}-${i}@example.org`)),
      })),
    ),
  );
  return {
    tally,
    start: (until: number) =>
      Promise.all(
        members.map(async ({ call, token, id }, i) => {
          const paths = [
            `pins?latitude=52.52&longitude=13.405`,
            `search?type=all&keyword=&latitude=52.52&longitude=13.405`,
            `posts?user_id=${(i % 12) + 1}`,
            'me/badges',
            `profile/${id}`,
          ];
          for (let r = 0; performance.now() < until; r++)
            count(tally, (await call('GET', paths[r % paths.length], token)).status);
        }),
      ).finally(() => callers.forEach((c) => c.close())),
  };
}

/** `loops` clients signing in with wrong passwords and new e-mails back to back. */
export function signInFlood(url: string, address: string, loops: number, until: number) {
  const tally: Tally = new Map();
  const { call, close } = addressCaller(url, address);
  const run = Promise.all(
    Array.from({ length: loops }, async (_, i) => {
      for (let r = 0; performance.now() < until; r++) {
        const email = r % 2 ? 'demo@snufo.app' : `flood-${i}-${r}@example.org`;
        const answer = await call('POST', 'auth/authenticate', undefined, {
          email,
          password: `guess-${r}`,
        });
        count(tally, answer.status);
      }
    }),
  ).finally(close);
  return { tally, run };
}

/**
 * `total` socket.io connections spread over the addresses, each joining as one of `members`
 * tokens; held until `until`. Counts those connected and joined, and those the service closed.
 */
export async function socketCrowd(
  url: string,
  addresses: string[],
  tokens: string[],
  total: number,
  until: number,
) {
  const sockets: ReturnType<typeof io>[] = [];
  let joined = 0;
  let closedByService = 0;
  let refused = 0;
  await Promise.all(
    Array.from({ length: total }, async (_, i) => {
      const socket = io(url, {
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
        timeout: 5_000,
        localAddress: addresses[i % addresses.length],
      } as Parameters<typeof io>[1]);
      sockets.push(socket);
      socket.on('disconnect', (reason) => {
        if (reason === 'io server disconnect' || reason === 'transport close') closedByService += 1;
      });
      const connected = await new Promise<boolean>((resolve) => {
        socket.once('connect', () => resolve(true));
        socket.once('connect_error', () => resolve(false));
      });
      if (!connected) {
        refused += 1;
        return;
      }
      const answer = await socket
        .timeout(5_000)
        .emitWithAck('join', { token: tokens[i % tokens.length] })
        .catch(() => ({ joined: false }));
      if ((answer as { joined: boolean }).joined) joined += 1;
    }),
  );
  const held = new Promise<void>((resolve) =>
    setTimeout(resolve, Math.max(0, until - performance.now())),
  );
  return {
    run: held.then(() => sockets.forEach((s) => s.close())),
    figures: () => ({ opened: total, refused, joined, closedByService }),
  };
}

/** A JPEG of about `bytes` as the photo checks read it: SOI, a frame header, a scan, EOI. */
export function largeJpeg(bytes: number): string {
  const frame = Buffer.from([0xff, 0xc0, 0, 11, 8, 0x07, 0xd0, 0x07, 0xd0, 1, 1, 0x11, 0]);
  const scan = Buffer.from([0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0]);
  const data = Buffer.alloc(bytes, 0x5a);
  const jpeg = Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    frame,
    scan,
    data,
    Buffer.from([0xff, 0xd9]),
  ]);
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

/** `members` members posting the photo in turn, `posts` in all, or until `until`. */
export async function photoPosts(
  url: string,
  address: string,
  members: number,
  posts: number,
  photo: string,
  until = Infinity,
) {
  const tally: Tally = new Map();
  const { call, close } = addressCaller(url, address, members);
  const tokens = await Promise.all(
    Array.from({ length: members }, (_, i) => signIn(call, `poster-${i}@example.org`)),
  );
  let left = posts;
  const run = Promise.all(
    tokens.map(async ({ token }) => {
      while (left > 0 && performance.now() < until) {
        left -= 1;
        const answer = await call('POST', 'posts', token, { title: 'Large photo', photo }, 30_000);
        count(tally, answer.status);
      }
    }),
  ).finally(close);
  return { tally, run };
}

/** One member reading every `everyMs`, one request at a time; latencies of answered ones. */
export async function quietClient(url: string, until: number, everyMs = 100) {
  const { call, close } = addressCaller(url, '127.0.0.1', 1);
  const { token, id } = await signIn(call, 'quiet@example.org');
  const latencies: number[] = [];
  const tally: Tally = new Map();
  // When (s from the start) the slowest answers came, to tell a start-up burst from a steady cost.
  const slow: [number, number][] = [];
  const timed: [number, number][] = [];
  const first = performance.now();
  const startedAt = Date.now();
  const paths = ['me/badges', `posts?user_id=${id}`, 'chat', 'notifications?peek=1', `profile/1`];
  for (let r = 0; performance.now() < until; r++) {
    const started = performance.now();
    const answer = await call('GET', paths[r % paths.length], token);
    count(tally, answer.status);
    if (answer.status !== 0) latencies.push(answer.ms);
    if (answer.status !== 0) timed.push([(started - first) / 1000, answer.ms]);
    if (answer.ms > 10)
      slow.push([Math.round((started - first) / 100) / 10, Math.round(answer.ms)]);
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, everyMs - (performance.now() - started))),
    );
  }
  close();
  latencies.sort((a, b) => a - b);
  return { latencies, tally, slow, timed, startedAt };
}
