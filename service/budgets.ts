// Request rates under /v1/: reads and writes each have a budget per member and per address. A
// request is counted in the budget of what it carries: a valid session (the member's and the
// signed-in share of its address), no token at all (sign-in, password reset), or a token that
// is no session. So junk tokens never use up the budget a real sign-in from the same address
// needs, and a script reading as fast as it can meets 429 long before the loop is full.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http';
import { pause } from './shedding';

export interface RateLimits {
  /** Requests a signed-in member may make per minute. */
  perMember: number;
  /** Requests one client address may make per minute, in each of its three budgets. */
  perAddress: number;
}

// Far above what a person tapping through the app sends (a busy chat is a few writes a minute,
// a screen a handful of reads), and low enough that a script cannot fill the memory or the loop.
export const DEFAULT_WRITE_LIMITS: RateLimits = { perMember: 120, perAddress: 600 };
export const DEFAULT_READ_LIMITS: RateLimits = { perMember: 600, perAddress: 3_000 };

/** Whose budget a request is counted in. */
export type Bearer = { member: number } | 'guest' | 'refused';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const MINUTE = 60_000;
// Keys kept in memory per limiter: members and addresses, far more than take part at once.
const KEYS = 50_000;

export const isWrite = (request: FastifyRequest) => WRITES.has(request.method);

/** The read and write limiters of a scope; `check` answers 429 when a request goes past one. */
export async function requestBudgets(
  app: FastifyInstance,
  limits: { reads: RateLimits; writes: RateLimits },
  pauseMs: number,
) {
  await app.register(rateLimit, { global: false, cache: KEYS });
  const keys = new WeakMap<FastifyRequest, string>();
  const limiter = (max: number) =>
    app.createRateLimit({
      max,
      timeWindow: MINUTE,
      keyGenerator: (request) => keys.get(request) ?? `unkeyed:${request.ip}`,
    });
  const made = (rates: RateLimits) => ({
    member: limiter(rates.perMember),
    address: limiter(rates.perAddress),
  });
  const reads = made(limits.reads);
  const writes = made(limits.writes);
  const refuse = async (
    limiter: Limiter,
    key: string,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    keys.set(request, key);
    const answer = await limiter(request);
    if (answer.isAllowed || !answer.isExceeded) return;
    await pause(pauseMs);
    reply.header('retry-after', String(Math.max(1, answer.ttlInSeconds)));
    throw new HttpError(429, { message: 'Too many requests. Try again in a minute.' });
  };
  return {
    async check(request: FastifyRequest, reply: FastifyReply, bearer: Bearer): Promise<void> {
      const write = isWrite(request);
      const kind = write ? 'write' : 'read';
      const { member, address } = write ? writes : reads;
      const who = typeof bearer === 'object' ? 'member' : bearer;
      await refuse(address, `${kind}:${who}:${request.ip}`, request, reply);
      if (typeof bearer === 'object')
        await refuse(member, `${kind}:member:${bearer.member}`, request, reply);
    },
  };
}
