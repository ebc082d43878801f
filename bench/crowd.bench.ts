// The service under a crowd, over loopback, with its limits as they ship. One quiet member reads
// every 100 ms, first alone and then beside everything at once: 200 readers from 8 addresses, a
// sign-in flood, 1,000 sockets, 4,200 half-open connections from 8 addresses and members posting
// 4.9 MB photos. Prints the quiet member's p50/p99 in both runs and how many of its requests went
// unanswered, what each hostile client was answered, and the memory of the service. Then the
// memory after 300 large photo posts (the quota bounds it), and the cost of a post list over a
// store of 1,000 posts and 100,000 comments. Every loop ends by itself.
import { execFile } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Store } from '../service/model';
import { postListItem } from '../service/views';
import {
  addressCaller,
  largeJpeg,
  photoPosts,
  readers,
  signIn,
  signInFlood,
  socketCrowd,
  tallyText,
} from './crowdClients';
import { type ProbeSample, STEP_MS } from './crowdProbe';
import { residentKb, startChild, stopAll } from './serviceChild';
import { halfOpen, percentile } from './serviceLoad';

const RUN_MS = 20_000;
const CROWD_TAIL_MS = 500;
// Rounds of the quiet member alone and beside the crowd, each with services of their own: one
// round's p99 rests on its few slowest answers, so the spread over rounds is printed too.
const ROUNDS = Number(process.env.CROWD_ROUNDS ?? 3);
// CROWD=readers,flood,sockets,halfopen,photos runs only those beside the quiet member (to see
// what each costs); all of them by default.
const ONLY = process.env.CROWD?.split(',');
const on = (scenario: string) => !ONLY || ONLY.includes(scenario);
// CROWD_TIMELINE=1 prints what the service's loop did in every second of a crowd run.
const TIMELINE = process.env.CROWD_TIMELINE === '1';
const DEADLINE_MS = 120_000 + ROUNDS * 70_000;
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `127.0.0.${from + i}`);

const f = (n: number) => n.toFixed(1);
const out = (line: string) => process.stdout.write(`${line}\n`);
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

type Quiet = {
  latencies: number[];
  tally: Map<number, number>;
  /** [s since its first request, ms] of every answered request. */
  timed: [number, number][];
  /** Date.now() at its first request. */
  startedAt: number;
};
// The crowd starts all at once; past this many seconds its start-up is over.
const SETTLED_S = 5;
const settled = (q: Quiet) => sorted(q.timed.filter(([t]) => t >= SETTLED_S).map(([, ms]) => ms));
const unanswered = (q: Quiet) => q.tally.get(0) ?? 0;

/** The quiet member, run in a process of its own for `ms`. */
function quietMember(url: string, ms: number): Promise<Quiet> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'quietMember.ts')],
      {
        env: { ...process.env, QUIET_URL: url, QUIET_MS: String(Math.round(ms)) },
        timeout: Math.round(ms) + 60_000,
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, stdout) => {
        if (error) return reject(error);
        const parsed = JSON.parse(stdout) as Omit<Quiet, 'tally'> & { tally: [number, number][] };
        resolve({ ...parsed, tally: new Map(parsed.tally) });
      },
    );
  });
}
const quietLine = (label: string, q: Quiet) =>
  `quiet member, ${label}: ${q.latencies.length} answered, ${unanswered(q)} unanswered ` +
  `(${tallyText(q.tally)}), p50 ${f(percentile(q.latencies, 50))} ms, ` +
  `p99 ${f(percentile(q.latencies, 99))} ms, max ${f(q.latencies[q.latencies.length - 1])} ms ` +
  `(after the first ${SETTLED_S} s: p99 ${f(percentile(settled(q), 99))} ms)`;

async function alone(): Promise<Quiet> {
  const service = await startChild();
  const quiet = await quietMember(service.url, RUN_MS);
  out(quietLine('alone', quiet));
  await service.stop();
  return quiet;
}

/** The probe's samples of the service's loop, and what of it to print about the quiet member. */
async function readProbe(file: string): Promise<ProbeSample[]> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as ProbeSample[];
  } catch {
    return [];
  }
}

const sampleText = (s: Omit<ProbeSample, 'at'>) =>
  `heap ${Math.round(s.heapMb)} MB, buffers ${Math.round(s.externalMb)} MB, loop delay max ${f(s.delayMax)} ms, busy ${Math.round(s.busy * 100)}%, ` +
  `gc max ${f(s.gcMax)} ms (kind ${s.gcKind}), ` +
  `${s.accepted} connections (${s.refused} refused), ${s.upgrades} socket upgrades, ` +
  `${s.requests} requests (${Object.entries(s.answered)
    .map(([status, n]) => `${status}×${n}`)
    .join(' ')})`;

