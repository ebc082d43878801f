// A chat message as the app holds it, apart from the slice that holds it, so that the functions
// of a message's states and the slice can both use the shape without importing each other.

export type ChatId = number | string;

/** Where one of the member's own messages stands: waiting to be sent, or refused. */
export type MessageStatus = 'sending' | 'failed';

/** A message in the chat view's own form; display fields are passed through untouched. */
export type ChatMessage = {
  _id: ChatId;
  text: string;
  createdAt?: string;
  user: { _id: ChatId; name?: string; avatar?: string | null; [field: string]: unknown };
  /** Only on the member's own messages not yet accepted by the service (see messageStates). */
  status?: MessageStatus;
  /** The Idempotency-Key of every try of this message's send. */
  key?: string;
  /** On the service's record of a message sent from here: the local id its row had. */
  clientId?: string;
  [field: string]: unknown;
};
