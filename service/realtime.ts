// The socket side: a connection sends "join" with its session token and is then bound to that
// member; everything the service pushes goes out as the event "*" with one envelope {event, data}.
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Store } from './model';

/** How long a pushed "badges:updated" is taken to explain the next notifications load. */
const RELOAD_WINDOW_MS = 10_000;

export class Hub {
  private readonly io: Server;
  private readonly byMember = new Map<number, Set<Socket>>();
  private readonly expectedReloads = new Map<number, number[]>();

  constructor(
    server: HttpServer,
    private readonly store: () => Store,
    private readonly publicUrl: string | undefined,
  ) {
    this.io = new Server(server, { path: '/socket.io/', cors: { origin: true } });
    this.io.on('connection', (socket) => {
      // The app sends no acknowledgement callback; a client that does learns whether it joined.
      socket.on('join', (payload: unknown, ack?: unknown) => {
        const joined = this.join(socket, payload);
        if (typeof ack === 'function') ack({ joined });
      });
      socket.on('disconnect', () => this.unbind(socket));
    });
  }

  private join(socket: Socket, payload: unknown): boolean {
    const token =
      typeof payload === 'object' && payload !== null
        ? (payload as { token?: unknown }).token
        : undefined;
    if (typeof token !== 'string') return false;
    const memberId = this.store().sessions.get(token);
    if (memberId === undefined) return false;
    this.unbind(socket);
    socket.data.memberId = memberId;
    socket.data.token = token;
    if (!this.byMember.has(memberId)) this.byMember.set(memberId, new Set());
    this.byMember.get(memberId)!.add(socket);
    return true;
  }

  private unbind(socket: Socket): void {
    const memberId = socket.data.memberId as number | undefined;
    if (memberId === undefined) return;
    this.byMember.get(memberId)?.delete(socket);
    delete socket.data.memberId;
    delete socket.data.token;
  }

  /** Sends one envelope to every connection of a member; `data` is built per connection's host. */
  send(memberId: number, event: string, data: (base: string) => unknown): number {
    const sockets = [...(this.byMember.get(memberId) ?? [])];
    for (const socket of sockets) {
      const base = this.publicUrl ?? `http://${socket.handshake.headers.host ?? '127.0.0.1'}`;
      socket.emit('*', { event, data: data(base) });
    }
    return sockets.length;
  }

  /**
   * New counters, for something the member has not seen yet. The app answers every
   * "badges:updated" by reloading its notifications; those reloads must not count as the
   * member reading them, so each connection reached is remembered for a short while.
   */
  badgesUpdated(memberId: number): void {
    const badges = this.store().badges(memberId);
    const reached = this.send(memberId, 'badges:updated', () => badges);
    if (reached === 0) return;
    const until = Date.now() + RELOAD_WINDOW_MS;
    const pending = (this.expectedReloads.get(memberId) ?? []).filter((t) => t > Date.now());
    for (let i = 0; i < reached; i++) pending.push(until);
    this.expectedReloads.set(memberId, pending);
  }

  /** Counters that went down because the member read something. */
  badgesReset(memberId: number): void {
    const badges = this.store().badges(memberId);
    this.send(memberId, 'badges:reset', () => badges);
  }

  /** Whether a notifications load is the app's answer to a pushed "badges:updated". */
  takeExpectedReload(memberId: number): boolean {
    const pending = (this.expectedReloads.get(memberId) ?? []).filter((t) => t > Date.now());
    const expected = pending.length > 0;
    pending.shift();
    this.expectedReloads.set(memberId, pending);
    return expected;
  }

  /** Closes the connections joined with a token whose session has ended. */
  endSession(token: string): void {
    for (const sockets of this.byMember.values()) {
      for (const socket of [...sockets]) if (socket.data.token === token) socket.disconnect(true);
    }
  }

  /** After a reset no session is valid any more: every connection is closed. */
  disconnectAll(): void {
    this.io.disconnectSockets(true);
    this.byMember.clear();
    this.expectedReloads.clear();
  }

  close(): Promise<void> {
    this.disconnectAll();
    return new Promise((resolve) => {
      // The HTTP server is closed by Fastify; only socket.io's own engine is shut here.
      this.io.engine.close();
      resolve();
    });
  }
}
