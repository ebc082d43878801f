import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import * as v from 'valibot';

import { config } from './config';
import { log } from './log';
import { socketClient } from './socketClient';
import { JoinRefusal, type SocketEnvelope } from './socketEnvelope';

export type { SocketEnvelope };

// No JSONP polling fallback; everything else keeps the client's defaults. The option is unknown
// to the client's types, hence the cast. The client writes the address it was given into its
// options, so each connection gets a record of its own.
const options = () => ({ jsonp: false }) as Partial<ManagerOptions & SocketOptions>;

/** How long the first attempt of a connection may take before it counts as failed. */
export const CONNECT_TIMEOUT_MS = 10_000;

let current: Socket | null = null;

// Whether `current` was already closed by `disconnect`, so that `connect` does not close it twice.
let closed = true;

// Envelopes that come between the join and the first subscription: the service sends to a member
// as soon as it has seen the join, while the app subscribes only once `connect` has resolved and
// its caller has moved on, and the client drops whatever arrives with no listener. Held from the
// start of each connection, they go to its first subscriber before anything newer.
type Held = { items: SocketEnvelope[]; hold(item: SocketEnvelope): void };
const held = new WeakMap<Socket, Held>();

// Each connection's refused joins: the listeners of its channel, and whether one came before any
// listener did (the first join's answer may arrive before its reader subscribes).
type Refusals = { listeners: Set<() => void>; unheard: boolean };
const refusals = new WeakMap<Socket, Refusals>();

function refusalsOf(socket: Socket): Refusals {
  let found = refusals.get(socket);
  if (!found) {
    found = { listeners: new Set(), unheard: false };
    refusals.set(socket, found);
  }
  return found;
}

// The service answers a join that asks for it with {joined}; false means it no longer honours the
// token. A service that does not answer leaves the session as it is.
function joinAnswered(socket: Socket, answer: unknown): void {
  if (!v.is(JoinRefusal, answer)) return;
  const of = refusalsOf(socket);
  if (of.listeners.size === 0) of.unheard = true;
  for (const listener of [...of.listeners]) listener();
}

function holdFromTheStart(socket: Socket): void {
  const items: SocketEnvelope[] = [];
  const hold = (item: SocketEnvelope): void => {
    if (item !== undefined && item !== null) items.push(item);
  };
  socket.on('*', hold);
  held.set(socket, { items, hold });
}

function close(socket: Socket): void {
  socket.removeAllListeners();
  socket.offAny();
  socket.disconnect();
  closed = true;
  log.log('Socket disconnected...');
}

export const SocketService = {
  /**
   * Opens the connection and resolves with it once it is up and has sent "join". A connection
   * still open from an earlier call is closed first, so that no envelope arrives twice. Rejects,
   * with the connection closed, when the first attempt fails or has not connected within
   * `timeoutMs`; once connected, the client reconnects on its own and joins again each time.
   */
  async connect(token: string, timeoutMs: number = CONNECT_TIMEOUT_MS): Promise<Socket> {
    const { io } = await socketClient();
    if (current && !closed) close(current);
    const address = config.socketUrl();
    // The address only: the token must never reach the log.
    log.log(`Trying to connect to socket: ${address}`);
    const socket = io(address, { ...options(), timeout: timeoutMs });
    current = socket;
    closed = false;
    holdFromTheStart(socket);
    return new Promise((resolve, reject) => {
      let connected = false;
      // Stays registered for the life of the connection, so every reconnection joins again.
      socket.on('connect', () => {
        connected = true;
        log.log('Socket connection established!');
        socket.emit('join', { token }, (answer: unknown) => joinAnswered(socket, answer));
        resolve(socket);
      });
      // The client never reconnects by itself after the service closed the connection (a session
      // it ended, a restart): the next join then tells whether the session still holds.
      socket.on('disconnect', (reason: string) => {
        if (reason === 'io server disconnect') socket.connect();
      });
      // Failed attempts after the first belong to the client's own reconnection.
      socket.once('connect_error', (error: Error) => {
        if (connected) return;
        if (current === socket) close(socket);
        else socket.disconnect();
        reject(new Error(`The socket could not connect: ${error.message}`));
      });
    });
  },

  /** Removes every handler and closes the current connection; always answers true. */
  disconnect(): Promise<boolean> {
    if (current) close(current);
    return Promise.resolve(true);
  },

  /**
   * A channel that yields once each time the connection comes back after a drop: made once the
   * connection is up, every "connect" it sees is a reconnection, which has already sent "join".
   */
  reconnects(socket: Socket): EventChannel<true> {
    return eventChannel<true>((emit) => {
      const onConnect = (): void => emit(true);
      socket.on('connect', onConnect);
      return () => void socket.off('connect', onConnect);
    });
  },

  /** A channel that yields once each time the service refuses the connection's join. */
  joinRefusals(socket: Socket): EventChannel<true> {
    return eventChannel<true>((emit) => {
      const of = refusalsOf(socket);
      const listener = (): void => emit(true);
      of.listeners.add(listener);
      if (of.unheard) {
        of.unheard = false;
        // After the subscriber's own set-up: an event channel may not emit while it is being made.
        queueMicrotask(listener);
      }
      return () => void of.listeners.delete(listener);
    });
  },

  /**
   * A channel of the connection's envelopes, handed on unchanged. It keeps items that arrive
   * while its reader is still busy with the previous one, so none is lost.
   */
  socketSubscribe(socket: Socket | null = current): EventChannel<SocketEnvelope> {
    return eventChannel<SocketEnvelope>((emit) => {
      const onItem = (item: SocketEnvelope): void => {
        // A channel cannot carry undefined or null; such a packet has no envelope to hand on.
        if (item !== undefined && item !== null) emit(item);
      };
      const early = socket ? held.get(socket) : undefined;
      if (socket && early) {
        held.delete(socket);
        socket.off('*', early.hold);
        early.items.forEach(emit);
      }
      socket?.on('*', onItem);
      return () => {
        socket?.off('*', onItem);
        log.log('socket closed...');
      };
    }, buffers.expanding<SocketEnvelope>(16));
  },
};

export const { socketSubscribe } = SocketService;
