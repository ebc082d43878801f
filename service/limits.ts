// What keeps one client from taking the service down at the level of connections: time-outs,
// and caps per address and in all.
import type { Server } from 'node:http';

export interface ConnectionLimits {
  /** A request whose headers and body have not all arrived by then is closed. */
  requestMs: number;
  /** A connection with nothing sent or received for this long is closed. */
  idleMs: number;
  /** How long an idle keep-alive connection is kept for the next request. */
  keepAliveMs: number;
  /** Open connections from one address; more are closed as they arrive. */
  perAddress: number;
  /** Open connections in all. */
  total: number;
}

// Keep-alive stays Fastify's 72 s: clients reuse an idle connection until just before the time
// the service names, and a shorter one makes a request sent at that moment meet a closed socket.
// The idle limit lies past it, so it only ends connections that keep-alive does not.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  idleMs: 120_000,
  keepAliveMs: 72_000,
  perAddress: 512,
  total: 4_096,
};

/** Closes connections past the caps as they arrive, before a byte of them is read. */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
