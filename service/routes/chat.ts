// One-to-one conversations between friends, with the socket envelopes they cause.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseOf, me, memberInPath, type Service } from '../context';
import { bodyOf, fieldError, forbidden, toId } from '../http';
import { type ChatMessage, type Member, now } from '../model';
import { byNewest, newer } from '../order';
import { hasHiddenCharacters, hiddenCharactersMessage } from '../textRules';
import { chatMessage, summary } from '../views';

const MAX_TEXT = 2000;
const MAX_MESSAGES = 200;

export function registerChat(app: FastifyInstance, service: Service): void {
  // Resolves the member in the path and refuses the caller's own id, so the handlers below can
  // count on two different people.
  const partner = (request: FastifyRequest): Member => {
    const other = memberInPath(service, request);
    if (other.id === me(request).id) throw fieldError('id', 'You cannot chat with yourself.');
    return other;
  };
  /** The messages between two members that `viewer` still sees, oldest first. */
  const between = (viewer: number, other: number): ChatMessage[] =>
    [...service.store.messages.group(viewer)].filter(
      (m) => (m.fromId === other || m.toId === other) && !m.hiddenFor.has(viewer),
    );
  /** Marks what `other` wrote to `viewer` as read; tells the reader's connections when counters fell. */
  const markRead = (viewer: number, messages: ChatMessage[], event: 'reset' | 'updated') => {
    // One timestamp serves the whole batch. Messages the viewer wrote, or has read before, are
    // skipped, so callers may pass a complete conversation and earlier read times survive.
    const readAt = now();
    let changed = 0;
    for (const m of messages) {
      if (m.toId === viewer && m.readAt === null) {
        m.readAt = readAt;
        changed += 1;
      }
    }
    // 'updated' is sent even when nothing changed, while 'reset' stays silent at zero, so opening
    // a conversation that was already read sends nothing.
    if (event === 'updated') service.hub.badgesUpdated(viewer);
    else if (changed > 0) service.hub.badgesReset(viewer);
  };

  app.get('/chat', async (request) => {
    const viewer = me(request);
    const { store } = service;
    // Keyed by the other member's id, whichever way a message went. For viewer 7, a message from 7
    // to 9 and an unread one from 9 to 7 make a single thread under 9 with an unread count of 1.
    const threads = new Map<number, { last: ChatMessage; unread: number }>();
    for (const m of store.messages.group(viewer.id)) {
      if (m.hiddenFor.has(viewer.id)) continue;
      const other = m.fromId === viewer.id ? m.toId : m.fromId;
      const thread = threads.get(other) ?? { last: m, unread: 0 };
      thread.last = newer(thread.last, m);
      if (m.toId === viewer.id && m.readAt === null) thread.unread += 1;
      threads.set(other, thread);
    }
    const base = baseOf(service, request);
    // Threads whose partner can no longer be found are dropped first, which is what lets the `!`
    // below hold.
    return [...threads.entries()]
      .filter(([other]) => store.member(other))
      .sort(([, a], [, b]) => byNewest(a.last, b.last))
      .map(([other, t]) => ({
        id: other,
        other: summary(store.member(other)!, base),
        text: t.last.text,
        unread: t.unread,
        created_at: t.last.createdAt,
      }));
  });

  app.get('/chat/:id', async (request) => {
    const viewer = me(request);
    const other = partner(request);
    const messages = between(viewer.id, other.id);
    const base = baseOf(service, request);
    // The answer is put together before anything is marked, so it shows the messages as they stood
    // before this visit. Of 250 messages, the last 200 are sent, newest first, but all 250 are
    // then marked as read.
    const answer = {
      other: summary(other, base),
      friendship: service.store.relation(viewer.id, other.id),
      messages: messages
        .slice(-MAX_MESSAGES)
        .reverse()
        .map((m) => chatMessage(service.store, m, base)),
    };
    // Opening a conversation reads it.
    markRead(viewer.id, messages, 'reset');
    return answer;
  });

  app.post('/chat/:id', async (request) => {
    const sender = me(request);
    const other = partner(request);
    // Friendship is needed only for writing. Two members who are no longer friends can still open,
    // mark and delete their old conversation.
    if (!service.store.areFriends(sender.id, other.id))
      throw forbidden('You can only write to your friends.');
    const text = bodyOf(request.body).text;
    if (typeof text !== 'string' || text.trim() === '')
      throw fieldError('text', 'The text field is required.');
    if (text.length > MAX_TEXT)
      throw fieldError('text', `The text may not be greater than ${MAX_TEXT} characters.`);
    if (hasHiddenCharacters(text, 'lines'))
      throw fieldError('text', hiddenCharactersMessage('text'));
    const message: ChatMessage = {
      id: service.store.nextId('message'),
      fromId: sender.id,
      toId: other.id,
      text,
      createdAt: now(),
      readAt: null,
      hiddenFor: new Set(),
    };
    service.store.messages.set(message.id, message);
    // The receiver's envelope is rendered with the base the hub hands in, while the sender's
    // answer uses the base of this request.
    service.hub.send(other.id, 'message:received', (base) =>
      chatMessage(service.store, message, base),
    );
    service.hub.badgesUpdated(other.id);
    return chatMessage(service.store, message, baseOf(service, request));
  });

  app.delete('/chat/:id', async (request) => {
    const viewer = me(request);
    const other = partner(request);
    const messages = between(viewer.id, other.id);
    // Deleting hides the messages from the viewer only; the partner still sees them. The list was
    // taken beforehand and must be reused for marking, because a fresh call to `between` would now
    // come back empty and leave unread messages unread.
    for (const m of messages) m.hiddenFor.add(viewer.id);
    markRead(viewer.id, messages, 'reset');
    return { message: 'Conversation deleted.' };
  });

  app.post('/chat/:id/read', async (request) => {
    const viewer = me(request);
    const other = partner(request);
    const ids = bodyOf(request.body).ids;
    // One invalid id refuses the whole request, whereas an empty list is accepted and marks
    // nothing.
    if (!Array.isArray(ids) || ids.some((id) => toId(id) === null))
      throw fieldError('ids', 'The ids must be a list of message ids.');
    // Ids are converted the same way as in the check above so that they compare with stored
    // message ids. Those from another conversation, or of the viewer's own messages, are passed
    // over without an error.
    const wanted = new Set(ids.map((id) => toId(id)));
    markRead(
      viewer.id,
      between(viewer.id, other.id).filter((m) => m.fromId === other.id && wanted.has(m.id)),
      'updated',
    );
    return service.store.badges(viewer.id);
  });
}
