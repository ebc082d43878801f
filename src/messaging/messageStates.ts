import { sameId } from '../lib/sameId';
import { newWriteKey } from '../lib/writeKey';
import type { ChatMessage, MessageStatus } from './chatMessage';

// The member's own messages on their way to the service. A message's `status` says where it
// stands and is kept with the conversation, so a reload shows it as it was: "sending" waits in
// the outbox (for its turn, or for the service to answer at all), "failed" was refused and waits
// for the member; no status means the service has it. Messages stored before sends had a state
// carry none, and stay shown as sent.

/** How many of a conversation's newest messages are looked through for one already held. */
const RECENT = 200;

/** A message the member has just written, with its local id and its key, waiting to be sent. */
export function ownMessage(text: string, userId: ChatMessage['user']['_id']): ChatMessage {
  return {
    _id: `local-${newWriteKey()}`,
    key: newWriteKey(),
    status: 'sending',
    text,
    createdAt: new Date().toISOString(),
    user: { _id: userId },
  };
}

export const statusOf = (message: ChatMessage | undefined): MessageStatus | null =>
  message?.status === 'sending' || message?.status === 'failed' ? message.status : null;

/** The key every try of this message's send carries. */
export const keyOf = (message: ChatMessage): string =>
  typeof message.key === 'string' && message.key !== '' ? message.key : String(message._id);

/** Whether `message` is already among the newest of `messages` (newest first). */
export function holdsRecent(messages: ChatMessage[], message: ChatMessage): boolean {
  const end = Math.min(messages.length, RECENT);
  for (let at = 0; at < end; at += 1) if (sameId(messages[at]._id, message._id)) return true;
  return false;
}

/** The messages waiting to be sent, oldest first: the order they go in. */
export function pendingOf(messages: ChatMessage[]): ChatMessage[] {
  const pending: ChatMessage[] = [];
  for (let at = messages.length - 1; at >= 0; at -= 1)
    if (statusOf(messages[at]) === 'sending') pending.push(messages[at]);
  return pending;
}

// A new list with the message of id `id` replaced by what `change` makes of it (none drops it);
// the same list when there is no such message.
function changeOne(
  messages: ChatMessage[],
  id: ChatMessage['_id'],
  change: (message: ChatMessage) => ChatMessage | null,
): ChatMessage[] {
  const at = messages.findIndex((m) => sameId(m._id, id));
  if (at < 0) return messages;
  const next = change(messages[at]);
  if (next === messages[at]) return messages;
  const copy = messages.slice();
  if (next === null) copy.splice(at, 1);
  else copy[at] = next;
  return copy;
}

/**
 * The service accepted message `id`: its own record takes the local one's place, or, when the
 * list already holds that record (a reload brought it), the local one goes. Without a record (the
 * answer held none) the local one stays, now as sent.
 */
export function markSent(
  messages: ChatMessage[],
  id: ChatMessage['_id'],
  record: ChatMessage | null,
): ChatMessage[] {
  if (record && messages.some((m) => sameId(m._id, record._id)))
    return changeOne(messages, id, () => null);
  return changeOne(messages, id, (local) => {
    // Whatever the answer holds, the message is sent now.
    const { status: _status, key: _key, ...sent } = record ?? local;
    // The row keeps its place in the list under the local id, so it is drawn again, not anew.
    return record ? { ...sent, clientId: local.clientId ?? String(local._id) } : sent;
  });
}

/** Sets the state of message `id`, when it is one of the member's that is not yet sent. */
export function markStatus(
  messages: ChatMessage[],
  id: ChatMessage['_id'],
  status: MessageStatus,
): ChatMessage[] {
  return changeOne(messages, id, (m) =>
    statusOf(m) === null || m.status === status ? m : { ...m, status },
  );
}

/**
 * A loaded conversation (newest first) with what it cannot know yet kept in front of it, newest
 * first as it was: the member's messages not yet sent, so a reload of the list never drops what
 * waits in the outbox; and messages newer than the newest loaded one that it does not hold (a
 * send accepted after the service answered the load, a push that came after), so an answer that
 * was under way while they arrived does not take them off the screen.
 */
export function keepUnsent(loaded: ChatMessage[], held: ChatMessage[]): ChatMessage[] {
  const newest = loaded[0]?.createdAt;
  const later = (m: ChatMessage) =>
    typeof newest === 'string' && typeof m.createdAt === 'string' && m.createdAt > newest;
  const kept = held.filter((m) => (statusOf(m) !== null || later(m)) && !holdsRecent(loaded, m));
  return kept.length === 0 ? loaded : kept.concat(loaded);
}
