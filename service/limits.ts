// What keeps one client from taking the service down at the level of connections: time-outs,
// and caps per address and in all.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Held, Tarpit } from './tarpit';
import { FairTurns, type TurnShares } from './turns';

export interface ConnectionLimits {
  /** A request whose headers and body have not all arrived by then is closed. */
  requestMs: number;
  /** A connection that has sent no byte by then is closed. */
  silentMs: number;
  /** A request whose body has not moved by then since its headers is answered 408 and closed. */
  bodyStartMs: number;
  /** A connection with nothing sent or received for this long is closed. */
  idleMs: number;
  /** How long an idle keep-alive connection is kept for the next request. */
  keepAliveMs: number;
  /** Open connections from one address; more are refused as they arrive. */
  perAddress: number;
  /** Open connections in all. */
  total: number;
  /** The last of `total`, kept for requests that carry a live session. */
  reserve: number;
  /** How long a connection refused at the caps is held, unread, before it is closed. */
  refusedHoldMs: number;
  /** Refused connections held at once for one address, and in all; past them one is closed at once. */
  refusedHeldPerAddress: number;
  refusedHeldTotal: number;
}

// Keep-alive stays Fastify's 72 s: clients reuse an idle connection until just before the time
// the service names, and a shorter one makes a request sent at that moment meet a closed socket.
// The idle limit lies past it, so it only ends connections that keep-alive does not. Sixty-four
// from one address is ten times what a browser opens; it takes 56 addresses to fill the part of
// the total that is not reserved. A refused client is told after a second (see tarpit.ts); 512
// held per address lets the reconnecting crowd of a few addresses be held whole, and 4,096 in all
// at most doubles the descriptors the total allows.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  silentMs: 5_000,
  bodyStartMs: 10_000,
  idleMs: 120_000,
  keepAliveMs: 72_000,
  perAddress: 64,
  total: 4_096,
  reserve: 512,
  refusedHoldMs: 1_000,
  refusedHeldPerAddress: 512,
  refusedHeldTotal: 4_096,
};

const timer = (ms: number, run: () => void) => setTimeout(run, ms).unref();

// New connections become sockets at a bounded pace: a crowd connecting together (hundreds of
// half-open clients, a thousand sockets) sent its first requests together, and hundreds of
// them were parsed in one turn of the loop, some 30 ms. So in each millisecond an address may
// have 8 made and all addresses 16 (sixteen thousand a second, far past what the caps let stay
// open); the others wait, unread, for the next milliseconds, the addresses taking turns.
export const NEW_CONNECTION_SHARES: TurnShares = { perAddress: 8, perTurn: 16, atOnce: 16 };
const MILLISECOND_TURNS = (run: () => void) => setTimeout(run, 1);

/**
 * Refuses connections past the caps as they arrive, before a byte of them is read (held a while
 * first, then closed), and closes those that stay silent. The connections opened while the shared
 * part of the total is full are marked: `inReserve` tells the request hook, which serves only live
 * sessions on them. `close` closes the held ones (the server is closing).
 */
export function capConnections(server: Server, limits: ConnectionLimits) {
  // Node's own cap stays as a last guard; the one here comes first and holds what it refuses.
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  const reserved = new WeakSet<Socket>();
  const tarpit = new Tarpit({
    holdMs: limits.refusedHoldMs,
    perAddress: limits.refusedHeldPerAddress,
    total: limits.refusedHeldTotal,
  });
  const turns = new FairTurns(NEW_CONNECTION_SHARES, MILLISECOND_TURNS);
  // Connections waiting for their turn count as open: the caps are not theirs to pass.
  const waiting = new Map<string, number>();
  let count = 0;
  let closed = false;
  const add = (map: Map<string, number>, address: string, n: number) => {
    const left = (map.get(address) ?? 0) + n;
    if (left <= 0) map.delete(address);
    else map.set(address, left);
    count += n;
  };
  const full = (address: string) =>
    (open.get(address) ?? 0) + (waiting.get(address) ?? 0) >= limits.perAddress ||
    count >= limits.total;
  server.once('listening', () =>
    screenBeforeSocket(server, (address, accepted, admit) => {
      if (closed || full(address)) {
        tarpit.refuse(address, accepted);
        return true;
      }
      const turn = turns.take(address);
      if (!turn) return false;
      add(waiting, address, 1);
      void turn.then(() => {
        add(waiting, address, -1);
        if (closed) accepted.close();
        else admit();
      });
      return true;
    }),
  );
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (full(address)) {
      socket.destroy();
      return;
    }
    add(open, address, 1);
    if (count > limits.total - limits.reserve) reserved.add(socket);
    const silent = timer(limits.silentMs, () => {
      if (socket.bytesRead === 0) socket.destroy();
    });
    socket.once('close', () => {
      clearTimeout(silent);
      add(open, address, -1);
    });
  });
  const close = () => {
    closed = true;
    tarpit.close();
  };
  return { inReserve: (socket: Socket) => reserved.has(socket), close };
}

