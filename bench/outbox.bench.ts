// Sends and the outbox, with 40,000 messages held (200 conversations of 200), in plain Node with
// the app's real store, effects and persistence over in-memory storage:
// - the dispatch of one message the member sends (it waits in the outbox) and its write, with the
//   entries written on the dispatch itself (goal: none) and after it;
// - an outbox of 500 messages to one friend, kept from a run when the service gave no answer:
//   the time from the service answering again (the reachability watch's signal) until the last
//   one is sent (goal: within 10 s), whether the service holds them in the order written, and how
//   many message rows each answer changed (a bubble is drawn again only when its message is a
//   new object: goal one row per answer).
// Figures only; never fails.
import './fakePlatform';

import { performance } from 'node:perf_hooks';

import type { StorageApi } from '../src/platform/storage.types';
import { NO_SERVICE_LIMITS } from './appPace';
import { chatOf, message } from './chatHistory';

const RUNS = Number(process.env.BENCH_RUNS ?? 300);
const WARMUP = 50;
const OUTBOX = 500;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const max = (v: number[]) => Math.max(...v);
const ms = (v: number) => `${v.toFixed(3)} ms`;

function memory(seed: Record<string, string>) {
  const data = new Map(Object.entries(seed));
  let written: string[] = [];
  const storage: StorageApi = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      written.push(key);
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
    removeAll: async (entries) => entries.forEach((key) => data.delete(key)),
    forgetCached: () => undefined,
  };
  return { storage, written: () => written, reset: () => (written = []) };
}

async function main(): Promise<void> {
  const { buildStore, effectsAtOnce } = await import('../src/root/store');
  const { storedEntries } = await import('../src/test/testStorage');
  const { default: Chat, selectPending } = await import('../src/messaging/chatSlice');
  const { ownMessage } = await import('../src/messaging/messageStates');
  const { default: App } = await import('../src/state/appSlice');
  const { setFakeOrigin } = await import('../src/platform/origin.fake');
  const { captureLog } = await import('../src/services/log');
  const { startService } = await import('../service/server');
  captureLog();

  async function start(slices: Record<string, unknown>, rootEffect?: () => Generator) {
    const store = memory(storedEntries(slices));
    let up: () => void = () => undefined;
    const started = new Promise<void>((r) => (up = r));
    const { store: app, running } = buildStore({
      effects: effectsAtOnce,
      storage: store.storage,
      rootEffect,
    });
    const restore = running()?.restore;
    const unsubscribe = app.subscribe(() => restore?.writer() && up());
    await started;
    unsubscribe();
    await restore?.writer()?.flush();
    return { app, writer: restore!.writer()!, ...store };
  }

  // 1. One sent message's dispatch and write, with the effects idle: the cost of the state alone.
  {
    const { app, writer, written, reset } = await start(
      { chat: chatOf(200, 200) },
      function* idle() {},
    );
    const dispatches: number[] = [];
    const writes: number[] = [];
    let onDispatch = 0;
    const p99 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.99)];
    const after = new Set<string>();
    for (let i = 0; i < WARMUP + RUNS; i += 1) {
      reset();
      const action = Chat.sendMessages(String((i % 200) + 2), [ownMessage(`mine ${i}`, 1)]);
      const t = performance.now();
      app.dispatch(action);
      const d = performance.now() - t;
      onDispatch += written().length;
      const w0 = performance.now();
      await writer.flush();
      const w = performance.now() - w0;
      if (i >= WARMUP) {
        written().forEach((e) => after.add(e.replace(/\/\d+$/, '/<conversation>')));
        dispatches.push(d);
        writes.push(w);
      }
    }
    process.stdout.write(
      [
        `a sent message with 40,000 held, median of ${RUNS}`,
        `  dispatch (it waits in the outbox):  ${ms(median(dispatches))} median, ${ms(max(dispatches))} longest`,
        `  its write (one task):               ${ms(median(writes))} median, ${ms(p99(writes))} p99, ${ms(max(writes))} longest`,
        `  entries written on the dispatches:  ${onDispatch}; after them: ${[...after].join(', ')}`,
      ].join('\n') + '\n',
    );
  }

  // 2. An outbox of 500, sent once the service answers again.
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    seed: 'demo',
    faults: true,
    webDir: '/nonexistent',
    ...NO_SERVICE_LIMITS,
  });
  setFakeOrigin(service.url);
  const post = async (path: string, body: unknown, token?: string) =>
    (
      await fetch(`${service.url}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      })
    ).json();
  const demo = await post('/v1/auth/authenticate', {
    email: 'demo@snufo.app',
    password: service.demo.password,
  });
  const mia = await post('/v1/auth/authenticate', {
    email: 'mia@snufo.app',
    password: service.demo.password,
  });
  const chat = chatOf(200, 200);
  const waiting = [];
  for (let i = OUTBOX - 1; i >= 0; i -= 1) waiting.push(ownMessage(`outbox ${i}`, demo.id));
  chat.chats[String(mia.id)] = {
    other: { id: mia.id, name: 'Mia' },
    friendship: 'friends',
    messages: [...waiting, message('old', mia.id)],
  };
  // The service answers nothing while the app starts: the outbox's first try gets no answer.
  await post('/__faults', { path: '', drop: true, times: 1_000_000 });
  const { app } = await start({ auth: { user: demo, isLoggedIn: true, friends: [] }, chat });
  const pending = () => selectPending(app.getState(), mia.id).length;
  // The first try has failed once nothing is in flight any more: the outbox waits.
  const firstTry = Date.now();
  while (Date.now() - firstTry < 5000 && pending() === OUTBOX)
    await new Promise((r) => setTimeout(r, 20));
  await fetch(`${service.url}/__faults`, { method: 'DELETE' });

  let rowsChanged: number[] = [];
  let before = app.getState().chat.chats[String(mia.id)].messages;
  app.subscribe(() => {
    const now = app.getState().chat.chats[String(mia.id)]?.messages;
    if (!now || now === before) return;
    let changed = 0;
    for (let i = 0; i < now.length; i += 1) if (now[i] !== before[i]) changed += 1;
    rowsChanged.push(changed);
    before = now;
  });
  const t = performance.now();
  app.dispatch(App.resumeApp());
  while (pending() > 0 && performance.now() - t < 60_000)
    await new Promise((r) => setTimeout(r, 5));
  const took = performance.now() - t;
  const held = await (
    await fetch(`${service.url}/v1/chat/${demo.id}`, {
      headers: { authorization: `Bearer ${mia.token}` },
    })
  ).json();
  const texts = (held.messages as { text: string }[])
    .map((m) => m.text)
    .filter((x) => x.startsWith('outbox '))
    .reverse();
  const inOrder =
    texts.length === OUTBOX || texts.length === 200
      ? texts.every(
          (text, i) => i === 0 || Number(text.slice(7)) === Number(texts[i - 1].slice(7)) + 1,
        )
      : false;
  rowsChanged = rowsChanged.filter((n) => n > 0);
  process.stdout.write(
    [
      `an outbox of ${OUTBOX} messages (40,000 more held), the service answering again`,
      `  all sent after:                     ${(took / 1000).toFixed(2)} s (${pending()} left)`,
      `  held by the service in order:       ${inOrder ? 'yes' : 'no'} (the last ${texts.length} the service lists)`,
      `  message rows changed per answer:    ${median(rowsChanged)} median, ${max(rowsChanged)} most, over ${rowsChanged.length} changes`,
    ].join('\n') + '\n',
  );
  // The app's socket is still joined: the process ends with the service rather than wait for it.
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
