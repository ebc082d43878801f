// Store work for the two biggest replacements, through the whole chain (middlewares, reducers,
// persistence bookkeeping, the effects up to their first wait), against one bare copy of the list
// each one replaces:
// - a "message:received" from the socket with 200 conversations of 200 messages held, the member
//   on another screen (so the message is stored, sounds and reloads the badges);
// - a "RECEIVE_PINS" of 1,000 pins.
// Prints medians in microseconds and the ratios (goal: at most 3x). Figures only; never fails.
import './fakePlatform';

import { performance } from 'node:perf_hooks';

import type { ChatState } from '../src/messaging/chatSlice';
import ChatActions, { reducer as chatReducer } from '../src/messaging/chatSlice';
import type { StorageApi } from '../src/platform/storage.types';
import MapActions, { type PinMap } from '../src/radar/mapSlice';
import { startTestHttp } from '../src/test/testHttp';
import { storedEntries } from '../src/test/testStorage';
import AppActions from '../src/state/appSlice';
import { plainCopy } from '../src/lib/plainCopy';
import { assembleStore, type AppStore } from '../src/root/store';
import { chatOf, message } from './chatHistory';

const CONVERSATIONS = 200;
const MESSAGES = 200;
const PINS = 1000;
const RUNS = Number(process.env.BENCH_RUNS ?? 400);
const WARMUP = 100;

