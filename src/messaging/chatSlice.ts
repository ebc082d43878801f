import type { Action } from 'redux';
import { actionKit, type ActionsOf } from '../state/actionKit';
import { holdsRecent, keepUnsent, markSent, markStatus, pendingOf } from './messageStates';
import type { ChatId, ChatMessage } from './chatMessage';
import type { ConversationAnswer, ThreadSummary } from './chatAnswers';

export type { ChatId, ChatMessage } from './chatMessage';
// The records' types come from their schemas by type-only imports, which keep the schema library
// out of the code the app starts with.
export type { ChatPartner, ConversationAnswer, ThreadSummary } from './chatAnswers';

/** A conversation as the slice holds it: one the service sent with its list of messages. */
export type Conversation = ConversationAnswer & {
  /** Newest first. */
  messages: ChatMessage[];
};

export type ChatState = {
  threads: ThreadSummary[];
  /** Keyed by the partner's member id as text, so 7 and "7" name one conversation. */
  chats: Record<string, Conversation>;
};

const { Types, Creators } = actionKit({
  loadChatThreads: () => ({}),
  clearChatThread: (id: ChatId) => ({ id }),
  loadChatMessages: (id: ChatId) => ({ id }),
  receiveChatThreads: (threads: ThreadSummary[]) => ({ threads }),
  receiveChatMessage: (message: ChatMessage) => ({ message }),
  receiveChatMessages: (thread: ConversationAnswer) => ({ thread }),
  /** Sends the new messages, after what the conversation holds unsent (none: only that). */
  sendMessages: (id: ChatId, messages: ChatMessage[]) => ({ id, messages }),
  /** `answer` is the service's record of the message, or null when its answer held none. */
  messageSent: (id: ChatId, messageId: ChatId, answer: ChatMessage | null) => ({
    id,
    messageId,
    answer,
  }),
  messageFailed: (id: ChatId, messageId: ChatId) => ({ id, messageId }),
  retryMessage: (id: ChatId, messageId: ChatId) => ({ id, messageId }),
  /** Sends what waits in the outbox, conversation by conversation. */
  sendOutbox: () => ({}),
  /** A send was not taken (no answer, a busy service): the outbox goes again after `afterMs`. */
  resendLater: (afterMs?: number) => ({ afterMs }),
  /** The socket is back after a drop. */
  socketReconnected: () => ({}),
  decrementThreadUnreadCount: (id: ChatId) => ({ id }),
});

export const ChatTypes = Types;
export type ChatAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: ChatState = { threads: [], chats: {} };

const EMPTY_CONVERSATION: Conversation = { other: null, friendship: null, messages: [] };

type ActionOf<T extends ChatAction['type']> = Extract<ChatAction, { type: T }>;

/** The key of a partner's conversation: a number or a non-empty text, as text; else none. */
export function chatKey(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

// Summaries and conversations name their partner by `other.id`; one without it can be neither
// keyed nor opened, and a null entry would break every case that looks the partner up.
function partnerKey(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null) return null;
  return chatKey((entry as { other?: { id?: unknown } | null }).other?.id);
}

const hasPartner = (entry: unknown): boolean => partnerKey(entry) !== null;

// Keys come from the service and from other members ("__proto__", "constructor"): only the
// record's own entries are conversations, never what its prototype holds under that name.
function ownConversation(
  chats: Record<string, Conversation>,
  key: string,
): Conversation | undefined {
  return Object.prototype.hasOwnProperty.call(chats, key) ? chats[key] : undefined;
}

function prepend(state: ChatState, key: string, messages: ChatMessage[]): ChatState {
  const conversation = ownConversation(state.chats, key) ?? EMPTY_CONVERSATION;
  return {
    ...state,
    // concat rather than spread: several times faster on long conversations.
    chats: {
      ...state.chats,
      [key]: { ...conversation, messages: messages.concat(conversation.messages) },
    },
  };
}

/** Takes the service's list whole, leaving out summaries that name no partner. */
export function receiveChatThreads(
  state: ChatState,
  action: ActionOf<'RECEIVE_CHAT_THREADS'>,
): ChatState {
  const { threads } = action;
  return { ...state, threads: threads.every(hasPartner) ? threads : threads.filter(hasPartner) };
}

/** Puts a received message in front of its author's conversation; one without an author is dropped. */
export function receiveChatMessage(
  state: ChatState,
  action: ActionOf<'RECEIVE_CHAT_MESSAGE'>,
): ChatState {
  const key = chatKey(action.message?.user?._id);
  if (key === null) return state;
  // The same message may come twice: by the socket and in a conversation loaded meanwhile.
  const held = ownConversation(state.chats, key)?.messages;
  if (held && action.message._id != null && holdsRecent(held, action.message)) return state;
  return prepend(state, key, [action.message]);
}

