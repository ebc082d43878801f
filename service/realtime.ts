// The socket side: a connection sends "join" with its session token and is then bound to that
// member; everything the service pushes goes out as the event "*" with one envelope {event, data}.
import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import {
  DEFAULT_HANDSHAKE_LIMITS,
  HANDSHAKES_REFUSED,
  HandshakeGate,
  type HandshakeLimits,
} from './handshakes';
import type { Store } from './model';

/** What the hub needs of the running service; read on every use, since a reset swaps the store. */
export interface HubContext {
  store(): Store;
  /** The member of a live session token (renewing it when `renew`); undefined when none or expired. */
  memberOf(token: string, renew: boolean): number | undefined;
  /** The origin photo addresses are written with for a connection that sent this Host. */
  origin(hostHeader: string | undefined): string;
  /** Connections one member may have joined at once; a join past it closes the oldest. */
  socketsPerMember?: number;
  /** How many new sockets an address may open, and how fast they are taken. */
  handshakes?: Partial<HandshakeLimits>;
  /** Whether the event loop lags now (new sockets of busy addresses are refused then). */
  lagging?(): boolean;
}

// A member has a phone, a tablet and a few browser tabs; many more are one client multiplying
// every envelope.
export const DEFAULT_SOCKETS_PER_MEMBER = 10;

export class Hub {
  private readonly io: Server;
  private readonly byMember = new Map<number, Set<Socket>>();
  private readonly gate: HandshakeGate;
  // A test control: while paused no connection is taken and the open ones are cut, as when the
  // link drops; clients reconnect by themselves once it ends.
  private paused = false;

  constructor(
    server: HttpServer,
    private readonly context: HubContext,
  ) {
    this.gate = new HandshakeGate(
      { ...DEFAULT_HANDSHAKE_LIMITS, ...context.handshakes },
      () => context.lagging?.() ?? false,
    );
    this.io = new Server(server, {
      path: '/socket.io/',
      cors: { origin: true },
      // Asked once per new socket, before its handshake; an upgrade of an open one is not asked.
      allowRequest: (request, answer) => {
        if (this.paused) return answer(null, false);
        this.gate.admit(request.socket.remoteAddress ?? '', (taken) =>
          answer(taken ? null : HANDSHAKES_REFUSED, taken),
        );
      },
    });
    this.io.on('connection', (socket) => {
      // The app sends no acknowledgement callback; a client that does learns whether it joined.
      socket.on('join', (payload: unknown, ack?: unknown) => {
        const joined = this.join(socket, payload);
        if (typeof ack === 'function') ack({ joined });
      });
      socket.on('disconnect', () => this.unbind(socket));
    });
  }

  /**
   * Binds the connection to the token's member. Any join first drops the binding it had, so a
   * failed one leaves the connection bound to no one, as its answer says.
   */
  private join(socket: Socket, payload: unknown): boolean {
    this.unbind(socket);
    const token =
      typeof payload === 'object' && payload !== null
        ? (payload as { token?: unknown }).token
        : undefined;
    if (typeof token !== 'string') return false;
    const memberId = this.context.memberOf(token, true);
    if (memberId === undefined) return false;
    socket.data.memberId = memberId;
    socket.data.token = token;
    const joined = this.byMember.get(memberId) ?? new Set<Socket>();
    this.byMember.set(memberId, joined);
    joined.add(socket);
    // A Set keeps the order of joins: the first is the oldest.
    const cap = this.context.socketsPerMember ?? DEFAULT_SOCKETS_PER_MEMBER;
    for (const oldest of joined) {
      if (joined.size <= cap) break;
      this.unbind(oldest);
      oldest.disconnect(true);
    }
    return true;
  }

  private unbind(socket: Socket): void {
    const memberId = socket.data.memberId as number | undefined;
    if (memberId === undefined) return;
    this.byMember.get(memberId)?.delete(socket);
    delete socket.data.memberId;
    delete socket.data.token;
  }

  /** How many connections are bound to the member now. */
  joinedCount(memberId: number): number {
    return this.byMember.get(memberId)?.size ?? 0;
  }

  /** Sends one envelope to every connection of a member; `data` is built per connection's host. */
  send(memberId: number, event: string, data: (base: string) => unknown): number {
    const sockets: Socket[] = [];
    for (const socket of this.byMember.get(memberId) ?? []) {
      // A session that expired since the join takes its connections with it.
      if (this.context.memberOf(socket.data.token as string, false) === undefined) {
        this.unbind(socket);
        socket.disconnect(true);
      } else sockets.push(socket);
    }
    for (const socket of sockets) {
      const base = this.context.origin(socket.handshake.headers.host);
      socket.emit('*', { event, data: data(base) });
    }
    return sockets.length;
  }

  /** New counters, for something the member has not seen yet. */
  badgesUpdated(memberId: number): void {
    const badges = this.context.store().badges(memberId);
    this.send(memberId, 'badges:updated', () => badges);
  }

  /** Counters that went down because the member read something. */
  badgesReset(memberId: number): void {
    const badges = this.context.store().badges(memberId);
    this.send(memberId, 'badges:reset', () => badges);
  }

  /** Closes the connections joined with tokens whose sessions have ended. */
  endSessions(tokens: string[]): void {
    const ended = new Set(tokens);
    for (const sockets of this.byMember.values()) {
      for (const socket of [...sockets])
        if (ended.has(socket.data.token as string)) socket.disconnect(true);
    }
  }

  /** Cuts every connection at its transport and takes none while paused (a dropped link). */
  pause(paused: boolean): void {
    this.paused = paused;
    if (paused) for (const socket of this.io.sockets.sockets.values()) socket.conn.close();
  }

  /** After a reset no session is valid any more: every connection is closed. */
  disconnectAll(): void {
    this.io.disconnectSockets(true);
    this.byMember.clear();
  }

  /**
   * Ends every connection and takes no new one. Runs before the HTTP server closes: an upgraded
   * socket is no HTTP connection the server can end, and it would hold the close until the
   * client leaves.
   */
  close(): Promise<void> {
    this.paused = true;
    this.gate.close();
    this.disconnectAll();
    return new Promise((resolve) => {
      // The HTTP server is closed by Fastify; only socket.io's own engine is shut here.
      this.io.engine.close();
      resolve();
    });
  }
}
