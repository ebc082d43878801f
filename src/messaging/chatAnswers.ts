import * as v from 'valibot';

import { fieldOf, listOf, plainRecord, recordList, recordWith } from '../lib/answerSchemas';
import { PhotoRecord } from '../lib/recordSchemas';
import type { ChatMessage } from './chatMessage';

// The chat's records as the service sends them. Summaries and conversations name their partner by
// `other.id`: one whose partner has no id that can key a conversation (a number, or a text that is
// not empty) can be neither kept nor opened. Every other field is read leniently (see `fieldOf`).

const PartnerId = v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.nonEmpty())]);

/** The conversation partner as the service describes a member. */
export const ChatPartner = recordWith({
  id: PartnerId,
  name: fieldOf(v.string()),
  dog_avatar: fieldOf(v.nullable(PhotoRecord)),
});
export type ChatPartner = v.InferOutput<typeof ChatPartner>;

/** One conversation of the chat list. */
export const ThreadSummary = recordWith({
  other: ChatPartner,
  text: fieldOf(v.string()),
  unread: fieldOf(v.number()),
  created_at: fieldOf(v.string()),
});
export type ThreadSummary = v.InferOutput<typeof ThreadSummary>;

/** The chat list: the summaries that name no partner are left out. */
export const ThreadsAnswer = listOf(ThreadSummary);

// A message is the chat view's own form, written here as well as loaded (./chatMessage), and each
// one is drawn from its fields however they came. Its fields are not read one by one: a
// conversation may hold tens of thousands of messages, and reading each would copy them all on
// every load (some 45 ms for 40,000); its list only keeps the records, uncopied.
const messageList = v.pipe(
  recordList,
  v.transform((messages) => messages as ChatMessage[]),
);

/**
 * The service's record of a message it accepted: usable when it names the message and its author,
 * and then taken as a message as it came, as a loaded one is.
 */
export const SentMessageAnswer = v.pipe(
  plainRecord,
  v.looseObject({ _id: v.nonNullable(v.unknown()), user: v.nonNullable(v.unknown()) }),
  v.transform((record) => record as ChatMessage),
);

/**
 * One conversation. Without a list of messages it is read all the same, and the reducer drops it:
 * every later message is put in front of that list.
 */
export const ConversationAnswer = recordWith({
  other: fieldOf(v.nullable(ChatPartner)),
  friendship: fieldOf(v.nullable(v.string())),
  messages: fieldOf(messageList),
});
export type ConversationAnswer = v.InferOutput<typeof ConversationAnswer>;
