// Test support: generated answers of one endpoint, each sent to the real store over the loopback
// stand-in, and what every case must leave behind: no watcher stopped, no failure the effect
// leaves uncaught, the failure told as its fixed text (or not at all), the state in its shape.
import fc from 'fast-check';

import { createMemoryHints } from '../platform/startHints.fake';
import type { MemoryStorage } from '../platform/storage.fake';
import { DISPATCH_TABLE, type TableRow } from '../root/rootEffect';
import { NO_ANSWER_TEXT, UNREADABLE_ANSWER_TEXT } from '../services/ApiClient';
import {
  formatApiError,
  registerBannerHost,
  unregisterBannerHost,
  type BannerOptions,
} from '../services/Alerts';
import { captureLog } from '../services/log';
import { SocketService } from '../services/SocketService';
import { answersLike, isFailure, shapeProblems, type GeneratedAnswer } from './fuzzAnswers';
import { ENDPOINTS } from './fuzzEndpoints';
import { PERSISTED, recorder, type Endpoint } from './fuzzFixtures';
import { PROBE, RunTracker } from './runTracker';
import { startTestHttp, type TestHttp } from './testHttp';
import { testStore, type TestStore } from './testStore';

const SHRINK_LIMIT_MS = 3_000;
// What a screen may tell of a failure handed to its callback, but for a 422 that lists the
// service's own messages per field.
const FIXED_TEXTS = new Set([
  'You are not allowed to do this',
  'Not found.',
  'Too many failed attempts!',
  'We messed up. Try again later!',
  "We don't know what happened. But something's happened",
  'Invalid form',
  'Invalid e-mail address',
  'Password entered incorrectly',
  NO_ANSWER_TEXT,
  UNREADABLE_ANSWER_TEXT,
]);

/**
 * Storage that keeps only the latest value of each key: the fuzzing writes records of huge lists
 * thousands of times, and the memory storage's log of every write would hold all of them.
 */
function latestOnly(): MemoryStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    removeAll: async (entries) => entries.forEach((key) => data.delete(key)),
    removals: () => [],
    contents: () => Object.fromEntries(data),
    writes: () => [],
    failOn: () => undefined,
    heal: () => undefined,
    clear: () => data.clear(),
    forgetCached: () => undefined,
    hints: createMemoryHints(),
  };
}

export type EndpointReport = {
  endpoint: string;
  cases: number;
  /** Cases the app had to take as a failure (no answer, a status outside 2xx, no JSON). */
  failures: number;
  stoppedWatchers: string[];
  /** Runs ended by a failure their effect leaves to the runner's wrapper by design. */
  leftToWrapper: number;
  /** The first fault found, shrunk, with the answer that shows it; null when none. */
  fault: { answer: GeneratedAnswer; problems: string } | null;
};

function problemsOf(
  endpoint: Endpoint,
  answer: GeneratedAnswer,
  kit: TestStore,
  tracker: RunTracker,
  banners: BannerOptions[],
  calls: unknown[],
): string[] {
  const problems: string[] = [];
  // Only the device registration leaves its failure to the runner's wrapper.
  const uncaught = tracker.uncaught.filter(
    (u) => !endpoint.uncaught || u.effect !== 'updateDeviceId',
  );
  for (const u of uncaught) problems.push(`${u.effect} ended uncaught: ${u.message}`);
  const titles = [
    typeof endpoint.failure === 'object' && endpoint.failure.banner,
    endpoint.alsoShown,
    endpoint.successBanner,
  ];
  for (const b of banners) {
    if (!titles.includes(b.title)) problems.push(`banner "${b.title}" shown`);
    if (typeof b.message !== 'string') problems.push(`banner "${b.title}" without a text`);
  }
  if (endpoint.failure === 'callback' && calls.length !== 1)
    problems.push(`callback called ${calls.length} times`);
  // The stand-in drops a request answered below 200.
  const refused = !answer.drop && answer.status > 299;
  if (endpoint.outbox ? refused : isFailure(answer)) {
    const told = endpoint.failure;
    if (banners.some((b) => b.title === endpoint.successBanner))
      problems.push(`failure told as a success ("${endpoint.successBanner}")`);
    if (typeof told === 'object' && !banners.some((b) => b.title === told.banner))
      problems.push(`failure not told as "${told.banner}"`);
    const failure = calls[0] as { message?: unknown; response?: { status?: number } } | null;
    if (told === 'callback' && typeof failure?.message !== 'string')
      problems.push('failure not handed to the callback');
    else if (told === 'callback' && failure?.response?.status !== 422) {
      const text = formatApiError(failure);
      if (!FIXED_TEXTS.has(text)) problems.push(`failure told as "${text}"`);
    }
  }
  problems.push(...shapeProblems(kit.state()));
  return problems;
}

