// Idempotency keys: a write sent with an `Idempotency-Key` header is answered once; a repeat of
// the key (the client lost the first answer and tries again) gets the first answer again and
// changes nothing. Keys belong to the member who sent them and are kept for 24 hours.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { me, type Service } from './context';
import { HttpError } from './http';
import { isWrite } from './budgets';

export const KEY_TTL_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 200;

type Answer = { status: number; contentType: string; body: string };
type Entry = {
  method: string;
  url: string;
  at: number;
  /** Settles with the first answer, or with none when it is not kept (then the key is free again). */
  answer: Promise<Answer | null>;
};

export class AnsweredWrites {
  private entries = new Map<string, Entry>();

  clear(): void {
    this.entries.clear();
  }

  get(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && now - entry.at >= KEY_TTL_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  set(key: string, entry: Entry): void {
    // Keys past their time go as new ones come, so the map holds at most a day of writes.
    if (this.entries.size % 1000 === 0)
      for (const [k, e] of this.entries) if (entry.at - e.at >= KEY_TTL_MS) this.entries.delete(k);
    this.entries.set(key, entry);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}

type Pending = { key: string; settle: (answer: Answer | null) => void };
const pending = new WeakMap<FastifyRequest, Pending>();

function keyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || header === '' || header.length > MAX_KEY_LENGTH)
    throw new HttpError(422, {
      'Idempotency-Key': [`The key must be a text of 1 to ${MAX_KEY_LENGTH} characters.`],
    });
  return header;
}

// A refusal for too many writes or a failure of the service may pass with a later try: only the
// other answers are kept.
const kept = (status: number) => status < 500 && status !== 429;

/** Honours `Idempotency-Key` on the writes of a scope whose requests are signed in by now. */
export function honourIdempotencyKeys(
  scope: FastifyInstance,
  service: Service,
  writes: AnsweredWrites,
) {
  scope.addHook('onRequest', async (request, reply) => {
    if (!isWrite(request)) return;
    // Signing in has no member yet to keep keys for.
    if ((request.routeOptions.config as { public?: boolean }).public) return;
    const header = keyOf(request);
    if (header === null) return;
    const key = `${me(request).id} ${header}`;
    const now = service.settings.clock();
    const earlier = writes.get(key, now);
    if (earlier) {
      if (earlier.method !== request.method || earlier.url !== request.url)
        throw new HttpError(422, {
          'Idempotency-Key': ['The key was used for another request.'],
        });
      const answer = await earlier.answer;
      if (answer) {
        await reply
          .status(answer.status)
          .header('content-type', answer.contentType)
          .header('idempotent-replayed', 'true')
          .send(answer.body);
        return;
      }
    }
    let settle: (answer: Answer | null) => void = () => undefined;
    const answer = new Promise<Answer | null>((resolve) => (settle = resolve));
    writes.set(key, { method: request.method, url: request.url, at: now, answer });
    pending.set(request, { key, settle });
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    const first = pending.get(request);
    if (!first) return payload;
    pending.delete(request);
    if (kept(reply.statusCode) && typeof payload === 'string') {
      const contentType = String(reply.getHeader('content-type') ?? 'application/json');
      first.settle({ status: reply.statusCode, contentType, body: payload });
    } else {
      writes.delete(first.key);
      first.settle(null);
    }
    return payload;
  });

  // A request that ended without an answer (its connection went) leaves its key free.
  const forget = async (request: FastifyRequest) => {
    const first = pending.get(request);
    if (!first) return;
    pending.delete(request);
    writes.delete(first.key);
    first.settle(null);
  };
  scope.addHook('onResponse', forget);
  scope.addHook('onRequestAbort', forget);
}
