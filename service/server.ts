// Builds and starts the whole local service on one port: REST under /v1/, socket.io at the root,
// the Places stand-in under /places/, stored photos under /photos/, and the web build elsewhere.
import { resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { authenticate, type Service, type Settings } from './context';
import { Faults, registerFaults } from './faults';
import { HttpError, bodyOf } from './http';
import { Store } from './model';
import { PHOTO_SIZES, type PhotoSize } from './photos';
import { registerPlaces } from './places';
import { Hub } from './realtime';
import { registerAccount } from './routes/account';
import { registerChat } from './routes/chat';
import { registerContent } from './routes/content';
import { registerRadar } from './routes/radar';
import { registerSocial } from './routes/social';
import { DEMO_EMAIL, seedDemo } from './seed';
import { registerWeb } from './web';

export type Seed = 'demo' | 'none';

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  seed?: Seed;
  /** Enables /__faults and /__reset; never on unless asked for. */
  faults?: boolean;
  webDir?: string;
  /** When set, the Places stand-in refuses requests without this key. */
  placesKey?: string;
  demoPassword?: string;
  lockMinutes?: number;
  maxAttempts?: number;
  publicUrl?: string;
  logger?: boolean;
}

export interface RunningService {
  url: string;
  port: number;
  demo: { email: string; password: string };
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = 'snufo-demo';
// Room for a 5 MB photo as Base64 text plus the rest of the form, so the photo check, not the
// body limit, is what answers an oversize photo.
const BODY_LIMIT = 12 * 1024 * 1024;

async function freshStore(seed: Seed, password: string): Promise<Store> {
  const store = new Store();
  if (seed === 'demo') await seedDemo(store, password);
  return store;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const settings: Settings = {
    maxAttempts: options.maxAttempts ?? 5,
    lockMs: (options.lockMinutes ?? 15) * 60_000,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
  };
  // A lock window that is not a positive number would quietly switch the lock off.
  if (!Number.isFinite(settings.lockMs) || settings.lockMs <= 0)
    throw new Error(`lockMinutes must be a positive number, not ${options.lockMinutes}`);
  if (!Number.isInteger(settings.maxAttempts) || settings.maxAttempts < 1)
    throw new Error(`maxAttempts must be a whole number from 1, not ${options.maxAttempts}`);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
  });
  const store = await freshStore(options.seed ?? 'demo', settings.demoPassword);
  const service: Service = {
    store,
    settings,
    hub: new Hub(app.server, () => service.store, settings.publicUrl),
  };
  const faults = new Faults();

  installParsing(app);
  installCors(app);
  if (options.faults) {
    registerFaults(app, faults);
    app.post('/__reset', async (request) => {
      const seed = bodyOf(request.body).seed ?? 'demo';
      if (seed !== 'demo' && seed !== 'none')
        throw new HttpError(422, { seed: ['The seed must be "demo" or "none".'] });
      service.store = await freshStore(seed, settings.demoPassword);
      service.hub.disconnectAll();
      faults.clear();
      return { seed, members: service.store.members.size };
    });
  }

  await app.register(
    async (v1) => {
      v1.addHook('onRequest', async (request) => {
        if (!(request.routeOptions.config as { public?: boolean }).public)
          authenticate(service, request);
      });
      registerAccount(v1, service);
      registerContent(v1, service);
      registerSocial(v1, service);
      registerRadar(v1, service);
      registerChat(v1, service);
    },
    { prefix: '/v1' },
  );
  registerPlaces(app, options.placesKey);
  app.get('/photos/:id/:size', async (request, reply) => {
    const { id, size } = request.params as { id: string; size: string };
    const photo = service.store.photos.get(id);
    if (!photo || !(PHOTO_SIZES as readonly string[]).includes(size))
      throw new HttpError(404, { message: 'No such photo.' });
    return reply
      .type(photo.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(photo.sizes[size as PhotoSize]);
  });
  await registerWeb(
    app,
    options.webDir ?? process.env.SNUFO_WEB_DIR ?? resolve(__dirname, '..', 'dist'),
  );
  app.addHook('onClose', () => service.hub.close());

  await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const host =
    options.host && options.host !== '0.0.0.0' && options.host !== '::'
      ? options.host
      : '127.0.0.1';
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    demo: { email: DEMO_EMAIL, password: settings.demoPassword },
    close: () => app.close(),
  };
}

/** JSON bodies; an empty one counts as none, since the app sends its JSON headers on every request. */
function installParsing(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (typeof text !== 'string' || text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { message: 'The request body is not valid JSON.' }), undefined);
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

/** The REST and Places answers may be read from another origin (the app's development server); the bearer token, not a cookie, carries the session. */
function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.headers.origin) return;
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE');
      reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept');
      reply.header('access-control-max-age', '600');
      await reply.status(204).send();
    }
  });
}
