// What keeps one client from taking the service down: a write rate per member and per address,
// and time-outs and caps on the connections themselves.
import type { Server } from 'node:http';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http';

export interface WriteLimits {
  /** Writes (POST, PUT, DELETE under /v1/) a signed-in member may make per minute. */
  perMember: number;
  /** Writes one client address may make per minute, signed in or not. */
  perAddress: number;
}

// Far above what a person tapping through the app sends (a busy chat is a few writes a minute),
// and low enough that a script cannot fill the memory of the service.
export const DEFAULT_WRITE_LIMITS: WriteLimits = { perMember: 120, perAddress: 600 };

export interface ConnectionLimits {
  /** A request whose headers and body have not all arrived by then is closed. */
  requestMs: number;
  /** A connection with nothing sent or received for this long is closed. */
  idleMs: number;
  /** How long an idle keep-alive connection is kept for the next request. */
  keepAliveMs: number;
  /** Open connections from one address; more are closed as they arrive. */
  perAddress: number;
  /** Open connections in all. */
  total: number;
}

// Keep-alive stays Fastify's 72 s: clients reuse an idle connection until just before the time
// the service names, and a shorter one makes a request sent at that moment meet a closed socket.
// The idle limit lies past it, so it only ends connections that keep-alive does not.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  idleMs: 120_000,
  keepAliveMs: 72_000,
  perAddress: 512,
  total: 4_096,
};

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const MINUTE = 60_000;

export const isWrite = (request: FastifyRequest) => WRITES.has(request.method);

/**
 * The two write limiters of a scope; `check` answers 429 when a request goes past either. The
 * member limiter needs the member, so it is given the key once the request is signed in.
 */
export async function writeLimiters(app: FastifyInstance, limits: WriteLimits) {
  await app.register(rateLimit, { global: false });
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: MINUTE,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const memberKeys = new WeakMap<FastifyRequest, string>();
  const byMember = app.createRateLimit({
    max: limits.perMember,
    timeWindow: MINUTE,
    keyGenerator: (request) => memberKeys.get(request) ?? `address:${request.ip}`,
  });
  const refuse = async (limiter: Limiter, request: FastifyRequest, reply: FastifyReply) => {
    const answer = await limiter(request);
    if (answer.isAllowed || !answer.isExceeded) return;
    reply.header('retry-after', String(Math.max(1, answer.ttlInSeconds)));
    throw new HttpError(429, { message: 'Too many requests. Try again in a minute.' });
  };
  return {
    address: (request: FastifyRequest, reply: FastifyReply) => refuse(byAddress, request, reply),
    member: (request: FastifyRequest, reply: FastifyReply, memberId: number) => {
      memberKeys.set(request, `member:${memberId}`);
      return refuse(byMember, request, reply);
    },
  };
}

/** Closes connections past the caps as they arrive, before a byte of them is read. */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
