// Builds and starts the whole local service on one port: REST under /v1/, socket.io at the root,
// the Places stand-in under /places/, stored photos under /photos/, and the web build elsewhere.
import { resolve } from 'node:path';
import Fastify from 'fastify';
import { compressAnswers } from './answerCompression';
import { BodyParser } from './bodies';
import { authenticate, hasLiveSession, type Service, type Settings } from './context';
import { Faults, registerFaults } from './faults';
import { type PageAddresses, installSecurityHeaders, pageAddressesFromEnv } from './headers';
import {
  DEFAULT_READ_LIMITS,
  DEFAULT_WRITE_LIMITS,
  type RateLimits,
  requestBudgets,
} from './budgets';
import type { HandshakeLimits } from './handshakes';
import { HttpError, bodyOf, toNumber, unauthorized } from './http';
import { AnsweredWrites, honourIdempotencyKeys } from './idempotency';
import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  capConnections,
  watchBodyStart,
} from './limits';
import { Store } from './model';
import { Origins } from './origin';
import { PHOTO_SIZES, PhotoDecoder, type DecoderOptions, type PhotoSize } from './photos';
import { installCors, installParsing } from './pipeline';
import { registerPlaces } from './places';
import { Hub } from './realtime';
import { registerAccount } from './routes/account';
import { registerChat } from './routes/chat';
import { registerContent } from './routes/content';
import { registerRadar } from './routes/radar';
import { registerSocial } from './routes/social';
import { DEMO_EMAIL, seedDemo } from './seed';
import { DEFAULT_PHOTO_QUOTA, type PhotoQuota } from './quota';
import { DEFAULT_SHEDDING, type SheddingOptions, installShedding } from './shedding';
import { DEFAULT_TURN_SHARES, type TurnShares, shareTurns } from './turns';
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
  /** Days a session lasts unused; every request renews it. */
  sessionDays?: number;
  /** Milliseconds since the epoch; tests pass their own to move time without waiting. */
  clock?: () => number;
  writeLimits?: Partial<RateLimits>;
  readLimits?: Partial<RateLimits>;
  shedding?: Partial<SheddingOptions>;
  connectionLimits?: Partial<ConnectionLimits>;
  /** Requests of one address served in the turn of the event loop they arrive in, and others. */
  turnShares?: Partial<TurnShares>;
  /** New sockets per address (a burst and a rate) and how many are taken per turn of the loop. */
  handshakes?: Partial<HandshakeLimits>;
  photoDecoding?: Partial<DecoderOptions>;
  photoQuota?: Partial<PhotoQuota>;
  /** The addresses the web build was made with; by default its EXPO_PUBLIC_* variables. */
  pageAddresses?: PageAddresses;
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
  const shedding = { ...DEFAULT_SHEDDING, ...options.shedding };
  const settings: Settings = {
    maxAttempts: options.maxAttempts ?? 5,
    lockMs: (options.lockMinutes ?? 15) * 60_000,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    sessionMs: (options.sessionDays ?? 30) * 86_400_000,
    clock: options.clock ?? Date.now,
    photoQuota: { ...DEFAULT_PHOTO_QUOTA, ...options.photoQuota },
    refusalPauseMs: shedding.pauseMs,
  };
  // A window that is not a positive number would quietly switch the lock or the expiry off.
  if (!Number.isFinite(settings.lockMs) || settings.lockMs <= 0)
    throw new Error(`lockMinutes must be a positive number, not ${options.lockMinutes}`);
  if (!Number.isFinite(settings.sessionMs) || settings.sessionMs <= 0)
    throw new Error(`sessionDays must be a positive number, not ${options.sessionDays}`);
  if (!Number.isInteger(settings.maxAttempts) || settings.maxAttempts < 1)
    throw new Error(`maxAttempts must be a whole number from 1, not ${options.maxAttempts}`);
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout: connections.requestMs,
    connectionTimeout: connections.idleMs,
    keepAliveTimeout: connections.keepAliveMs,
    // How often Node looks for requests past their time-out: a fraction of it, so a stalled
    // body is closed close to the time-out rather than up to 30 s later.
    http: { connectionsCheckingInterval: Math.max(50, Math.min(1000, connections.requestMs / 4)) },
  });
  app.server.headersTimeout = Math.min(10_000, connections.requestMs);
  const caps = capConnections(app.server, connections);
  watchBodyStart(app, connections);
  shareTurns(app, { ...DEFAULT_TURN_SHARES, ...options.turnShares });
  const listenHost = options.host ?? '127.0.0.1';
  const service: Service = {
    store: await freshStore(options.seed ?? 'demo', settings.demoPassword),
    settings,
    origins: new Origins({ host: listenHost, port: options.port ?? 8080 }, settings.publicUrl),
    photos: new PhotoDecoder({ threads: 2, queue: 8, ...options.photoDecoding }),
    hub: undefined as unknown as Hub,
  };
  const faults = new Faults();
  const answeredWrites = new AnsweredWrites();

  const bodies = new BodyParser();
  installParsing(app, bodies);
  installSecurityHeaders(
    app,
    () => service.origins,
    options.pageAddresses ?? pageAddressesFromEnv(process.env),
  );
  // Past the shared part of the connection total, only members already signed in are served.
  app.addHook('onRequest', async (request, reply) => {
    if (!caps.inReserve(request.raw.socket) || hasLiveSession(service, request)) return;
    reply.header('connection', 'close');
    throw new HttpError(503, { message: 'The service is full. Try again shortly.' });
  });
  installCors(app);
  const lagging = await installShedding(app, shedding);
  service.hub = new Hub(app.server, {
    store: () => service.store,
    memberOf: (token, renew) =>
      service.store.useSession(token, settings.clock(), settings.sessionMs, renew),
    origin: (host) => service.origins.of(host),
    handshakes: options.handshakes,
    lagging,
  });
  if (options.faults) {
    registerFaults(app, faults);
    app.post('/__reset', async (request) => {
      const seed = bodyOf(request.body).seed ?? 'demo';
      if (seed !== 'demo' && seed !== 'none')
        throw new HttpError(422, { seed: ['The seed must be "demo" or "none".'] });
      service.store = await freshStore(seed, settings.demoPassword);
      service.hub.pause(false);
      service.hub.disconnectAll();
      faults.clear();
      answeredWrites.clear();
      return { seed, members: service.store.members.size };
    });
    // Drops every socket's link and takes no new one until resumed, while REST goes on.
    app.post('/__sockets/pause', async (request) => {
      const paused = bodyOf(request.body).paused;
      if (typeof paused !== 'boolean')
        throw new HttpError(422, { paused: ['Paused must be true or false.'] });
      service.hub.pause(paused);
      return { paused };
    });
    // Lets a test wait until an app's socket has joined, rather than race its first envelope.
    app.get('/__sockets/:member', async (request) => {
      const member = toNumber((request.params as { member: string }).member);
      if (member === null || !Number.isInteger(member))
        throw new HttpError(422, { member: ['The member must be a whole number.'] });
      return { joined: service.hub.joinedCount(member) };
    });
    // Ends every session of a member, as a password changed on another device would: the tokens
    // are refused from then on and their sockets closed.
    app.delete('/__sessions/:member', async (request) => {
      const member = toNumber((request.params as { member: string }).member);
      if (member === null || !Number.isInteger(member))
        throw new HttpError(422, { member: ['The member must be a whole number.'] });
      const ended = service.store.endOtherSessions(member, '');
      service.hub.endSessions(ended);
      return { ended: ended.length };
    });
  }

  await app.register(
    async (v1) => {
      const budgets = await requestBudgets(
        v1,
        {
          reads: { ...DEFAULT_READ_LIMITS, ...options.readLimits },
          writes: { ...DEFAULT_WRITE_LIMITS, ...options.writeLimits },
        },
        shedding.pauseMs,
      );
      v1.addHook('onRequest', async (request, reply) => {
        const bearer = authenticate(service, request);
        await budgets.check(request, reply, bearer);
        const open = (request.routeOptions.config as { public?: boolean }).public;
        if (!open && typeof bearer !== 'object') throw unauthorized();
      });
      honourIdempotencyKeys(v1, service, answeredWrites);
      // After the kept answers of writes are taken: they are kept as the text they are.
      compressAnswers(v1);
      registerAccount(v1, service);
      registerContent(v1, service);
      registerSocial(v1, service);
      registerRadar(v1, service);
      registerChat(v1, service);
      // The app's reachability probe: any answer will do, a 2xx keeps the browser's console quiet.
      v1.head('/', { config: { public: true } }, async (_request, reply) =>
        reply.status(204).send(),
      );
    },
    { prefix: '/v1' },
  );
  registerPlaces(app, options.placesKey);
  app.get('/photos/:id/:size', async (request, reply) => {
    const { id, size } = request.params as { id: string; size: string };
    const photo = service.store.photos.get(id);
    if (!photo || !(PHOTO_SIZES as readonly string[]).includes(size))
      throw new HttpError(404, { message: 'No such photo.' });
    // Only checked PNG and JPEG bytes are kept; nosniff keeps a browser to the type given.
    return reply
      .type(photo.mime === 'image/png' ? 'image/png' : 'image/jpeg')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(photo.sizes[size as PhotoSize]);
  });
  await registerWeb(
    app,
    options.webDir ?? process.env.SNUFO_WEB_DIR ?? resolve(__dirname, '..', 'dist'),
  );
  app.addHook('preClose', () => {
    caps.close();
    return service.hub.close();
  });
  app.addHook('onClose', async () => {
    await service.photos.close();
    await bodies.close();
  });

  await app.listen({ port: options.port ?? 8080, host: listenHost });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  service.origins = new Origins({ host: listenHost, port }, settings.publicUrl);
  return {
    url: service.origins.fallback,
    port,
    demo: { email: DEMO_EMAIL, password: settings.demoPassword },
    close: () => app.close(),
  };
}