// What Node's listening TCP handle hands over: the accepted connection's own handle.
type AcceptedHandle = Held & { getpeername?(out: { address?: string }): number };
type ListeningHandle = { onconnection?: (error: number, accepted?: AcceptedHandle) => void };

/**
 * Hands a connection to `take` as the kernel hands it over, before Node makes a socket, streams
 * and an HTTP parser of it. One that `take` takes (answers true) goes no further until `take`
 * calls `admit`, if ever: refused there, a client that opens connection after connection as fast
 * as each is refused (thousands a second) costs half the loop's time it would as a socket. This
 * goes through Node's handle (`server._handle.onconnection`), which no API exposes; where a Node
 * has none, the 'connection' listener above refuses them by closing them at once, dearer, unheld
 * and unpaced. Returns whether the screen is on.
 */
export function screenBeforeSocket(
  server: Server,
  take: (address: string, accepted: AcceptedHandle, admit: () => void) => boolean,
): boolean {
  const handle = (server as unknown as { _handle?: ListeningHandle })._handle;
  const accept = handle?.onconnection;
  if (!handle || typeof accept !== 'function') return false;
  handle.onconnection = function (this: ListeningHandle, error, accepted) {
    const peer: { address?: string } = {};
    if (
      !error &&
      accepted?.getpeername?.(peer) === 0 &&
      peer.address !== undefined &&
      take(peer.address, accepted, () => accept.call(this, 0, accepted))
    )
      return;
    accept.call(this, error, accepted);
  };
  return true;
}

/**
 * Answers 408 and closes a request whose body has not moved for `bodyStartMs` after its headers;
 * the whole request still has `requestMs` once it moves.
 */
export function watchBodyStart(app: FastifyInstance, limits: ConnectionLimits): void {
  const waiting = new WeakMap<FastifyRequest, NodeJS.Timeout>();
  app.addHook('onRequest', async (request, reply) => {
    const announced = Number(request.headers['content-length'] ?? 0) > 0;
    if (!announced && request.headers['transfer-encoding'] === undefined) return;
    const socket = request.raw.socket;
    const before = socket.bytesRead;
    waiting.set(
      request,
      timer(limits.bodyStartMs, () => {
        // `complete`: the whole body came with the headers, or was read since.
        if (request.raw.complete || socket.bytesRead !== before || socket.destroyed) return;
        // A request refused before its body (401) has had its answer; only the connection goes.
        if (reply.raw.headersSent) socket.destroy();
        else socket.end(STALLED);
      }),
    );
  });
  // Parsing (before validation) has read the whole body; a request answered before that keeps
  // its watch until the body comes or the connection closes.
  app.addHook('preValidation', async (request) => clearTimeout(waiting.get(request)));
}

const STALLED_BODY = '{"message":"The request body did not arrive in time."}';
const STALLED =
  'HTTP/1.1 408 Request Timeout\r\nContent-Type: application/json\r\nConnection: close\r\n' +
  `Content-Length: ${STALLED_BODY.length}\r\n\r\n${STALLED_BODY}`;
