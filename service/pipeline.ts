// What every request passes through before and after its route: JSON parsing, the one error
// handler that turns failures into JSON answers, and CORS.
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { type BodyParser, LARGE_BODY } from './bodies';
import { HttpError } from './http';

/** JSON bodies; an empty one counts as none, since the app sends its JSON headers on every request. */
export function installParsing(app: FastifyInstance, bodies: BodyParser): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    async (_request: FastifyRequest, bytes: Buffer) => {
      if (bytes.length > LARGE_BODY) return bodies.parse(bytes);
      const text = bytes.toString();
      if (text.trim() === '') return undefined;
      try {
        return JSON.parse(text);
      } catch {
        throw new HttpError(400, { message: 'The request body is not valid JSON.' });
      }
    },
  );

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(error.body);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.status(413).send({ message: 'The request body is larger than 12 MB.' });
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return reply
        .status(415)
        .send({ message: 'Send the body as JSON (Content-Type: application/json).' });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500)
      return reply.status(error.statusCode).send({ message: error.message });
    request.log.error(error);
    return reply.status(500).send({ message: 'Server error.' });
  });
}

/** The REST and Places answers may be read from another origin (the app's development server); the bearer token, not a cookie, carries the session. */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers.origin) return;
    reply.header('access-control-allow-origin', '*');
    // The outbox waits for the pause a busy answer asks for, so it must be able to read it.
    reply.header('access-control-expose-headers', 'Retry-After');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
      // Writes carry their Idempotency-Key, so that a retry is answered once.
      reply.header(
        'access-control-allow-headers',
        'Authorization, Content-Type, Accept, Idempotency-Key',
      );
      reply.header('access-control-max-age', '600');
      await reply.status(204).send();
    }
  });
}
