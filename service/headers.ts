// The security headers of every answer. The page may run only its own scripts, talk only to its
// own origin (REST, socket, Places) and the addresses the web build was configured with, show
// images from there and from the map's tile server, and be framed by no one. Styles may be inline:
// react-native-web and expo-font write their rules into <style> elements at run time.
import type { FastifyInstance } from 'fastify';
import type { Origins } from './origin';

/** The addresses the web build was made with (its EXPO_PUBLIC_* settings), when not its own. */
export interface PageAddresses {
  api?: string;
  socket?: string;
  places?: string;
  /** A tile template such as https://{s}.tile.example.org/{z}/{x}/{y}.png */
  tiles?: string;
}

/** The addresses from the same variables the web build reads. */
export function pageAddressesFromEnv(env: NodeJS.ProcessEnv): PageAddresses {
  return {
    api: env.EXPO_PUBLIC_API_URL || undefined,
    socket: env.EXPO_PUBLIC_SOCKET_URL || undefined,
    places: env.EXPO_PUBLIC_PLACES_URL || undefined,
    tiles: env.EXPO_PUBLIC_MAP_TILES_URL || undefined,
  };
}

const WEB_SCHEME = /^(https?|wss?):$/;

/** The origin of an address as a CSP source, or null when it is not an http(s) or ws(s) URL. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return WEB_SCHEME.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/** The socket's origin over WebSocket too: socket.io starts with HTTP polling, then upgrades. */
function withSocket(origin: string | null): string[] {
  if (!origin) return [];
  return [origin, origin.replace(/^http/, 'ws')];
}

/**
 * The source of a tile template: `{s}` as the first label of its host becomes `*`; a template
 * with a placeholder elsewhere in its host can only be allowed by its scheme.
 */
export function tileSource(template: string | undefined): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template ?? '');
  if (!match) return null;
  const [, scheme, host] = match;
  if (!host.includes('{')) return originOf(`${scheme}://${host}`);
  const wild = /^\{[a-z]+\}\.([^{}]+)$/i.exec(host);
  return wild ? `${scheme.toLowerCase()}://*.${wild[1].toLowerCase()}` : `${scheme.toLowerCase()}:`;
}

/** The Content-Security-Policy for a page served from `own` (http://host:port). */
export function contentSecurityPolicy(own: string, addresses: PageAddresses): string {
  const sources = (...list: (string | null)[]) =>
    [...new Set(list.filter((s): s is string => !!s))].join(' ');
  const api = originOf(addresses.api);
  const directives = {
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    // Photos come from the service; a picked photo is a data: or blob: address until it is sent.
    'img-src': sources("'self'", 'data:', 'blob:', own, api, tileSource(addresses.tiles)),
    'font-src': "'self' data:",
    'media-src': "'self' data: blob:",
    'connect-src': sources(
      "'self'",
      ...withSocket(own),
      api,
      ...withSocket(originOf(addresses.socket)),
      originOf(addresses.places),
    ),
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

// More than the names of every interface of a machine; past it the cache starts again.
const KEPT_POLICIES = 64;

/** Puts the security headers on every answer of the service. */
export function installSecurityHeaders(
  app: FastifyInstance,
  origins: () => Origins,
  addresses: PageAddresses,
): void {
  // The policy varies only with the page's origin, and the origins a request can name are the
  // few the service listens on (any other Host gets the listening address): built once each.
  const policies = new Map<string, string>();
  const policyFor = (own: string) => {
    let policy = policies.get(own);
    if (policy === undefined) {
      if (policies.size >= KEPT_POLICIES) policies.clear();
      policy = contentSecurityPolicy(own, addresses);
      policies.set(own, policy);
    }
    return policy;
  };
  app.addHook('onRequest', async (request, reply) => {
    reply.header('content-security-policy', policyFor(origins().of(request.headers.host)));
    reply.header('x-frame-options', 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });
}
