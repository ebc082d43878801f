/*
 * Runs the chat slice's reducer, selectors and exported case functions on one shared STATE and
 * compares what comes back. Cases that take several steps feed each result into the next call,
 * while STATE itself must stay as it was. Where an action should change nothing, the check is
 * `toBe`, since an equal copy would still count as a change for whoever compares states by
 * reference.
 */
import ChatActions, {
  selectOutboxChats,
  selectPending,
  INITIAL_STATE,
  appendOwnMessages,
  decrementThreadUnreadCount,
  receiveChatMessage,
  receiveChatMessages,
  receiveChatThreads,
  reducer,
  selectConversation,
  type ChatMessage,
  type ChatState,
  type Conversation,
  type ThreadSummary,
} from './chatSlice';

/**
 * The text defaults to the id, so cases can tell messages apart by id alone. The author may be a
 * number or a text, as both forms must reach the same conversation.
 */
const msg = (id: string, author: number | string, text = id): ChatMessage => ({
  _id: id,
  text,
  createdAt: '2024-05-01T10:00:00Z',
  user: { _id: author, name: `member ${author}` },
});
const thread = (other: number, unread: number): ThreadSummary => ({
  other: { id: other, name: `member ${other}` },
  text: 'last',
  unread,
  created_at: '2024-05-01T10:00:00Z',
});
const conversation = (other: number, messages: ChatMessage[]): Conversation => ({
  other: { id: other, name: `member ${other}` },
  friendship: 'friends',
  messages,
});

// Two partners: 7 with a loaded conversation, 8 with a summary only.
const STATE: ChatState = {
  threads: [thread(7, 2), thread(8, 0)],
  chats: { '7': conversation(7, [msg('b', 7), msg('a', 1)]) },
};
/**
 * Taken as text while the module loads, before a case runs; a kept reference to STATE would change
 * along with it and show nothing.
 */
const snapshot = JSON.stringify(STATE);

afterEach(() => {
  // No case may change the value it was given.
  expect(JSON.stringify(STATE)).toBe(snapshot);
});

