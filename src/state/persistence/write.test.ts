/*
 * Checks when the writer behind a restored store writes, which entries it touches and in what
 * order. Fake timers drive the quiet pause and the longest wait, `flush` forces a write, and
 * `hidePage` stands for a page about to go. Several tests then start a second store over the
 * resulting entries, since what counts is that a later start can use them.
 */
import ChatActions from '../../messaging/chatSlice';
import BadgeActions from '../../messaging/badgesSlice';
import { hidePage } from '../../platform/appState.fake';
import { createMemoryStorage, type MemoryStorage } from '../../platform/storage.fake';
import { captureLog } from '../../services/log';
import { CHAT, message, seeded, startOver, STORED } from '../../test/testPersistence';
import { WRITE_TIMING } from './write';

/**
 * `from` is the number of writes made before the test's own changes, which leaves out those of the
 * start. The keys stay in the order they were written.
 */
const keysWritten = (storage: MemoryStorage, from: number) =>
  storage
    .writes()
    .slice(from)
    .map((w) => w.key);

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
// Some tests switch to fake timers, which would otherwise stay on for the next one.
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('writing behind', () => {
  it('writes a burst of 100 messages once, after the quiet pause, as the one conversation', async () => {
    const storage = seeded(STORED);
    const { store, flush } = await startOver(storage);
    jest.useFakeTimers();
    const from = storage.writes().length;
    for (let i = 0; i < 100; i += 1)
      store.dispatch(ChatActions.receiveChatMessage(message(`n${i}`, 7)));
    // Lets waiting promise callbacks run, so that a write begun too early would show up in the
    // list.
    await Promise.resolve();
    // With a pause of 16 ms this stops at 15, one short of the timer, and the next step of 1 ms
    // sets it off.
    jest.advanceTimersByTime(WRITE_TIMING.quietMs - 1);
    await Promise.resolve();
    expect(keysWritten(storage, from)).toEqual([]);

    jest.advanceTimersByTime(1);
    await flush();
    // The index already names conversation 7, so its text is unchanged and it is not written
    // again.
    expect(keysWritten(storage, from)).toEqual(['primary/chat/7']);
    const stored = JSON.parse(storage.contents()['primary/chat/7']);
    // The 100 new messages join the 3 already stored, newest first, so `n99` leads.
    expect(stored.messages).toHaveLength(103);
    expect(stored.messages[0]._id).toBe('n99');
  });

  it('writes a new conversation and the index that names it, and leaves the others alone', async () => {
    const storage = seeded(STORED);
    const { store, flush } = await startOver(storage);
    const from = storage.writes().length;
    store.dispatch(ChatActions.sendMessages(12, [message('m1', 3)]));
    await flush();
    // The order matters: the entry goes first, then the index that names it. A stop in between
    // leaves an entry nobody names, whereas an index naming a missing conversation would cost the
    // whole record at the next start.
    expect(keysWritten(storage, from)).toEqual(['primary/chat/12', 'primary']);
    expect(JSON.parse(storage.contents().primary).chat).toEqual(['7', '8', '12']);
  });

  it('writes changes that never pause at least once in the longest wait', async () => {
    const storage = seeded(STORED);
    const { store } = await startOver(storage);
    jest.useFakeTimers();
    const from = storage.writes().length;
    // Half of the 16 ms pause, so each change replaces the timer before it can fire. The wait is
    // also capped by the 250 ms limit counted from the first change: at 240 it is 10 ms, at 248
    // only 2, so the write starts at 250.
    const step = WRITE_TIMING.quietMs / 2;
    for (let t = 0; t <= WRITE_TIMING.maxWaitMs; t += step) {
      store.dispatch(BadgeActions.updateBadges({ total: t }));
      await jest.advanceTimersByTimeAsync(step);
    }
    expect(keysWritten(storage, from)).toContain('primary/badges');
  });

  it('writes what is pending when the page is hidden, and a new start right after restores it', async () => {
    const storage = seeded(STORED);
    const { store } = await startOver(storage);
    jest.useFakeTimers();
    store.dispatch(ChatActions.receiveChatMessage(message('late', 8)));
    const written = storage.nextWrite('primary/chat/8');
    // No timer runs: the hide alone writes.
    hidePage();
    expect((await written).value).toContain('late');

    const next = await startOver(storage);
    expect(next.store.getState().chat.chats['8'].messages[0]._id).toBe('late');
    expect(next.store.getState().chat.threads).toEqual(CHAT.threads);
  });

  it('keeps at once, as the page goes, what writes under way or still pending carry, and drops that copy once they land', async () => {
    const storage = seeded(STORED);
    const { store, flush } = await startOver(storage);
    let land: () => void = () => undefined;
    const landing = new Promise<void>((resolve) => (land = resolve));
    const setItem = storage.setItem;
    // Holds back every write until `land` is called, so nothing reaches storage while the page
    // goes.
    storage.setItem = async (key, value) => {
      await landing;
      return setItem(key, value);
    };
    store.dispatch(ChatActions.receiveChatMessage(message('late', 8)));
    store.dispatch(ChatActions.sendMessages(12, [message('new', 3)]));
    const underWay = flush();
    store.dispatch(BadgeActions.updateBadges({ total: 9 }));
    hidePage();

    // The copy is made by comparing the current state with what storage is known to hold. It
    // therefore carries all three changes, plus the index because conversation 12 is new to it.
    const kept = storage.hints.keptCopy() ?? {};
    expect(Object.keys(kept).sort()).toEqual([
      'primary',
      'primary/badges',
      'primary/chat/12',
      'primary/chat/8',
    ]);
    expect(storage.contents()['primary/chat/8']).not.toContain('late');
    // The page ends here: what storage holds with the kept copy over it is the whole record.
    const next = await startOver(createMemoryStorage({ ...storage.contents(), ...kept }));
    expect(next.store.getState().chat.chats['8'].messages[0]._id).toBe('late');
    expect(next.store.getState().chat.chats['12'].messages[0]._id).toBe('new');
    expect(next.store.getState().badges.total).toBe(9);

    // Or it lives on: once the writes have landed the copy is not needed.
    land();
    await underWay;
    // The copy is dropped in a step that follows the hide's own flush, and this further flush
    // queues behind it.
    await flush();
    expect(storage.hints.keptCopy()).toBeNull();
  });

  it('keeps what storage holds when a write fails, and writes it with the next change', async () => {
    const storage = seeded(STORED);
    const { store, flush } = await startOver(storage);
    storage.failOn('setItem', 'primary/chat/7');
    store.dispatch(ChatActions.receiveChatMessage(message('a', 7)));
    store.dispatch(ChatActions.sendMessages(12, [message('b', 3)]));
    await flush();
    expect(logs.errors.join('\n')).toMatch(/primary\/chat\/7/);
    // Conversation 7 stays in the index because its older entry is still in storage, and the
    // failure did not stop 12 from being written.
    expect(JSON.parse(storage.contents().primary).chat).toEqual(['7', '8', '12']);

    storage.heal();
    // Only the badges change here, but a write compares the whole state with what storage holds,
    // so the entry that failed goes along.
    store.dispatch(BadgeActions.updateBadges({ total: 9 }));
    await flush();
    const next = await startOver(storage);
    expect(next.store.getState().chat.chats['7'].messages[0]._id).toBe('a');
    expect(next.store.getState().badges.total).toBe(9);
  });
});