/** The samples summed by whole second from `from` (a Date.now() time). */
function bySecond(samples: ProbeSample[], from: number) {
  const seconds = new Map<number, Omit<ProbeSample, 'at'>>();
  for (const s of samples) {
    const second = Math.floor((s.at - STEP_MS - from) / 1000);
    const sum = seconds.get(second) ?? {
      delayMax: 0,
      busy: 0,
      accepted: 0,
      refused: 0,
      gcMax: 0,
      gcKind: 0,
      heapMb: 0,
      externalMb: 0,
      upgrades: 0,
      requests: 0,
      answered: {},
    };
    sum.delayMax = Math.max(sum.delayMax, s.delayMax);
    sum.busy += s.busy * (STEP_MS / 1000);
    sum.accepted += s.accepted;
    Object.assign(sum, { heapMb: s.heapMb, externalMb: s.externalMb });
    if (s.gcMax > sum.gcMax) Object.assign(sum, { gcMax: s.gcMax, gcKind: s.gcKind });
    sum.refused += s.refused;
    sum.upgrades += s.upgrades;
    sum.requests += s.requests;
    for (const [status, n] of Object.entries(s.answered))
      sum.answered[Number(status)] = (sum.answered[Number(status)] ?? 0) + n;
    seconds.set(second, sum);
  }
  return seconds;
}

/** Where the quiet member's slow answers fell, and what the loop did in that step. */
function slowAnswers(quiet: Quiet, samples: ProbeSample[], from: number, over: number): void {
  const slow = quiet.timed.filter(([, ms]) => ms > over);
  out(`  quiet answers over ${f(over)} ms (3× its p99 alone): ${slow.length}`);
  for (const [t, ms] of slow.slice(0, 12)) {
    const at = quiet.startedAt + t * 1000;
    const step = samples.find((s) => s.at >= at + ms);
    out(
      `    at ${f((at - from) / 1000)} s of the crowd: ${f(ms)} ms; ` +
        (step ? sampleText(step) : 'no sample'),
    );
  }
}

async function crowd(over: number): Promise<Quiet> {
  const probeFile = join(tmpdir(), `snufo-crowd-probe-${process.pid}-${Date.now()}.json`);
  const service = await startChild({ CROWD_PROBE_OUT: probeFile }, [
    join(__dirname, 'crowdProbe.ts'),
  ]);
  const port = Number(new URL(service.url).port);
  // The members sign in first; everything starts together once they have.
  const reading = await readers(service.url, range(2, 9), 25);
  const tokens = await Promise.all(
    range(11, 14).map(async (address, i) => {
      const caller = addressCaller(service.url, address);
      const member = await signIn(caller.call, `socketeer-${i}@example.org`);
      caller.close();
      return member.token;
    }),
  );
  const from = Date.now();
  // The quiet member reads for RUN_MS; the crowd keeps on a little past that, so the quiet
  // member's every request falls while the whole crowd is at it, not while its clients close.
  const quietUntil = performance.now() + RUN_MS;
  const until = quietUntil + CROWD_TAIL_MS;
  const read = on('readers') ? reading.start(until) : null;
  const flood = signInFlood(service.url, '127.0.0.10', on('flood') ? 50 : 0, until);
  const ended = new Promise((resolve) => setTimeout(resolve, until - performance.now()));
  const held = halfOpen(port, on('halfopen') ? 525 : 0, ended, range(20, 27));
  const photos = await photoPosts(
    service.url,
    '127.0.0.30',
    5,
    on('photos') ? 300 : 0,
    largeJpeg(4_900_000),
    until,
  );
  const sockets = socketCrowd(service.url, range(11, 14), tokens, on('sockets') ? 1_000 : 0, until);
  const quiet = await quietMember(service.url, quietUntil - performance.now());
  const rss = residentKb(service.pid);
  const socketFigures = (await sockets).figures();
  const [h] = await Promise.all([held, read, flood.run, photos.run, (await sockets).run]);
  await service.stop();
  const samples = await readProbe(probeFile);
  await rm(probeFile, { force: true });
  out(quietLine('beside the crowd', quiet));
  slowAnswers(quiet, samples, from, over);
  out(`  readers (200 from 8 addresses): ${tallyText(reading.tally)}`);
  out(`  sign-in flood (50 loops, 1 address): ${tallyText(flood.tally)}`);
  out(
    `  sockets: ${socketFigures.opened} opened from 4 addresses as 4 members, ${socketFigures.refused} refused, ` +
      `${socketFigures.joined} joined, ${socketFigures.closedByService} closed by the service`,
  );
  out(
    `  half-open (525 from each of 8 addresses): ${h.opened} opened, ${h.closedByService} closed by the service`,
  );
  out(`  photo posts (4.9 MB JPEG, 5 members): ${tallyText(photos.tally)}`);
  out(`  service memory at the end of the run: ${f(rss / 1024)} MB`);
  if (TIMELINE) {
    const quietBySecond = new Map<number, number>();
    for (const [t, ms] of quiet.timed) {
      const second = Math.floor((quiet.startedAt + t * 1000 - from) / 1000);
      quietBySecond.set(second, Math.max(quietBySecond.get(second) ?? 0, ms));
    }
    for (const [second, sum] of [...bySecond(samples, from)].sort(([a], [b]) => a - b))
      if (second >= 0 && second <= RUN_MS / 1000)
        out(
          `    second ${second}: quiet max ${quietBySecond.has(second) ? f(quietBySecond.get(second)!) : '-'} ms; ${sampleText(sum)}`,
        );
  }
  return quiet;
}

