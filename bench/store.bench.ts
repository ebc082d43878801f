// The store's own cost, with a large persisted state (300 conversations of 100 messages, 3,000
// paws on the map):
// - one dispatch through the whole chain (screen tracking, push, navigator binding, effect runner
//   with every watcher of the table) and the nine reducers, against one bare copy of the largest
//   list held (the paws);
// - how often persistence writes during a burst of 100 dispatches in one tick, once the quiet
//   pause after it has passed (the goal is one write per burst: the one entry that changed).
// Figures only; never fails.
// Plain Node has no phone and no browser: app code meets the platform fakes, as in the unit tests.
import './fakePlatform';

import { performance } from 'node:perf_hooks';

const CONVERSATIONS = 300;
const MESSAGES = 100;
const PAWS = 3000;
const RUNS = Number(process.env.BENCH_RUNS ?? 2000);
const WARMUP = 200;

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeEach(runs: number, work: (i: number) => void): number {
  for (let i = 0; i < WARMUP; i += 1) work(i);
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work(i);
    times.push(performance.now() - start);
  }
  return median(times) * 1000;
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

async function main() {
  const { createMemoryStorage } = await import('../src/platform/storage.fake');
  const { storedEntries } = await import('../src/test/testStorage');
  const { WRITE_TIMING } = await import('../src/state/persistence');
  const { assembleStore } = await import('../src/root/store');
  const { default: BadgeActions } = await import('../src/messaging/badgesSlice');
  const { captureLog } = await import('../src/services/log');
  captureLog();

  const chats: Record<string, unknown> = {};
  const threads = [];
  for (let c = 0; c < CONVERSATIONS; c += 1) {
    const messages = Array.from({ length: MESSAGES }, (_, m) => ({
      _id: `${c}-${m}`,
      text: `Message ${m} in conversation ${c}, as long as a chat line is`,
      createdAt: '2024-05-01T10:00:00.000Z',
      user: { _id: m % 2 ? c : 1, name: `Member ${c}` },
    }));
    chats[String(c)] = { other: { id: c, name: `Member ${c}` }, friendship: 'friends', messages };
    threads.push({
      other: { id: c, name: `Member ${c}` },
      text: 'Hi',
      unread: 0,
      created_at: '2024-05-01 10:00:00',
    });
  }
  const paws = Array.from({ length: PAWS }, (_, i) => ({
    id: i,
    user_id: i % 50,
    user: { id: i % 50, dog: 'Rex' },
    coordinates: { latitude: 52.5 + i / 1e5, longitude: 13.4 + i / 1e5 },
    created_at: '2024-05-01 10:00:00',
  }));
  const storage = createMemoryStorage(
    storedEntries({
      auth: { user: null, friends: [], isLoggedIn: false },
      map: {
        gpsActive: false,
        userLocation: null,
        mapRegion: null,
        active: false,
        pins: { paws, posts: [], walkers: [], petshops: [] },
      },
      chat: { threads, chats },
      badges: { total: 0, chat: 0, notifications: 0 },
    }),
  );

  let started: () => void = () => undefined;
  const startedUp = new Promise<void>((r) => (started = r));
  const store = assembleStore({
    storage,
    sagaMonitor: {
      actionDispatched: (a: { type: string }) => void (a.type === 'STARTUP' && started()),
    },
  });
  await startedUp;
  await tick(50);
  const held = store.getState().map.pins.paws;
  if (held.length !== PAWS) throw new Error(`restored ${held.length} paws`);

  const unhandled = timeEach(
    RUNS,
    () => void store.dispatch({ type: 'BENCH_NOBODY_HANDLES_THIS' }),
  );
  const persisted = timeEach(
    RUNS,
    (i) => void store.dispatch(BadgeActions.updateBadges({ total: i })),
  );
  let sink = 0;
  const copy = timeEach(RUNS, () => void (sink += held.slice().length));
  await tick(50);

  // What the timed dispatches left pending is written first.
  await tick(WRITE_TIMING.maxWaitMs + 100);
  const writesBefore = storage.writes().length;
  for (let i = 0; i < 100; i += 1) store.dispatch(BadgeActions.updateBadges({ total: 1000 + i }));
  const onDispatch = storage.writes().length - writesBefore;
  await tick(WRITE_TIMING.maxWaitMs + 100);
  const burst = storage.writes().slice(writesBefore);

  const us = (v: number) => `${v.toFixed(2)} µs`;
  console.log(
    `held: ${CONVERSATIONS} conversations x ${MESSAGES} messages, ${PAWS} paws (largest list)`,
  );
  console.log(`bare copy of the largest list (${PAWS} paws):        ${us(copy)}`);
  console.log(
    `dispatch no slice handles, whole chain:          ${us(unhandled)}  (${(unhandled / copy).toFixed(2)}x the copy)`,
  );
  console.log(
    `dispatch changing a persisted slice, whole chain: ${us(persisted)}  (${(persisted / copy).toFixed(2)}x the copy)`,
  );
  console.log(
    `persistence writes during a burst of 100 dispatches in one tick: ${burst.length} (${burst.map((w) => w.key).join(', ')}), of which on the dispatches ${onDispatch}`,
  );
  if (sink < 0) console.log(sink);
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
