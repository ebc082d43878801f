// Test support: a real HTTP server on loopback that stands in for the REST service.
// It points `config.apiUrl()` at itself through the fake page origin, records every request
// and answers what a test declares. jsdom's XHR enforces CORS, so preflights are answered too.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import { type AddressInfo } from 'net';
import { dirname, join } from 'path';

import { type Server as SocketServer } from 'socket.io';

import { setFakeOrigin } from '../platform/origin.fake';

/** One request as the server received it; `path` is relative to the "/v1/" base, without query. */
export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
};

/**
 * A declared answer. `drop` closes the connection without answering (a network failure);
 * `hang` never answers (the request stays outstanding until the client gives up); `raw` is sent as
 * it is instead of `body` as JSON.
 */
export type Answer = {
  status?: number;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
  drop?: boolean;
  hang?: boolean;
};

export type Handler = (req: RecordedRequest) => Answer | Promise<Answer>;

export type TestHttp = {
  /** The origin, e.g. "http://127.0.0.1:40123"; the REST base is this + "/v1/". */
  url: string;
  /** The node server, for attaching a socket.io server to the same origin. */
  server: Server;
  /**
   * A socket.io server on the same origin (the app's socket address), made on first use and
   * closed by `stop`.
   */
  socketServer(): SocketServer;
  /** Declares the answer to `method path`; a later declaration for the same route replaces it. */
  on(method: string, path: string | RegExp, answer: Answer | Handler): TestHttp;
  /** Requests received so far, optionally only those of one method and path. */
  requests(method?: string, path?: string | RegExp): RecordedRequest[];
  /** Resolves with the first request of that method and path, including earlier ones. */
  received(method: string, path: string | RegExp): Promise<RecordedRequest>;
  stop(): Promise<void>;
};

const BASE = '/v1/';
const DEFAULT_ORIGIN = 'http://localhost:8080';

type Route = { method: string; path: string | RegExp; answer: Answer | Handler };
type Waiter = { method: string; path: string | RegExp; resolve: (r: RecordedRequest) => void };

function matches(req: RecordedRequest, method: string, path: string | RegExp): boolean {
  if (req.method !== method.toUpperCase()) return false;
  return typeof path === 'string' ? req.path === path.replace(/^\//, '') : path.test(req.path);
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, OPTIONS',
    'Access-Control-Allow-Headers':
      (req.headers['access-control-request-headers'] as string | undefined) ??
      'Accept, Content-Type, Authorization',
    'Access-Control-Max-Age': '0',
  };
}

// jsdom resolves packages by their "browser" entries, and ws's is a stub that throws; the Node
// build is loaded by its file path instead and handed to socket.io as its engine.
function makeSocketServer(server: Server): SocketServer {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Server: IoServer } = require('socket.io') as { Server: typeof SocketServer };
  const wsNode = require(join(dirname(require.resolve('ws/package.json')), 'index.js')) as {
    Server: unknown;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return new IoServer(server, { cors: { origin: '*' }, wsEngine: wsNode.Server });
}

/** Starts the stand-in on 127.0.0.1 at a free port and points the app's settings at it. */
export async function startTestHttp(): Promise<TestHttp> {
  const routes: Route[] = [];
  const seen: RecordedRequest[] = [];
  let waiters: Waiter[] = [];
  const hanging = new Set<ServerResponse>();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname.startsWith(BASE) ? url.pathname.slice(BASE.length) : url.pathname;
    const headers: Record<string, string | undefined> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : v;
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body: await readBody(req),
    };
    seen.push(recorded);
    waiters = waiters.filter((w) =>
      matches(recorded, w.method, w.path) ? (w.resolve(recorded), false) : true,
    );

    // The latest declaration wins, so a test can change an answer midway.
    const route = [...routes].reverse().find((r) => matches(recorded, r.method, r.path));
    let answer: Answer = { status: 404, body: { message: 'no answer declared' } };
    if (route) {
      try {
        answer = typeof route.answer === 'function' ? await route.answer(recorded) : route.answer;
      } catch (e) {
        answer = { status: 500, body: { message: String(e) } };
      }
    }
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    if (answer.hang) {
      hanging.add(res);
      return;
    }
    const json = answer.raw === undefined && answer.body !== undefined;
    const body = answer.raw ?? (json ? JSON.stringify(answer.body) : '');
    res.writeHead(answer.status ?? 200, {
      ...cors,
      ...(json ? { 'Content-Type': 'application/json' } : {}),
      ...answer.headers,
    });
    res.end(body);
  };

  const server = createServer((req, res) => {
    // socket.io answers its own path on the same server.
    if (req.url?.startsWith('/socket.io/')) return;
    void handle(req, res);
  });
  let io: SocketServer | null = null;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  setFakeOrigin(url);

  const http: TestHttp = {
    url,
    server,
    on(method, path, answer) {
      routes.push({ method: method.toUpperCase(), path, answer });
      return http;
    },
    requests(method, path) {
      return seen.filter((r) => method === undefined || matches(r, method, path ?? /.*/));
    },
    received(method, path) {
      const earlier = seen.find((r) => matches(r, method, path));
      if (earlier) return Promise.resolve(earlier);
      return new Promise((resolve) => waiters.push({ method, path, resolve }));
    },
    socketServer() {
      io ??= makeSocketServer(server);
      return io;
    },
    async stop() {
      io?.close();
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      setFakeOrigin(DEFAULT_ORIGIN);
    },
  };
  return http;
}
