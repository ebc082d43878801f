// What every route reaches: the current store (replaced by a reset), the socket hub and the
// settings the service was started with; and the signed-in member of a request.
import type { FastifyRequest } from 'fastify';
import type { Bearer } from './budgets';
import { notFound, toId, unauthorized } from './http';
import type { Member, Store } from './model';
import type { Origins } from './origin';
import type { PhotoDecoder } from './photos';
import type { PhotoQuota } from './quota';
import type { Hub } from './realtime';

export interface Settings {
  /** Failed sign-ins in a row before an e-mail is locked. */
  maxAttempts: number;
  lockMs: number;
  demoPassword: string;
  /** Fixed origin for the photo addresses; by default the listening address the request named. */
  publicUrl: string | undefined;
  /** A session unused for this long has ended; every use renews it. */
  sessionMs: number;
  /** Milliseconds since the epoch; tests move it instead of waiting. */
  clock: () => number;
  photoQuota: PhotoQuota;
  /** How long a refusal waits before it is sent (see shedding.ts). */
  refusalPauseMs: number;
}

export interface Service {
  store: Store;
  hub: Hub;
  settings: Settings;
  origins: Origins;
  photos: PhotoDecoder;
}

const signedIn = new WeakMap<FastifyRequest, { member: Member; token: string }>();

/** The token of an `Authorization: Bearer …` header, or null for any other header. */
const bearerToken = (header: string | undefined): string | null =>
  /^Bearer\s+(\S+)$/i.exec(header ?? '')?.[1] ?? null;

/**
 * Binds the request to the member of its bearer token, and tells what it carried: a live
 * session, no token at all (`guest`) or one that is no session (`refused`). `me` then fails
 * with 401 for the last two.
 */
export function authenticate(service: Service, request: FastifyRequest): Bearer {
  const header = request.headers.authorization;
  if (header === undefined) return 'guest';
  const token = bearerToken(header);
  const { clock, sessionMs } = service.settings;
  const memberId = token === null ? undefined : service.store.useSession(token, clock(), sessionMs);
  const member = memberId === undefined ? undefined : service.store.member(memberId);
  if (token === null || !member) return 'refused';
  signedIn.set(request, { member, token });
  return { member: member.id };
}

/** Whether the request carries the token of a live session; renews nothing. */
export function hasLiveSession(service: Service, request: FastifyRequest): boolean {
  const token = bearerToken(request.headers.authorization);
  const { clock, sessionMs } = service.settings;
  return token !== null && service.store.useSession(token, clock(), sessionMs, false) !== undefined;
}

export function me(request: FastifyRequest): Member {
  const session = signedIn.get(request);
  if (!session) throw unauthorized();
  return session.member;
}

export function sessionToken(request: FastifyRequest): string {
  const session = signedIn.get(request);
  if (!session) throw unauthorized();
  return session.token;
}

/** The member whose id is the path's `{id}`, or 404. */
export function memberInPath(service: Service, request: FastifyRequest): Member {
  const found = service.store.member(toId((request.params as { id?: string }).id) ?? 0);
  if (!found) throw notFound('No such member.');
  return found;
}

/** The origin photo addresses are written with for this request. */
export function baseOf(service: Service, request: FastifyRequest): string {
  return service.origins.of(request.headers.host);
}
