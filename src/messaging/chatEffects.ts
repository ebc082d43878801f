/*
 * Sagas that take the chat slice's actions to the service and bring the answers back as further
 * actions, which the reducer then stores. Loaded data goes through its schema before it is put, so
 * the slice is not handed a raw answer. A failed request ends its saga quietly, leaving what the
 * slice held; the chat list's failure is logged as well.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { answerOrNone, readAnswer } from '../lib/answerSchemas';
import { selectCurrentScreen, type CurrentScreen } from '../state/appSlice';
import { sound } from '../platform/sound';
import { ApiClient, idSegment } from '../services/ApiClient';
import { log } from '../services/log';
import Badges from './badgesSlice';
import { ConversationAnswer, ThreadsAnswer } from './chatAnswers';
import Chat, { chatKey, type ChatAction, type ChatId } from './chatSlice';

export {
  reloadAfterReconnect,
  resendLater,
  retryMessage,
  sendMessages,
  sendOutbox,
} from './sendEffects';

type ActionOf<T extends ChatAction['type']> = Extract<ChatAction, { type: T }>;

/**
 * `rest` is added as given, so it must bring its own slash, as '/read' does.
 */
const chatPath = (id: ChatId, rest = ''): string => `chat/${idSegment(id)}${rest}`;

export function* loadChatThreads(): SagaIterator {
  try {
    const answer: unknown = yield call(ApiClient.get, 'chat');
    const threads = readAnswer(ThreadsAnswer, answer, 'chat list');
    yield put(Chat.receiveChatThreads(threads));
  } catch (error) {
    log.error('Could not load the chat list', error);
  }
}

/**
 * The reducer has no case for this action, so the row goes when the reloaded list arrives. A
 * failed delete returns before that reload.
 */
export function* clearChatThread({ id }: ActionOf<'CLEAR_CHAT_THREAD'>): SagaIterator {
  try {
    yield call(ApiClient.delete, chatPath(id));
  } catch {
    return;
  }
  yield put(Chat.loadChatThreads());
}

export function* loadChatMessages({ id }: ActionOf<'LOAD_CHAT_MESSAGES'>): SagaIterator {
  let thread: unknown;
  try {
    thread = yield call(ApiClient.get, chatPath(id));
  } catch {
    return;
  }
  const readable = answerOrNone(ConversationAnswer, thread);
  if (readable) yield put(Chat.receiveChatMessages(readable));
}

/**
 * Both sides are compared as keys, so a screen opened with 7 matches the author '7'. A screen
 * without an id gives null, which equals no author.
 */
function isOpenConversation(screen: CurrentScreen | null, author: string): boolean {
  return screen?.name === 'Chat' && chatKey(screen.params?.id) === author;
}

export function* receiveMessage({ message }: ActionOf<'RECEIVE_CHAT_MESSAGE'>): SagaIterator {
  const author = chatKey(message?.user?._id);
  // The reducer stored nothing for a message without an author; nothing is due for it.
  if (author === null) return;
  const screen: CurrentScreen | null = yield select(selectCurrentScreen);
  if (isOpenConversation(screen, author)) {
    yield put(Chat.decrementThreadUnreadCount(message.user._id));
    try {
      yield call(ApiClient.post, chatPath(author, '/read'), { ids: [message._id] });
    } catch {
      // The service counts it unread until the conversation is next opened.
    }
    return;
  }
  // Reached when the author's conversation is not the one on screen: the message is announced and
  // the badges are loaded again.
  yield call(sound.woof);
  yield put(Badges.loadBadges());
}