describe('chat slice', () => {
  it('starts with no threads and no conversations', () => {
    expect(INITIAL_STATE).toEqual({ threads: [], chats: {} });
  });

  // The creators pass ids through as given: '7' stays a text in the action, and it is the reducer
  // that turns ids into keys.
  it.each([
    ['loadChatThreads', ChatActions.loadChatThreads(), { type: 'LOAD_CHAT_THREADS' }],
    ['clearChatThread', ChatActions.clearChatThread(7), { type: 'CLEAR_CHAT_THREAD', id: 7 }],
    [
      'sendMessages',
      ChatActions.sendMessages(7, []),
      { type: 'SEND_MESSAGES', id: 7, messages: [] },
    ],
    [
      'decrementThreadUnreadCount',
      ChatActions.decrementThreadUnreadCount('7'),
      { type: 'DECREMENT_THREAD_UNREAD_COUNT', id: '7' },
    ],
  ])('%s makes its action', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });

  // The conversations must be the same object, not an equal one: a new list of summaries is no
  // reason for a new `chats`.
  it('replaces the thread list whole and keeps the conversations', () => {
    const next = reducer(STATE, ChatActions.receiveChatThreads([]));
    expect(next.threads).toEqual([]);
    expect(next.chats).toBe(STATE.chats);
    expect(
      receiveChatThreads(STATE, ChatActions.receiveChatThreads([thread(9, 1)])).threads,
    ).toEqual([thread(9, 1)]);
  });

  // The three broken entries fail at different depths: no entry, no `other`, and an `other`
  // without an id. The decrement afterwards walks the stored list and looks up every partner,
  // taking thread 9 from 1 to 0.
  it('leaves out summaries that name no partner, so later cases can still look partners up', () => {
    const broken = [
      null,
      { text: 'x', unread: 1 },
      { other: { name: 'no id' } },
      thread(9, 1),
    ] as ThreadSummary[];
    const next = reducer(STATE, ChatActions.receiveChatThreads(broken));
    expect(next.threads).toEqual([thread(9, 1)]);
    expect(reducer(next, ChatActions.decrementThreadUnreadCount(9)).threads).toEqual([
      thread(9, 0),
    ]);
  });

  describe('a received message', () => {
    // The list is newest first, so 'c' lands ahead of 'b' and 'a'. The summary of 7 keeps its
    // count of 2, because receiving a message leaves `threads` alone.
    it('goes in front of its author conversation, counts untouched', () => {
      const next = reducer(STATE, ChatActions.receiveChatMessage(msg('c', 7)));
      expect(next.chats['7'].messages.map((m) => m._id)).toEqual(['c', 'b', 'a']);
      expect(next.chats['7'].other).toEqual(STATE.chats['7'].other);
      expect(next.threads).toBe(STATE.threads);
    });

    // The first message names its author 12 and the second '12'; both become the key '12', so the
    // second joins the first instead of starting another conversation.
    it('creates an empty conversation for a new partner, keyed by the id as text', () => {
      const next = receiveChatMessage(STATE, ChatActions.receiveChatMessage(msg('x', 12)));
      expect(next.chats['12']).toEqual({ other: null, friendship: null, messages: [msg('x', 12)] });
      const again = reducer(next, ChatActions.receiveChatMessage(msg('y', '12')));
      expect(again.chats['12'].messages.map((m) => m._id)).toEqual(['y', 'x']);
    });

    // A plain lookup of these names on an object finds what its prototype holds. The first two
    // checks need the key to be the record's own after the write; the last needs a state without
    // that conversation to answer undefined.
    it.each(['__proto__', 'constructor', 'toString'])(
      'from a partner whose id is %j starts that conversation, not one the record inherits',
      (id) => {
        const next = reducer(STATE, ChatActions.receiveChatMessage(msg('x', id)));
        expect(Object.keys(next.chats)).toContain(id);
        expect(selectConversation({ chat: next }, id)?.messages).toEqual([msg('x', id)]);
        expect(selectConversation({ chat: STATE }, id)).toBeUndefined();
      },
    );

    // Each of these gives a null key, the empty id included, so the reducer returns its input
    // before it touches the conversations.
    it.each<[string, unknown]>([
      ['no user', { _id: 'z', text: 'hi' }],
      ['no author id', { _id: 'z', text: 'hi', user: {} }],
      ['an empty author id', { _id: 'z', text: 'hi', user: { _id: '' } }],
      ['a null message', null],
    ])('with %s is ignored', (_name, message) => {
      expect(reducer(STATE, ChatActions.receiveChatMessage(message as ChatMessage))).toBe(STATE);
    });
  });

  it('puts sent messages ahead, in the order given, each waiting to be sent', () => {
    const next = appendOwnMessages(
      STATE,
      ChatActions.sendMessages(7, [msg('n1', 1), msg('n2', 1)]),
    );
    expect(next.chats['7'].messages.map((m) => [m._id, m.status])).toEqual([
      ['n1', 'sending'],
      ['n2', 'sending'],
      ['b', undefined],
      ['a', undefined],
    ]);
    // Partner 8 has a summary but no conversation, so one is started with a null partner and
    // friendship until a loaded one replaces it.
    const fresh = reducer(STATE, ChatActions.sendMessages('8', [msg('n', 1)]));
    expect(fresh.chats['8']).toEqual({
      other: null,
      friendship: null,
      messages: [{ ...msg('n', 1), status: 'sending' }],
    });
    // A send of nothing new only sends what waits: the slice stays as it is.
    expect(reducer(STATE, ChatActions.sendMessages(7, []))).toBe(STATE);
  });

  it('takes a message through its life: sending, not sent, sending again, sent', () => {
    const statuses = (state: ChatState) => state.chats['7'].messages.map((m) => m.status ?? 'sent');
    let state = reducer(STATE, ChatActions.sendMessages(7, [msg('n1', 1), msg('n2', 1)]));
    // The list runs n1, n2, b, a with the newest first; the pending ones are read from its old
    // end, so n2 comes before n1.
    expect(selectPending({ chat: state }, 7).map((m) => m._id)).toEqual(['n2', 'n1']);
    state = reducer(state, ChatActions.messageFailed(7, 'n2'));
    state = reducer(state, ChatActions.messageSent(7, 'n1', msg('s1', 1)));
    expect(state.chats['7'].messages.map((m) => m._id)).toEqual(['s1', 'n2', 'b', 'a']);
    expect(statuses(state)).toEqual(['sent', 'failed', 'sent', 'sent']);
    // n1 is sent and n2 has failed. A failed message does not count as waiting, so the outbox
    // names no conversation until the retry.
    expect(selectOutboxChats({ chat: state })).toEqual([]);
    state = reducer(state, ChatActions.retryMessage(7, 'n2'));
    expect(statuses(state)).toEqual(['sent', 'sending', 'sent', 'sent']);
    expect(selectOutboxChats({ chat: state })).toEqual(['7']);
    // The service's record came meanwhile (by a reload): the local one goes, none is drawn twice.
    const reloaded = [msg('s2', 1), msg('s1', 1), msg('b', 7), msg('a', 1)];
    // The reload holds s2 but nothing ties it to n2, which is still sending, so both stay for now
    // with n2 in front.
    state = reducer(state, ChatActions.receiveChatMessages(conversation(7, reloaded)));
    expect(state.chats['7'].messages.map((m) => m._id)).toEqual(['n2', 's2', 's1', 'b', 'a']);
    // The answer names s2, which the list already holds, so n2 is taken out and no second s2 is
    // put in its place.
    state = reducer(state, ChatActions.messageSent(7, 'n2', msg('s2', 1)));
    expect(state.chats['7'].messages.map((m) => m._id)).toEqual(['s2', 's1', 'b', 'a']);
    // A sent message is not turned back by a late retry or failure.
    expect(reducer(state, ChatActions.messageFailed(7, 's1'))).toBe(state);
    // 'b' carries no status, so there is nothing to retry; marking it would put a partner's
    // message in the outbox.
    expect(reducer(state, ChatActions.retryMessage(7, 'b'))).toBe(state);
  });

  // The second push must return the very state it was given, so that a repeat causes no redraw.
  it('draws a message pushed twice (socket and reload) once', () => {
    const once = reducer(STATE, ChatActions.receiveChatMessage(msg('c', 7)));
    expect(reducer(once, ChatActions.receiveChatMessage(msg('c', 7)))).toBe(once);
  });

  describe('a loaded conversation', () => {
    // 'local' is still sending when the conversation loads, so it is put in front of s2 and s1.
    // Once it has become s3 nothing waits, and the next load is stored as the loaded object
    // itself, without s3, which that answer lacks. Summary 7 goes from 2 unread to 0, while
    // summary 8 stays the same object.
    it('replaces the messages the service has, keeps those not yet sent, and zeroes its summary only', () => {
      const withLocal = reducer(STATE, ChatActions.sendMessages(7, [msg('local', 1)]));
      const loaded = conversation(7, [msg('s2', 7), msg('s1', 1)]);
      const next = receiveChatMessages(withLocal, ChatActions.receiveChatMessages(loaded));
      expect(next.chats['7'].messages.map((m) => m._id)).toEqual(['local', 's2', 's1']);
      const sent = reducer(next, ChatActions.messageSent(7, 'local', msg('s3', 1)));
      expect(receiveChatMessages(sent, ChatActions.receiveChatMessages(loaded)).chats['7']).toBe(
        loaded,
      );
      expect(next.threads).toEqual([{ ...thread(7, 2), unread: 0 }, thread(8, 0)]);
      expect(next.threads[1]).toBe(STATE.threads[1]);
    });

    // Compared with `toEqual` because storing a conversation maps the summaries into a new array
    // even when none matches.
    it('for a partner without a summary changes no summary', () => {
      const next = reducer(STATE, ChatActions.receiveChatMessages(conversation(9, [])));
      expect(next.chats['9']).toEqual(conversation(9, []));
      expect(next.threads).toEqual(STATE.threads);
    });

    // The first three have no partner key. The last has partner 7 but no list, and storing it
    // would break the next message put in front of that list.
    it.each<[string, unknown]>([
      ['no partner', { other: null, friendship: null, messages: [] }],
      ['a partner without id', { other: { name: 'x' }, friendship: 'friends', messages: [] }],
      ['nothing at all', undefined],
      ['messages that are not a list', { other: { id: 7 }, friendship: 'friends', messages: null }],
    ])('with %s is ignored', (_name, loaded) => {
      expect(reducer(STATE, ChatActions.receiveChatMessages(loaded as Conversation))).toBe(STATE);
    });
  });

  describe('decrementing an unread count', () => {
    // The text '7' matches the summary whose id is the number 7, and its count goes from 2 to 1.
    it('takes one off the matching summary, matching a text id too', () => {
      const next = decrementThreadUnreadCount(STATE, ChatActions.decrementThreadUnreadCount('7'));
      expect(next.threads.map((t) => t.unread)).toEqual([1, 0]);
      expect(next.threads[1]).toBe(STATE.threads[1]);
    });

    // Partner 8 stands at 0 and 99 has no summary, so no entry changes and the reducer returns its
    // input, not the mapped copy.
    it.each([
      ['at 0', 8],
      ['of a partner without a summary', 99],
    ])('stops %s and leaves the slice as it is', (_name, id) => {
      expect(reducer(STATE, ChatActions.decrementThreadUnreadCount(id))).toBe(STATE);
    });
  });

  // The reducer has no case for these types, the unknown 'X' among them, so they fall to its
  // default.
  it.each([
    ChatActions.loadChatThreads(),
    ChatActions.clearChatThread(7),
    ChatActions.loadChatMessages(7),
    { type: 'X' },
  ])('leaves the slice itself for $type', (action) => {
    expect(reducer(STATE, action)).toBe(STATE);
  });
});
