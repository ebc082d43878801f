// The service's JSON answers, compressed for a client that takes gzip. On a slow phone link the
// pins a sign-in waits for (some 15 KB of JSON) shrink to a fifth. Only reads are compressed: a
// write's answer is small, and one that names a secret (the sign-in's token) beside text the
// sender chose would tell an eavesdropper of its size something about the secret. Compression
// runs on zlib's own threads, so a crowd of readers does not hold the event loop with it.
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const gzipped = promisify(gzip);

/** Answers shorter than this go as they are: the header and the work would cost more. */
export const SMALLEST_COMPRESSED = 1024;

/** Whether an Accept-Encoding header takes gzip: named, or as `*`, with a weight above zero. */
export function takesGzip(header: string | string[] | undefined): boolean {
  const weights = new Map<string, number>();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return (weights.get('gzip') ?? weights.get('*') ?? 0) > 0;
}

const compressible = (request: FastifyRequest, payload: unknown): payload is string =>
  request.method === 'GET' &&
  typeof payload === 'string' &&
  Buffer.byteLength(payload) >= SMALLEST_COMPRESSED &&
  takesGzip(request.headers['accept-encoding']);

/** Compresses the JSON answers of `scope`'s reads for clients that take gzip. */
export function compressAnswers(scope: FastifyInstance): void {
  scope.addHook('onSend', async (request, reply, payload) => {
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/\baccept-encoding\b/i.test(vary))
      reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    if (!compressible(request, payload) || reply.getHeader('content-encoding')) return payload;
    const body = await gzipped(payload);
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return body;
  });
}
