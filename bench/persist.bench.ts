// What persistence costs the main thread with 40,000 messages held (200 conversations of 200
// messages), the record in storage in the current layout:
// - on the dispatch of one new message: the whole chain with persistence, against the same store
//   built without it (the difference is what persistence adds);
// - the write of that message, timed from the start of the flush to its end over in-memory
//   storage, which answers at once, so the whole write is one task: its longest task is at most this;
// - the writes of a burst of 100 messages: flushes, and the entries each one wrote;
// - for scale: one serialisation of the whole chat slice, what each message cost before.
// Figures only; never fails.
import './fakePlatform';

import { performance } from 'node:perf_hooks';

import type { StorageApi } from '../src/platform/storage.types';
import { chatOf, message } from './chatHistory';

const CONVERSATIONS = 200;
const MESSAGES = 200;
const RUNS = Number(process.env.BENCH_RUNS ?? 300);
const WARMUP = 50;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const max = (values: number[]) => Math.max(...values);

async function main(): Promise<void> {
  const { buildStore, effectsAtOnce, NOT_PERSISTED } = await import('../src/root/store');
  const { storedEntries } = await import('../src/test/testStorage');
  const { RESTORE_TYPE } = await import('../src/state/persistence');
  const { plainCopy } = await import('../src/lib/plainCopy');
  const { default: ChatActions } = await import('../src/messaging/chatSlice');
  const { captureLog } = await import('../src/services/log');
  captureLog();

  const chat = chatOf(CONVERSATIONS, MESSAGES);
  let entriesWritten: string[] = [];
  const data = new Map(Object.entries(storedEntries({ chat })));
  const storage: StorageApi = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      entriesWritten.push(key);
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
    removeAll: async (entries) => entries.forEach((key) => data.delete(key)),
    forgetCached: () => undefined,
  };

  const startPersisted = async () => {
    let up: () => void = () => undefined;
    const started = new Promise<void>((r) => (up = r));
    const { store, running } = buildStore({
      effects: effectsAtOnce,
      storage,
      rootEffect: function* idle() {},
    });
    const restore = running()?.restore;
    const unsubscribe = store.subscribe(() => restore?.writer() && up());
    await started;
    unsubscribe();
    return { store, writer: restore?.writer() };
  };
  // The same store and state without persistence: the difference is what persistence adds.
  const startBare = () => {
    const { store } = buildStore({
      effects: effectsAtOnce,
      settings: NOT_PERSISTED,
      rootEffect: function* idle() {},
    });
    store.dispatch({ type: RESTORE_TYPE, slices: { chat } });
    return { store };
  };

  const persisted = await startPersisted();
  const bare = startBare();
  if (Object.keys(persisted.store.getState().chat.chats).length !== CONVERSATIONS)
    throw new Error('the chat slice was not restored');
  await persisted.writer?.flush();

  let sent = 0;
  const dispatchTimes = (store: typeof bare.store, runs: number) => {
    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const action = ChatActions.receiveChatMessage(
        message(`new-${sent}`, (sent % CONVERSATIONS) + 2),
      );
      sent += 1;
      const t = performance.now();
      store.dispatch(action);
      times.push(performance.now() - t);
    }
    return times;
  };

  // One message, then its write, again and again.
  const withPersist: number[] = [];
  const writeTimes: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i += 1) {
    // The first write also stores the slices the seeded record lacks; the runs count from here.
    if (i === WARMUP) entriesWritten = [];
    const [d] = dispatchTimes(persisted.store, 1);
    const t = performance.now();
    await persisted.writer?.flush();
    const w = performance.now() - t;
    if (i >= WARMUP) {
      withPersist.push(d);
      writeTimes.push(w);
    }
  }
  // What the message writes wrote besides their conversations: the drafts' entry never.
  const perMessage = new Set(entriesWritten.map((e) => e.replace(/\/chat\/[^/]+$/, '/chat/<id>')));
  const draftWrites = entriesWritten.filter((e) => e.endsWith('/drafts')).length;
  dispatchTimes(bare.store, WARMUP);
  const without = dispatchTimes(bare.store, RUNS);

  // A burst of 100 messages to one conversation, then the write after the quiet pause.
  entriesWritten = [];
  for (let i = 0; i < 100; i += 1)
    persisted.store.dispatch(ChatActions.receiveChatMessage(message(`burst-${i}`, 2)));
  const onDispatch = entriesWritten.length;
  // A real pause, longer than the quiet pause the writer waits for.
  await new Promise((r) => setTimeout(r, 1500));
  const burstEntries = [...entriesWritten];

  const t = performance.now();
  JSON.stringify(plainCopy(persisted.store.getState().chat));
  const whole = performance.now() - t;

  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const lines = [
    `persistence with ${CONVERSATIONS * MESSAGES} messages held (${CONVERSATIONS} conversations of ${MESSAGES}), median of ${RUNS}`,
    `  dispatch of one new message, with persistence:      ${ms(median(withPersist))}`,
    `  the same dispatch, store without persistence:       ${ms(median(without))}`,
    `  persistence's share of the dispatch:                ${ms(Math.max(0, median(withPersist) - median(without)))}`,
    `  the write of that message (one task):               ${ms(median(writeTimes))} median, ${ms(max(writeTimes))} longest`,
    `  entries the message writes wrote: ${[...perMessage].join(', ')}; the drafts' entry ${draftWrites} time(s)`,
    `  burst of 100 messages: entries written on the dispatches ${onDispatch}; after the pause ${burstEntries.length} storage write(s) (${burstEntries.join(', ')}) `,
    `  for scale: one serialisation of the whole chat slice: ${ms(whole)}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
