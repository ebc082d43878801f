// Test support: a small loopback stand-in of REST and socket that can be cut off and brought back
// on the same port, so that a connected app sees the network go and come back.
import { createServer, type Server } from 'http';
import { type AddressInfo } from 'net';
import { dirname, join } from 'path';

import { type Server as SocketServer, type Socket as ServerSocket } from 'socket.io';

import { setFakeOrigin } from '../platform/origin.fake';

export type RestAnswer = () => { status?: number; body: unknown };

export type RestartableService = {
  /** Each "join" in order of arrival, with the connection it came on. */
  joins: Array<{ socket: ServerSocket; payload: unknown }>;
  /** Resolves with the next "join" after this call. */
  nextJoin(): Promise<{ socket: ServerSocket; payload: unknown }>;
  /** Declares the answer of `METHOD path` (path under "/v1/", without query). */
  on(route: string, answer: RestAnswer): void;
  /** Closes the server and every connection to it: the network is gone. */
  cut(): Promise<void>;
  /** Listens again on the same port, with a new socket server. */
  restore(): Promise<void>;
  stop(): Promise<void>;
};

// jsdom takes the "browser" entry of ws, a stub; the Node build is handed to socket.io instead.
function wsEngine(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(join(dirname(require.resolve('ws/package.json')), 'index.js')).Server;
}

function ioServer(server: Server): SocketServer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Server: IoServer } = require('socket.io') as { Server: typeof SocketServer };
  return new IoServer(server, { cors: { origin: '*' }, wsEngine: wsEngine() });
}

export async function startRestartableService(): Promise<RestartableService> {
  const routes = new Map<string, RestAnswer>();
  const joins: RestartableService['joins'] = [];
  let waiting: Array<(j: RestartableService['joins'][number]) => void> = [];
  let port = 0;
  let http: Server;
  let io: SocketServer;

  const listen = async (): Promise<void> => {
    http = createServer((req, res) => {
      if (req.url?.startsWith('/socket.io/')) return;
      const cors = {
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization',
      };
      if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
      const path = new URL(req.url ?? '/', 'http://stand-in').pathname.replace(/^\/v1\//, '');
      const answer = routes.get(`${req.method} ${path}`)?.() ?? { status: 404, body: {} };
      req.resume();
      res.writeHead(answer.status ?? 200, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    });
    io = ioServer(http);
    io.on('connection', (socket) =>
      socket.on('join', (payload: unknown) => {
        const joined = { socket, payload };
        joins.push(joined);
        for (const resolve of waiting.splice(0)) resolve(joined);
      }),
    );
    await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
    port = (http.address() as AddressInfo).port;
  };

  const cut = async (): Promise<void> => {
    io.close();
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  };

  await listen();
  setFakeOrigin(`http://127.0.0.1:${port}`);
  return {
    joins,
    nextJoin: () => new Promise((resolve) => waiting.push(resolve)),
    on: (route, answer) => void routes.set(route, answer),
    cut,
    restore: listen,
    async stop() {
      waiting = [];
      await cut();
      setFakeOrigin('http://localhost:8080');
    },
  };
}
