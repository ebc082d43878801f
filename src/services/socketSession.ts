import type { Action } from 'redux';
import type { EventChannel } from 'redux-saga';
import { call, delay, fork, put, take } from 'redux-saga/effects';
import type { Socket } from 'socket.io-client';

import { log } from './log';
import { SocketService, type SocketEnvelope } from './SocketService';

/** The pause before the first new attempt at the socket, doubled after each failure up to the cap. */
export const SOCKET_RETRY_MS = { first: 1_000, max: 60_000 } as const;

/**
 * What the session dispatches: one action for each envelope, the actions that reload what a drop
 * may have missed, and the action that ends the session when the service refuses the join. This
 * layer knows no slice; the caller hands them in.
 */
export type SocketSessionActions = {
  envelope(envelope: SocketEnvelope): Action;
  reconnected(): readonly Action[];
  joinRefused(): Action;
};

/** Connects the socket, trying again with a growing pause for as long as this run lasts. */
function* connectSocket(token: string) {
  let pause: number = SOCKET_RETRY_MS.first;
  while (true) {
    try {
      const socket: Socket = yield call(SocketService.connect, token);
      return socket;
    } catch (failure) {
      log.error(failure instanceof Error ? failure.message : 'The socket could not connect');
    }
    yield delay(pause);
    pause = Math.min(pause * 2, SOCKET_RETRY_MS.max);
  }
}

// Counters and messages that changed while the link was down came by no envelope: they are
// loaded afresh.
function* reloadOnReconnect(reconnects: EventChannel<true>, actions: SocketSessionActions) {
  while (true) {
    yield take(reconnects);
    for (const action of actions.reconnected()) yield put(action);
  }
}

// A join the service refuses means it no longer honours the token: the session is over.
function* endOnRefusedJoin(refusals: EventChannel<true>, actions: SocketSessionActions) {
  yield take(refusals);
  yield put(actions.joinRefused());
}

/**
 * Connects with the token and dispatches one action for each envelope, in the order they came,
 * for as long as the run lasts; it never ends by itself. The envelopes the service sent between
 * the join and this subscription come first (SocketService holds them).
 */
export function* socketSession(token: string, actions: SocketSessionActions) {
  const socket: Socket = yield* connectSocket(token);
  const channel: EventChannel<SocketEnvelope> = yield call(SocketService.socketSubscribe, socket);
  const reconnects: EventChannel<true> = yield call(SocketService.reconnects, socket);
  const refusals: EventChannel<true> = yield call(SocketService.joinRefusals, socket);
  yield fork(reloadOnReconnect, reconnects, actions);
  yield fork(endOnRefusedJoin, refusals, actions);
  try {
    while (true) {
      const envelope: SocketEnvelope = yield take(channel);
      yield put(actions.envelope(envelope));
    }
  } finally {
    // However the run ends, it lets go of its channel, so that no items pile up unread in it;
    // the next run has its own.
    channel.close();
    reconnects.close();
    refusals.close();
  }
}
