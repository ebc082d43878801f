// Clients for the service benchmark: members making mixed requests for a fixed time, a member
// uploading large PNGs, and a client holding half-open connections. All traffic stays on loopback,
// and every loop ends by itself at its deadline.
import { connect, type Socket } from 'node:net';

import { zeroPng } from '../service/testImages';

export type Json = Record<string, unknown> & { token?: string };
export type Call = (
  method: string,
  path: string,
  token?: string,
  body?: unknown,
) => Promise<{ ms: number; status: number; json: Json }>;

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function caller(url: string): Call {
  return async (method, path, token, body) => {
    const started = performance.now();
    const response = await fetch(`${url}/v1/${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json()) as Json;
    return { ms: performance.now() - started, status: response.status, json };
  };
}

/** The mixed requests of client `i`, one per step, in a fixed round. */
export function mixFor(i: number, me: number, postId: () => string | undefined) {
  const lat = 52.52 + (i % 10) * 0.001;
  const lng = 13.405 + (i % 7) * 0.001;
  const keyword = ['', 'park', 'luna'][i % 3];
  return [
    (): [string, string, unknown?] => ['GET', `pins?latitude=${lat}&longitude=${lng}`],
    (): [string, string, unknown?] => [
      'GET',
      `search?type=all&keyword=${keyword}&latitude=${lat}&longitude=${lng}`,
    ],
    (): [string, string, unknown?] => ['GET', 'me/badges'],
    (): [string, string, unknown?] => ['POST', 'paws', { latitude: lat, longitude: lng }],
    (): [string, string, unknown?] => ['GET', postId() ? `posts/${postId()}` : 'notifications'],
    (): [string, string, unknown?] => {
      const id = postId();
      return id
        ? ['POST', `posts/${id}/comments`, { comment: `Bench comment ${i}` }]
        : ['POST', 'paws', { latitude: lat, longitude: lng }];
    },
    (): [string, string, unknown?] => ['GET', 'notifications'],
    (): [string, string, unknown?] => ['GET', 'chat'],
    (): [string, string, unknown?] => ['GET', `profile/${(i % 12) + 1}`],
    (): [string, string, unknown?] => ['GET', `posts?user_id=${me}`],
  ];
}

export type Sustained = {
  latencies: number[];
  requests: number;
  failures: number;
  seconds: number;
};

/** `clients` signed-in members making mixed requests back to back until `ms` have passed. */
export async function sustained(call: Call, clients: number, ms: number, tag: string) {
  const members = await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const signIn = await call('POST', 'auth/authenticate', undefined, {
        email: `${tag}${i}@example.org`,
        password: 'bench-password',
      });
      return { token: signIn.json.token!, id: signIn.json.id as number };
    }),
  );
  const result: Sustained = { latencies: [], requests: 0, failures: 0, seconds: 0 };
  const started = performance.now();
  const until = started + ms;
  await Promise.all(
    members.map(async ({ token, id }, i) => {
      let postId: string | undefined;
      const mix = mixFor(i, id, () => postId);
      for (let r = 0; performance.now() < until; r++) {
        const [method, path, body] = mix[r % mix.length]();
        const answer = await call(method, path, token, body).catch(() => null);
        result.requests += 1;
        if (!answer || answer.status !== 200) {
          result.failures += 1;
          continue;
        }
        result.latencies.push(answer.ms);
        if (path.startsWith('pins') && !postId)
          postId = ((answer.json.posts as { _id: string }[] | undefined) ?? [])[0]?._id;
      }
    }),
  );
  result.seconds = (performance.now() - started) / 1000;
  result.latencies.sort((a, b) => a - b);
  return result;
}

/** An all-zero RGBA PNG as a data URL: a few hundred KB that decode to megabytes. */
export function largePng(width: number, height: number, bitDepth: 8 | 16): string {
  return `data:image/png;base64,${zeroPng(width, height, bitDepth).toString('base64')}`;
}

/** One member uploading the given photos in turn until `done` settles; counts answers by status. */
export async function uploader(call: Call, photos: string[], done: Promise<unknown>) {
  let finished = false;
  void done.then(() => (finished = true));
  const signIn = await call('POST', 'auth/authenticate', undefined, {
    email: 'uploader@example.org',
    password: 'bench-password',
  });
  const statuses = new Map<number, number>();
  for (let r = 0; !finished; r++) {
    const data = photos[r % photos.length];
    const answer = await call('POST', 'me/dog_avatar', signIn.json.token, { data }).catch(
      () => null,
    );
    const status = answer?.status ?? 0;
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  }
  return statuses;
}

/**
 * Keeps up to `count` connections open from each of the loopback addresses given, each sending
 * the headers of a POST with a 100,000-byte body and then nothing. A connection the service closes
 * is opened again, until `done` settles; returns how many were opened and how many the service
 * closed.
 */
export async function halfOpen(
  port: number,
  count: number,
  done: Promise<unknown>,
  addresses = ['127.0.0.2'],
) {
  const sockets = new Set<Socket>();
  let opened = 0;
  let closedByService = 0;
  let stopping = false;
  const open = (localAddress: string): void => {
    if (stopping) return;
    opened += 1;
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.add(socket);
    socket.on('error', () => undefined);
    // Whatever the service answers is dropped unread: a paused socket would never see its close.
    socket.resume();
    socket.once('connect', () =>
      socket.write(
        'POST /v1/posts HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100000\r\n\r\n{"title":',
      ),
    );
    socket.once('close', () => {
      sockets.delete(socket);
      if (stopping) return;
      closedByService += 1;
      // Not at once: a refused connection opened again in a tight loop would only measure that.
      setTimeout(() => open(localAddress), 50);
    });
  };
  for (const address of addresses) for (let i = 0; i < count; i++) open(address);
  await done;
  stopping = true;
  for (const socket of sockets) socket.destroy();
  return { opened, closedByService };
}