async function photoMemory(): Promise<void> {
  const service = await startChild({
    SNUFO_WRITES_PER_MEMBER: '1000000',
    SNUFO_WRITES_PER_ADDRESS: '1000000',
  });
  const before = residentKb(service.pid);
  const posts = await photoPosts(service.url, '127.0.0.40', 5, 300, largeJpeg(4_900_000));
  await posts.run;
  const after = residentKb(service.pid);
  out(
    `300 posts of a 4.9 MB JPEG by 5 members: ${tallyText(posts.tally)}; service memory ` +
      `${f(before / 1024)} MB before, ${f(after / 1024)} MB after`,
  );
  await service.stop();
}

function listCost(): void {
  const store = new Store();
  const base = 'http://127.0.0.1:8080';
  for (let i = 0; i < 1_000; i++) {
    const _id = store.nextPostId();
    store.posts.set(_id, {
      _id,
      userId: 1 + (i % 2),
      title: `Post ${i}`,
      description: '',
      tags: [],
      photos: [],
      coordinates: null,
      createdAt: '',
      updatedAt: '',
      subscribers: new Set(),
    });
  }
  const ids = [...store.posts.keys()];
  for (let c = 0; c < 100_000; c++) {
    const id = store.nextId('comment');
    store.comments.set(id, {
      id,
      postId: ids[c % ids.length],
      userId: 1,
      text: 'x',
      createdAt: '',
    });
  }
  const started = performance.now();
  const listed = [...store.posts.group(1)].reverse().map((p) => postListItem(store, p, base));
  const ms = performance.now() - started;
  out(
    `post list of one member (${listed.length} of 1,000 posts, 100,000 comments in the store): ${f(ms)} ms`,
  );
}

const median = (list: number[]) => sorted(list)[Math.floor((list.length - 1) / 2)];

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    out('deadline reached, stopping');
    void stopAll().then(() => process.exit(1));
  }, DEADLINE_MS);
  if (ONLY) {
    await crowd(0);
    process.exit(0);
  }
  listCost();
  const rounds: { alone: Quiet; loud: Quiet; ratio: number }[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    // The machine may be shared: its load says how far a round's figures are the service's own.
    out(
      `round ${round} of ${ROUNDS} (load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores)`,
    );
    const quiet = await alone();
    const p99 = percentile(quiet.latencies, 99);
    const loud = await crowd(3 * p99);
    const ratio = percentile(loud.latencies, 99) / p99;
    out(
      `  quiet member's p99 beside the crowd / alone: ${ratio.toFixed(2)} (goal: at most 3); ` +
        `after the first ${SETTLED_S} s: ${(percentile(settled(loud), 99) / percentile(settled(quiet), 99)).toFixed(2)}`,
    );
    rounds.push({ alone: quiet, loud, ratio });
  }
  const ratios = rounds.map((r) => r.ratio);
  const all = (pick: (r: (typeof rounds)[number]) => Quiet) =>
    sorted(rounds.flatMap((r) => pick(r).latencies));
  out(
    `quiet member's p99 beside the crowd / alone over ${ROUNDS} rounds: ` +
      `${ratios.map((r) => r.toFixed(2)).join(', ')}; median ${median(ratios).toFixed(2)}, ` +
      `worst ${Math.max(...ratios).toFixed(2)}; over all rounds' answers together ` +
      `${(
        percentile(
          all((r) => r.loud),
          99,
        ) /
        percentile(
          all((r) => r.alone),
          99,
        )
      ).toFixed(2)} ` +
      `(p99 ${f(
        percentile(
          all((r) => r.loud),
          99,
        ),
      )} ms / ${f(
        percentile(
          all((r) => r.alone),
          99,
        ),
      )} ms); ` +
      `unanswered beside the crowd: ${rounds.map((r) => unanswered(r.loud)).join(', ')}`,
  );
  await photoMemory();
  clearTimeout(deadline);
  process.exit(0);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  void stopAll().then(() => process.exit(1));
});