function pinsOf(count: number): PinMap {
  const at = (i: number) => ({ latitude: 41 + i / 1e4, longitude: 29 + i / 1e4 });
  const paws = Array.from({ length: count * 0.7 }, (_, i) => ({
    id: i,
    user_id: i,
    user: { id: i, dog: `Dog ${i}`, dog_avatar: { tiny: `https://example.com/${i}.png` } },
    coordinates: at(i),
    created_at: '2024-05-01T10:00:00Z',
  }));
  const posts = Array.from({ length: count * 0.2 }, (_, i) => ({
    _id: i.toString(16).padStart(24, '0'),
    title: `Post ${i}`,
    user: { id: i },
    coordinates: at(i),
  }));
  const petshops = Array.from({ length: count * 0.1 }, (_, i) => ({
    id: i,
    reference: `ref-${i}`,
    type: i % 2 ? 'veterinary' : 'pet_store',
    name: `Shop ${i}`,
    address: `${i} Main Street`,
    coordinates: at(i),
    is_open: true,
  }));
  return { paws, posts, walkers: [], petshops };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const tick = () => new Promise((resolve) => setImmediate(resolve));

// Results are kept here, so that the engine cannot drop a copy nobody reads.
let sink: unknown;

/** Median time of one call in microseconds; calls too short to time alone are timed in batches. */
function timeEach(run: (i: number) => unknown, runs = RUNS, batch = 1): number {
  const samples: number[] = [];
  // A first pass lets the engine compile the code before it is timed.
  for (let w = 0; w < Math.min(runs * batch, 2000); w += 1) sink = run(w);
  for (let r = 0; r < runs; r += 1) {
    const start = performance.now();
    for (let b = 0; b < batch; b += 1) sink = run(r * batch + b);
    samples.push(((performance.now() - start) * 1000) / batch);
  }
  return median(samples);
}

// In memory like the tests' storage, but keeping no history of writes: each write of the chat
// slice is megabytes.
let writes = 0;
const data = new Map<string, string>();
const storage: StorageApi = {
  getItem: async (key) => data.get(key) ?? null,
  setItem: async (key, value) => {
    writes += 1;
    data.set(key, value);
  },
  removeItem: async (key) => void data.delete(key),
  removeAll: async (entries) => entries.forEach((key) => data.delete(key)),
  forgetCached: () => undefined,
};

async function startedStore(chat: ChatState): Promise<AppStore> {
  for (const [key, value] of Object.entries(storedEntries({ chat })))
    await storage.setItem(key, value);
  const store = assembleStore({ storage });
  while (!store.getState().app.currentScreen) await tick();
  return store;
}

const row = (label: string, micros: number) =>
  `  ${label.padEnd(58)} ${micros.toFixed(2).padStart(10)} µs`;
const ratio = (label: string, value: number) =>
  `  ${label.padEnd(58)} ${value.toFixed(1).padStart(10)} x`;

async function main(): Promise<void> {
  const http = await startTestHttp();
  http.on('GET', 'me/badges', { body: { total: 1, chat: 1, notifications: 0 } });

  // The reducer on its own, before the store and its persistence fill the heap.
  const fresh = chatOf(CONVERSATIONS, MESSAGES);
  const freshActions = Array.from({ length: RUNS * 20 }, (_, i) =>
    ChatActions.receiveChatMessage(message(`f-${i}`, (i % CONVERSATIONS) + 2)),
  );
  const reducerFresh = timeEach((i) => chatReducer(fresh, freshActions[i]), RUNS, 20);
  const freshList = fresh.chats['2'].messages;
  const bareFresh = timeEach(() => freshList.slice(), RUNS, 200);

  // message:received
  const store = await startedStore(chatOf(CONVERSATIONS, MESSAGES));
  const screen = store.getState().app.currentScreen?.name;
  let sent = 0;
  const receive = async (samples: number[]) => {
    const author = (sent % CONVERSATIONS) + 2;
    const action = AppActions.socketMessage({
      event: 'message:received',
      data: message(`new-${sent}`, author),
    });
    sent += 1;
    const start = performance.now();
    store.dispatch(action);
    samples.push((performance.now() - start) * 1000);
    // Messages arrive apart: the badge load and the persistence write of each get their turn.
    await tick();
  };
  const discard: number[] = [];
  for (let i = 0; i < WARMUP; i += 1) await receive(discard);
  const chain: number[] = [];
  const writesBefore = writes;
  for (let i = 0; i < RUNS; i += 1) await receive(chain);
  const writesPerMessage = (writes - writesBefore) / RUNS;
  const chainMessage = median(chain);

  const chatState = store.getState().chat;
  const list = chatState.chats['2'].messages;
  const bareMessages = timeEach(() => list.slice(), RUNS, 200);
  // What a change of one conversation needs at least in a value that is never changed in place.
  const bareRecord = timeEach(
    () => ({ ...chatState.chats, '2': { ...chatState.chats['2'], messages: list.slice() } }),
    RUNS,
    20,
  );
  const badgeLoad: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    store.dispatch({ type: 'LOAD_BADGES' });
    badgeLoad.push((performance.now() - start) * 1000);
    await tick();
  }
  const actions = Array.from({ length: RUNS * 20 }, (_, i) =>
    ChatActions.receiveChatMessage(message(`r-${i}`, (i % CONVERSATIONS) + 2)),
  );
  const reducerMessage = timeEach((i) => chatReducer(chatState, actions[i]), RUNS, 20);
  const persistedChat = timeEach(() => JSON.stringify(plainCopy(chatState)), 20);

  // RECEIVE_PINS
  const pinMaps = [pinsOf(PINS), pinsOf(PINS)];
  const pinChain = timeEach((i) => store.dispatch(MapActions.receivePins(pinMaps[i % 2])));
  const pins = pinMaps[0];
  const barePins = timeEach(
    () => ({
      paws: pins.paws.slice(),
      posts: pins.posts.slice(),
      walkers: pins.walkers.slice(),
      petshops: pins.petshops.slice(),
    }),
    RUNS,
    200,
  );

  await http.stop();

  const lines = [
    `state (median of ${RUNS} runs after ${WARMUP} warm-up; current screen ${screen})`,
    `"message:received", ${CONVERSATIONS} conversations of ${MESSAGES} messages`,
    row('whole chain: socket action to stored message, sound, badge load', chainMessage),
    row('  of which starting the badge request (LOAD_BADGES alone)', median(badgeLoad)),
    row('chat reducer alone, in an idle process', reducerFresh),
    row('  bare copy of the list there', bareFresh),
    ratio('  reducer / bare copy there', reducerFresh / bareFresh),
    row('chat reducer alone, beside the running store', reducerMessage),
    row(`bare copy of the conversation's ${MESSAGES} messages`, bareMessages),
    row(`bare copy of the ${CONVERSATIONS}-entry record and that list`, bareRecord),
    ratio('whole chain / bare copy of the list', chainMessage / bareMessages),
    ratio('reducer / bare copy of the list', reducerMessage / bareMessages),
    ratio('reducer / bare copy of record and list', reducerMessage / bareRecord),
    row('for scale: one serialisation of the persisted chat slice', persistedChat),
    `  persistence writes per message: ${writesPerMessage.toFixed(2)}`,
    `"RECEIVE_PINS" of ${PINS} pins`,
    row('whole chain', pinChain),
    row(`bare copy of the ${PINS} pins`, barePins),
    ratio('whole chain / bare copy', pinChain / barePins),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  if (sink === undefined) process.stdout.write('(no result kept)\n');
  // The store's watchers and the persistence timer would keep the process alive.
  process.exit(0);
}

void main();
