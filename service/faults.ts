// Fault injection for tests: the next matching requests under /v1/ answer a chosen status and
// body (JSON, or raw text sent byte for byte under any content type), wait, or lose their
// connection. Registered only when the service is started with the switch on.
import type { FastifyInstance } from 'fastify';
import { FieldErrors, bodyOf, toNumber } from './http';

type Fault = {
  method: string | null;
  path: string;
  status: number | null;
  body: unknown;
  /** Sent as it is, unserialised, under `contentType`: how a broken or non-JSON answer is made. */
  raw: string | null;
  contentType: string;
  times: number;
  delayMs: number;
  drop: boolean;
  /** The request is handled as usual, then its connection is lost instead of the answer. */
  dropAnswer: boolean;
};

const answersToDrop = new WeakSet<object>();

export class Faults {
  private list: Fault[] = [];

  clear(): void {
    // A request already waiting on a fault it took still plays it out.
    this.list = [];
  }

  add(fault: Fault): number {
    this.list.push(fault);
    return this.list.length;
  }

  /** The first fault matching the request, used up by one. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.list.find(
      (f) => (f.method === null || f.method === method) && path.startsWith(f.path),
    );
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault);
    return fault;
  }
}

const RAW_LIMIT = 1_000_000;

function readFault(body: Record<string, unknown>): Fault {
  const errors = new FieldErrors();
  const whole = (field: string, min: number, max: number, fallback: number | null) => {
    if (body[field] === undefined || body[field] === null) return fallback;
    const n = toNumber(body[field]);
    if (n === null || !Number.isInteger(n) || n < min || n > max)
      errors.add(field, `The ${field} must be a whole number from ${min} to ${max}.`);
    return n;
  };
  if (body.method !== undefined && typeof body.method !== 'string')
    errors.add('method', 'The method must be a text.');
  if (body.path !== undefined && typeof body.path !== 'string')
    errors.add('path', 'The path must be a text.');
  if (body.raw !== undefined && typeof body.raw !== 'string')
    errors.add('raw', 'The raw body must be a text.');
  else if (typeof body.raw === 'string' && body.raw.length > RAW_LIMIT)
    errors.add('raw', `The raw body must be at most ${RAW_LIMIT} characters.`);
  // A header value: a line break in it would start another header.
  if (
    body.contentType !== undefined &&
    (typeof body.contentType !== 'string' || !/^[\x20-\x7e]{1,200}$/.test(body.contentType))
  )
    errors.add('contentType', 'The content type must be a one-line text.');
  const status = whole('status', 200, 599, null);
  const times = whole('times', 1, 1_000_000, 1);
  const delayMs = whole('delayMs', 0, 120_000, 0);
  errors.throwIfAny();
  const drop = body.drop === true;
  const dropAnswer = body.dropAnswer === true;
  return {
    method:
      typeof body.method === 'string' && body.method !== '' && body.method !== '*'
        ? body.method.toUpperCase()
        : null,
    path: typeof body.path === 'string' ? body.path.replace(/^\/+/, '').replace(/^v1\//, '') : '',
    // A fault with only a delay lets the request through once the time has passed.
    status: status ?? (drop || dropAnswer || delayMs! > 0 ? null : 500),
    body: body.body ?? { message: 'Injected fault.' },
    raw: typeof body.raw === 'string' ? body.raw : null,
    contentType: typeof body.contentType === 'string' ? body.contentType : 'application/json',
    times: times!,
    delayMs: delayMs!,
    drop,
    dropAnswer,
  };
}

export function registerFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/v1/')) return;
    const fault = faults.take(request.method, request.url.slice(4));
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.dropAnswer) answersToDrop.add(request);
    if (fault.status === null) return;
    if (fault.raw !== null) {
      // A Buffer is never serialised or given a content type of Fastify's choosing.
      await reply
        .status(fault.status)
        .header('content-type', fault.contentType)
        .send(Buffer.from(fault.raw, 'utf8'));
      return;
    }
    await reply.status(fault.status).send(fault.body);
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    // After the handler has done its work: the client never learns that it did. The head of an
    // answer goes out first, so that a browser does not quietly send the request again on a new
    // connection, as it may for one closed before any byte came back.
    if (answersToDrop.has(request)) {
      request.raw.socket.write('HTTP/1.1 200 OK\r\nContent-Length: 1000000\r\n\r\n');
      request.raw.socket.destroy();
    }
    return payload;
  });

  app.post('/__faults', async (request) => ({
    faults: faults.add(readFault(bodyOf(request.body))),
  }));
  app.delete('/__faults', async () => {
    faults.clear();
    return { faults: 0 };
  });
}
