import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { AuthTypes, selectUserId } from '../account/authSlice';
import { answerOrNone } from '../lib/answerSchemas';
import { sameId } from '../lib/sameId';
import { Alerts } from '../services/Alerts';
import {
  ApiClient,
  idSegment,
  UNREADABLE_ANSWER_TEXT,
  type ApiFailure,
} from '../services/ApiClient';
import { selectCurrentScreen, type CurrentScreen } from '../state/appSlice';
import Chat, {
  chatKey,
  selectOutboxChats,
  selectPending,
  type ChatAction,
  type ChatId,
  type ChatMessage,
} from './chatSlice';
import { SentMessageAnswer } from './chatAnswers';
import { keyOf } from './messageStates';

type ActionOf<T extends ChatAction['type']> = Extract<ChatAction, { type: T }>;

/**
 * The pause after which the outbox is tried again while the service gives no answer at all. The
 * service answering again (the reachability watch) and the socket's reconnect send it at once.
 */
export const RESEND_MS = 5_000;

/**
 * The bounds of the pause a busy service (429, 503) asks for with Retry-After: its burst limit
 * refuses part of a large outbox, and those messages wait their turn rather than show as not sent.
 */
export const BUSY_WAIT_MS = { min: 500, max: 60_000, unsaid: 1_000 };

const BUSY_STATUSES = new Set([429, 503]);

/** `waitMs`: the message was not taken and waits, with those after it, for the outbox's next run. */
type Outcome = 'sent' | 'refused' | { waitMs: number };

function busyWait(failure: ApiFailure): number {
  const asked = failure.response?.retryAfterMs ?? BUSY_WAIT_MS.unsaid;
  return Math.min(BUSY_WAIT_MS.max, Math.max(BUSY_WAIT_MS.min, asked));
}

function* sendOne(id: ChatId, message: ChatMessage): SagaIterator<Outcome> {
  let answer: unknown;
  try {
    answer = yield call(
      ApiClient.post,
      `chat/${idSegment(id)}`,
      { text: message.text },
      keyOf(message),
    );
  } catch (error) {
    const failure = error as ApiFailure;
    // A success whose body could not be read is still the service's acceptance.
    if (failure.message === UNREADABLE_ANSWER_TEXT) answer = null;
    else if (!failure.response) return { waitMs: RESEND_MS };
    else if (BUSY_STATUSES.has(failure.response.status)) return { waitMs: busyWait(failure) };
    else {
      yield put(Chat.messageFailed(id, message._id));
      yield call(
        Alerts.error,
        'Message(s) not sent',
        'An error occured while trying to message this user',
      );
      return 'refused';
    }
  }
  const record = answerOrNone(SentMessageAnswer, answer) ?? null;
  yield put(Chat.messageSent(id, message._id, record));
  return 'sent';
}

/**
 * Sends what conversation `id` holds unsent, oldest first (the new messages of the action are in
 * it already). Runs queued per conversation, so one send at a time goes out, in the order the
 * member wrote. A message refused by the service is marked not sent and the next one goes; one
 * that got no answer, or that a busy service asked to send later, ends the run and holds back those
 * after it: they wait in the outbox, kept with the conversation, and the next run (a new message,
 * the outbox sent again) begins with it.
 */
export function* sendMessages({ id }: ActionOf<'SEND_MESSAGES'>): SagaIterator {
  let sent = false;
  // Each message is tried once per run: one whose state the answer could not change (a record of
  // the service that names another message) is not sent again and again.
  const tried = new Set<ChatMessage>();
  // Only the signed-in member's own words go out under their session, never what another member
  // left waiting on this device.
  const member: unknown = yield select(selectUserId);
  for (;;) {
    const pending: ChatMessage[] = yield select(selectPending, id);
    const next = pending.filter(
      (m) => !tried.has(m) && (member === null || sameId(m.user?._id, member)),
    );
    if (next.length === 0) break;
    for (const message of next) {
      tried.add(message);
      const outcome: Outcome = yield call(sendOne, id, message);
      sent ||= outcome === 'sent';
      if (typeof outcome === 'object') {
        yield put(Chat.resendLater(outcome.waitMs));
        if (sent) yield put(Chat.loadChatThreads());
        return;
      }
    }
  }
  // The list shows each conversation's last message.
  if (sent) yield put(Chat.loadChatThreads());
}

/** After a send was not taken: the outbox goes again after a pause, unless the session ends. */
export function* resendLater({ afterMs }: ActionOf<'RESEND_LATER'>): SagaIterator {
  const pause = delay(afterMs ?? RESEND_MS);
  const { ended } = yield race({ later: pause, ended: take(AuthTypes.LOGOUT_SUCCESS) });
  if (!ended) yield put(Chat.sendOutbox());
}

/** A tap on a message not sent: it waits to be sent again, in its conversation's queue. */
export function* retryMessage({ id }: ActionOf<'RETRY_MESSAGE'>): SagaIterator {
  yield put(Chat.sendMessages(id, []));
}

/** Sends what waits in the outbox: each conversation's queue takes its own. */
export function* sendOutbox(): SagaIterator {
  const chats: string[] = yield select(selectOutboxChats);
  for (const id of chats) yield put(Chat.sendMessages(id, []));
}

/**
 * After the socket was down, for however long: what was pushed meanwhile came by no envelope, so
 * the list and the open conversation are loaded again (the reducers merge them with what is
 * shown), and the outbox goes.
 */
export function* reloadAfterReconnect(): SagaIterator {
  yield put(Chat.loadChatThreads());
  const screen: CurrentScreen | null = yield select(selectCurrentScreen);
  const open = screen?.name === 'Chat' ? chatKey(screen.params?.id) : null;
  if (open !== null) yield put(Chat.loadChatMessages(open));
  yield call(sendOutbox);
}