/** Sends `cases` generated answers of `endpoint` to one signed-in store; `hugeSize` sizes huge lists. */
export async function fuzzEndpoint(
  endpoint: Endpoint,
  cases: number,
  options: { hugeSize?: number; seed?: number; table?: readonly TableRow[] } = {},
): Promise<EndpointReport> {
  const http: TestHttp = await startTestHttp();
  for (const e of ENDPOINTS) http.on(e.method, e.path, { body: e.valid });
  http.socketServer();
  let answer: GeneratedAnswer = { status: 200, body: endpoint.valid, delayMs: 0, drop: false };
  http.on(endpoint.method, endpoint.path, async () => {
    const sent = answer;
    if (sent.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, sent.delayMs));
    if (sent.drop || sent.status < 200) return { drop: true };
    return sent.raw !== undefined
      ? { status: sent.status, raw: sent.raw }
      : { status: sent.status, body: sent.body };
  });
  const logs = captureLog();
  const banners: BannerOptions[] = [];
  const host = { show: (b: BannerOptions) => void banners.push(b) };
  registerBannerHost(host);
  const tracker = new RunTracker();
  const kit = await testStore({
    persisted: PERSISTED,
    table: tracker.table(options.table ?? DISPATCH_TABLE),
    storage: latestOnly(),
  });
  let failures = 0;
  let leftToWrapper = 0;
  let count = 0;
  try {
    await tracker.quiet();
    const property = fc.asyncProperty(
      answersLike(endpoint.valid, options.hugeSize),
      async (generated) => {
        endpoint.before?.(kit.store);
        await tracker.quiet();
        banners.length = 0;
        // Only what this case breaks counts: shrinking goes on with the state earlier cases left.
        const before = new Set(shapeProblems(kit.state()));
        tracker.uncaught.length = 0;
        answer = generated;
        const done = recorder();
        await endpoint.act(kit.store, done, generated);
        await tracker.quiet();
        // Runs beyond the count are fast-check shrinking a fault.
        count += 1;
        if (count <= cases && isFailure(generated) && endpoint.method !== 'SOCKET') failures += 1;
        if (count <= cases) leftToWrapper += tracker.uncaught.length;
        const problems = problemsOf(endpoint, generated, kit, tracker, banners, done.calls).filter(
          (p) => !before.has(p),
        );
        if (problems.length > 0) throw new Error(problems.join('; '));
      },
    );
    // Every case runs however long it takes; only the shrinking of a fault found among huge
    // lists has a limit, past which the smallest answer found so far is the one reported.
    const found = await fc.check(property, {
      numRuns: cases,
      seed: options.seed,
      endOnFailure: true,
    });
    const ran = count;
    const shrunk = found.failed
      ? await fc.check(property, {
          seed: found.seed,
          path: found.counterexamplePath ?? undefined,
          interruptAfterTimeLimit: SHRINK_LIMIT_MS,
        })
      : null;
    const details = shrunk?.failed ? shrunk : found;
    count = Math.min(ran, cases);
    const stoppedWatchers = probeWatchers(kit, tracker, options.table ?? DISPATCH_TABLE);
    return {
      endpoint: endpoint.name,
      cases: count,
      failures,
      stoppedWatchers,
      leftToWrapper,
      fault: details.failed
        ? {
            answer: details.counterexample?.[0] as GeneratedAnswer,
            problems: String((details.errorInstance as Error)?.message ?? details.errorInstance),
          }
        : null,
    };
  } finally {
    kit.stop();
    await SocketService.disconnect();
    unregisterBannerHost(host);
    logs.restore();
    await http.stop();
  }
}

/** The rows whose watcher no longer starts a run for its action type. */
function probeWatchers(kit: TestStore, tracker: RunTracker, table: readonly TableRow[]): string[] {
  tracker.probed.clear();
  for (const type of new Set(table.map(([t]) => t))) {
    try {
      kit.store.dispatch({ type, [PROBE]: true });
    } catch {
      // A reducer that throws on the probe is a fault of its own, found as a missing run below.
    }
  }
  return table
    .filter((_, index) => !tracker.probed.has(index))
    .map(([type, effect]) => `${type} ${effect.name}`);
}

/** Keeps jsdom's report of every dropped connection off the console, for the calling test file. */
export function muteNetworkErrors(): void {
  const consoleError = console.error;
  beforeAll(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (/socket hang up|ECONNRESET|XMLHttpRequest/.test(String(args[0]))) return;
      consoleError(...args);
    });
  });
  afterAll(() => jest.restoreAllMocks());
}
