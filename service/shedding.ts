// Load shedding: while the event loop lags (measured by @fastify/under-pressure), REST requests
// from an address that is sending far more than a person's app does are answered 503 with
// Retry-After, and the others go on as usual, so a quiet client keeps its time. Refusals (these
// and the 429s of the budgets) are sent after a pause: a client that waits for its answer before
// the next request, as every keep-alive reader does, then costs the loop one request a second
// per connection instead of as many as it can send.
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http';

export interface SheddingOptions {
  /** The mean lag of the event loop, in ms, past which heavy addresses are shed. */
  maxLoopDelayMs: number;
  /** The share of time the loop is busy (0 to 1) past which heavy addresses are shed. */
  maxLoopBusy: number;
  /** REST requests in the last second past which an address counts as heavy. */
  heavyPerSecond: number;
  /**
   * REST requests in the last second past which an address is answered 429 whatever the load:
   * the minute budgets alone would let a whole minute's reads arrive in one burst.
   */
  burstPerSecond: number;
  /** How long a refused request waits for its answer. */
  pauseMs: number;
  /** Replaces the measured lag (tests). */
  underPressure?: () => boolean;
}

// The app sends a few REST requests a second at most (a dozen while a screen opens); the lag a
// saturated loop shows is tens of milliseconds and more.
export const DEFAULT_SHEDDING: SheddingOptions = {
  maxLoopDelayMs: 40,
  maxLoopBusy: 0.8,
  heavyPerSecond: 40,
  burstPerSecond: 100,
  pauseMs: 1_000,
};

const SAMPLE_MS = 200;
const WINDOW_MS = 1_000;

/** Requests per address over the last second, from a current and a previous window. */
class AddressMeter {
  private current = new Map<string, number>();
  private previous = new Map<string, number>();
  private windowStart = 0;

  count(address: string, at: number): number {
    const window = Math.floor(at / WINDOW_MS) * WINDOW_MS;
    if (window !== this.windowStart) {
      this.previous = window - this.windowStart === WINDOW_MS ? this.current : new Map();
      this.current = new Map();
      this.windowStart = window;
    }
    const mine = (this.current.get(address) ?? 0) + 1;
    this.current.set(address, mine);
    const left = 1 - (at - window) / WINDOW_MS;
    return mine + (this.previous.get(address) ?? 0) * left;
  }
}

/**
 * Waits from half to one and a half times `ms`: refusals sent at one moment would otherwise
 * all come back at one moment, and their clients' next requests with them.
 */
export const pause = (ms: number) =>
  new Promise((resolve) => setTimeout(resolve, ms * (0.5 + Math.random())));

/** Sheds REST requests of heavy addresses while the loop lags (see above); returns the lag test. */
export async function installShedding(
  app: FastifyInstance,
  options: SheddingOptions,
): Promise<() => boolean> {
  await app.register(underPressure, {
    maxEventLoopDelay: options.maxLoopDelayMs,
    maxEventLoopUtilization: options.maxLoopBusy,
    sampleInterval: SAMPLE_MS,
    // The decision is taken below, per address; nothing is refused wholesale.
    pressureHandler: () => undefined,
  });
  const lagging = options.underPressure ?? (() => app.isUnderPressure());
  const meter = new AddressMeter();
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/v1/')) return;
    const recent = meter.count(request.ip, Date.now());
    if (recent <= options.heavyPerSecond) return;
    if (recent > options.burstPerSecond) {
      await pause(options.pauseMs);
      reply.header('retry-after', '1');
      throw new HttpError(429, { message: 'Too many requests. Try again in a minute.' });
    }
    if (!lagging()) return;
    await pause(options.pauseMs);
    reply.header('retry-after', '5');
    throw new HttpError(503, { message: 'The service is busy. Try again in a few seconds.' });
  });
  return lagging;
}
