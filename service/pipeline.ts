// What every request passes through before and after its route: JSON parsing, the one error
// handler that turns failures into JSON answers, and CORS.
import { type FastifyError, type FastifyInstance, type FastifyRequest, errorCodes } from 'fastify';
import { type BodyParser, LARGE_BODY } from './bodies';
import { HttpError } from './http';

/** JSON bodies; an empty one counts as none, since the app sends its JSON headers on every request. */
export function installParsing(app: FastifyInstance, bodies: BodyParser): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', async (request: FastifyRequest, payload: Body) => {
    const { chunks, length } = await readChunks(request, payload);
    if (length > LARGE_BODY) return bodies.parse(chunks);
    const text = (chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, length)).toString();
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw new HttpError(400, { message: 'The request body is not valid JSON.' });
    }
  });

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

type Body = NodeJS.ReadableStream & { receivedEncodedLength?: number };

/**
 * The body in the pieces it came in, held to the route's body limit, with the errors Fastify's own
 * reading gives (413 past the limit, 400 when it is not the length announced). Fastify joins the
 * pieces itself, on the loop; a large body's are joined in the parsing thread instead.
 */
function readChunks(request: FastifyRequest, payload: Body) {
  const limit = request.routeOptions.bodyLimit;
  const announced = Number(request.headers['content-length']);
  return new Promise<{ chunks: Buffer[]; length: number }>((resolve, reject) => {
    if (announced > limit) return reject(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
    const chunks: Buffer[] = [];
    let length = 0;
    const stop = () => {
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      payload.removeListener('error', onEnd);
    };
    const onData = (chunk: Buffer | string) => {
      const piece = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      length += piece.length;
      if (length > limit || (payload.receivedEncodedLength ?? 0) > limit) {
        stop();
        reject(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE());
      } else chunks.push(piece);
    };
    const onEnd = (error?: Error & { statusCode?: number }) => {
      stop();
      if (error) {
        if (!(typeof error.statusCode === 'number' && error.statusCode >= 400))
          error.statusCode = 400;
        reject(error);
      } else if (
        !Number.isNaN(announced) &&
        (payload.receivedEncodedLength || length) !== announced
      )
        reject(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH());
      else resolve({ chunks, length });
    };
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', onEnd);
    payload.resume();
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
