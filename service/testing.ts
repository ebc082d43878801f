// Test support: the service on a free loopback port, a small JSON client over Node's fetch, and
// a socket client that records the envelopes it receives.
import { request as httpRequest } from 'node:http';
import { PNG } from 'pngjs';
import { io, type Socket } from 'socket.io-client';
import { encodePng } from './png';
import { type RunningService, type ServiceOptions, startService } from './server';

// The tests' own expectations check the answers, so the bodies are left untyped here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;
export type Answer<T = Json> = { status: number; body: T; type: string };

export interface Client {
  url: string;
  request<T = Json>(
    method: string,
    path: string,
    options?: {
      token?: string;
      body?: unknown;
      raw?: string;
      headers?: Record<string, string>;
      signal?: AbortSignal;
    },
  ): Promise<Answer<T>>;
  /** Signs in (creating the member on first use) and, with a profile, completes registration. */
  member(
    email: string,
    profile?: { name: string; dog: string; city?: string },
  ): Promise<{ id: number; token: string; user: Json }>;
}

export async function testService(options: ServiceOptions = {}): Promise<RunningService & Client> {
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    seed: 'none',
    webDir: '/nonexistent',
    // The suites make hundreds of requests a minute from one address; the limits have their own test.
    writeLimits: { perMember: 100_000, perAddress: 100_000 },
    readLimits: { perMember: 100_000, perAddress: 100_000 },
    shedding: { heavyPerSecond: 100_000, burstPerSecond: 100_000 },
    handshakes: { burst: 100_000, perSecond: 100_000 },
    ...options,
  });
  const request: Client['request'] = async (method, path, options = {}) => {
    const { token, body, raw, headers, signal } = options;
    const response = await fetch(`${service.url}${path.startsWith('/') ? path : `/v1/${path}`}`, {
      method,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      signal,
    });
    const type = response.headers.get('content-type') ?? '';
    const text = await response.text();
    return {
      status: response.status,
      type,
      body: type.includes('json') && text ? JSON.parse(text) : text,
    };
  };
  const member: Client['member'] = async (email, profile) => {
    const signIn = await request('POST', 'auth/authenticate', {
      body: { email, password: 'secret-pw' },
    });
    if (signIn.status !== 200) throw new Error(`sign-in of ${email} answered ${signIn.status}`);
    let user = signIn.body;
    if (profile) {
      const update = await request('PUT', 'me', {
        token: user.token,
        body: { city: 'Berlin', ...profile },
      });
      if (update.status !== 200)
        throw new Error(`registration of ${email} answered ${update.status}`);
      user = { ...update.body, token: user.token };
    }
    return { id: user.id, token: user.token, user };
  };
  return Object.assign(service, { request, member });
}

/** Makes two members friends through a request and its acceptance. */
export async function befriend(
  client: Client,
  a: { id: number; token: string },
  b: { id: number; token: string },
): Promise<void> {
  const sent = await client.request('POST', 'friend_requests', {
    token: a.token,
    body: { user_id: b.id },
  });
  const accepted = await client.request('PUT', `friend_requests/${sent.body.id}`, {
    token: b.token,
  });
  if (accepted.status !== 200) throw new Error(`befriending answered ${accepted.status}`);
}

export type Envelope = { event: string; data: Json };

export interface Listener {
  socket: Socket;
  /** Whether the service bound the connection to the token's member. */
  joined: boolean;
  envelopes: Envelope[];
  /** The next envelope of that name not yet taken, waiting for it up to `ms`. */
  next(event: string, ms?: number): Promise<Envelope>;
  close(): void;
}

/** Connects (from `localAddress`), sends "join" with the token and resolves once connected. */
export async function listen(url: string, token: string, localAddress?: string): Promise<Listener> {
  const socket = io(url, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...(localAddress && { localAddress }),
  } as Parameters<typeof io>[1]);
  const envelopes: Envelope[] = [];
  const taken = new Set<Envelope>();
  const waiting: (() => void)[] = [];
  socket.on('*', (envelope: Envelope) => {
    envelopes.push(envelope);
    waiting.splice(0).forEach((wake) => wake());
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const { joined } = (await socket.timeout(2000).emitWithAck('join', { token })) as {
    joined: boolean;
  };
  const next = (event: string, ms = 2000) =>
    new Promise<Envelope>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no "${event}" envelope within ${ms} ms`)),
        ms,
      );
      const look = () => {
        const found = envelopes.find((e) => e.event === event && !taken.has(e));
        if (!found) return waiting.push(look);
        taken.add(found);
        clearTimeout(timer);
        resolve(found);
      };
      look();
    });
  return { socket, joined, envelopes, next, close: () => socket.close() };
}

/** A PNG of the given size as a data URL, and its bytes. */
export function pngDataUrl(width: number, height: number): string {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i / 4) % 256;
    png.data[i + 1] = 120;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  return `data:image/png;base64,${encodePng(png).toString('base64')}`;
}

export async function fetchPng(
  address: string,
): Promise<{ type: string; width: number; height: number }> {
  const response = await fetch(address);
  const bytes = Buffer.from(await response.arrayBuffer());
  const image = PNG.sync.read(bytes);
  return {
    type: response.headers.get('content-type') ?? '',
    width: image.width,
    height: image.height,
  };
}

/** An answer as it came: Node's fetch decodes bodies by itself and hides what was sent. */
export type RawAnswer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/**
 * One request over node:http, which, unlike fetch, decodes nothing, sends the Host header it is
 * given, and sends from the loopback address given (`localAddress`, e.g. 127.0.0.2).
 */
export function rawAnswer(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
  } = {},
): Promise<RawAnswer> {
  const { method = 'GET', headers = {}, body, localAddress } = options;
  return new Promise((resolve, reject) => {
    httpRequest(url, { method, headers, localAddress }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end(body);
  });
}

/** `rawAnswer` to a path of the service, with the JSON body decoded. */
export async function rawRequest(
  url: string,
  options: {
    method: string;
    path: string;
    headers: Record<string, string>;
    body?: string;
    localAddress?: string;
  },
): Promise<{ status: number; body: Json; headers: Record<string, unknown> }> {
  const answer = await rawAnswer(`${url}${options.path}`, options);
  const text = answer.body.toString('utf8');
  return { status: answer.status, body: text ? JSON.parse(text) : null, headers: answer.headers };
}