/** The member's own words show at once, ahead of the service's answer. */
export function appendOwnMessages(state: ChatState, action: ActionOf<'SEND_MESSAGES'>): ChatState {
  const key = chatKey(action.id);
  if (key === null || action.messages.length === 0) return state;
  // Each waits to be sent: only the service's answer makes it sent.
  const waiting = action.messages.map((m) =>
    m.status === 'sending' ? m : { ...m, status: 'sending' as const },
  );
  return prepend(state, key, waiting);
}

// The conversation of `id` with its list of messages changed by `change`; the same state when
// there is no such conversation or nothing changed.
function changeMessages(
  state: ChatState,
  id: ChatId,
  change: (messages: ChatMessage[]) => ChatMessage[],
): ChatState {
  const key = chatKey(id);
  const conversation = key === null ? undefined : ownConversation(state.chats, key);
  if (key === null || !conversation) return state;
  const messages = change(conversation.messages);
  if (messages === conversation.messages) return state;
  return { ...state, chats: { ...state.chats, [key]: { ...conversation, messages } } };
}

const holdsMessages = (thread: ConversationAnswer | undefined): thread is Conversation =>
  Array.isArray(thread?.messages);

/**
 * Stores a loaded conversation whole and marks its summary read; one without a partner or a list
 * of messages is dropped, as every later message is put in front of that list.
 */
export function receiveChatMessages(
  state: ChatState,
  action: ActionOf<'RECEIVE_CHAT_MESSAGES'>,
): ChatState {
  const loaded = action.thread;
  const key = partnerKey(loaded);
  if (key === null || !holdsMessages(loaded)) return state;
  // What the member wrote and the service does not have yet stays, in front.
  const held = ownConversation(state.chats, key)?.messages ?? [];
  const messages = keepUnsent(loaded.messages, held);
  const thread = messages === loaded.messages ? loaded : { ...loaded, messages };
  return {
    chats: { ...state.chats, [key]: thread },
    threads: state.threads.map((t) => (partnerKey(t) === key ? { ...t, unread: 0 } : t)),
  };
}

/** One message fewer unread; a count never goes below 0, which would show a dot for nothing. */
export function decrementThreadUnreadCount(
  state: ChatState,
  action: ActionOf<'DECREMENT_THREAD_UNREAD_COUNT'>,
): ChatState {
  const key = chatKey(action.id);
  let changed = false;
  const threads = state.threads.map((t) => {
    const { unread } = t;
    if (key === null || partnerKey(t) !== key || unread === undefined || !(unread > 0)) return t;
    changed = true;
    return { ...t, unread: unread - 1 };
  });
  return changed ? { ...state, threads } : state;
}

export function reducer(state: ChatState = INITIAL_STATE, incoming: Action): ChatState {
  const action = incoming as ChatAction;
  switch (action.type) {
    case Types.RECEIVE_CHAT_THREADS:
      return receiveChatThreads(state, action);
    case Types.RECEIVE_CHAT_MESSAGE:
      return receiveChatMessage(state, action);
    case Types.SEND_MESSAGES:
      return appendOwnMessages(state, action);
    case Types.RECEIVE_CHAT_MESSAGES:
      return receiveChatMessages(state, action);
    case Types.MESSAGE_SENT:
      return changeMessages(state, action.id, (m) => markSent(m, action.messageId, action.answer));
    case Types.MESSAGE_FAILED:
      return changeMessages(state, action.id, (m) => markStatus(m, action.messageId, 'failed'));
    case Types.RETRY_MESSAGE:
      return changeMessages(state, action.id, (m) => markStatus(m, action.messageId, 'sending'));
    case Types.DECREMENT_THREAD_UNREAD_COUNT:
      return decrementThreadUnreadCount(state, action);
    default:
      return state;
  }
}

type WithChat = { chat: ChatState };

export const selectThreads = (state: WithChat): ThreadSummary[] => state.chat.threads;
export const selectChats = (state: WithChat): Record<string, Conversation> => state.chat.chats;
export const selectConversation = (state: WithChat, id: ChatId): Conversation | undefined =>
  ownConversation(state.chat.chats, String(id));

/** The messages of conversation `id` waiting to be sent, oldest first. */
export const selectPending = (state: WithChat, id: ChatId): ChatMessage[] =>
  pendingOf(selectConversation(state, id)?.messages ?? []);

/** The conversations with messages waiting in the outbox. */
export function selectOutboxChats(state: WithChat): string[] {
  const chats = state.chat.chats;
  return Object.keys(chats).filter((key) => pendingOf(chats[key]?.messages ?? []).length > 0);
}
