// The service under a crowd, over loopback, with its limits as they ship. One quiet member reads
// every 100 ms, first alone and then beside everything at once: 200 readers from 8 addresses, a
// sign-in flood, 1,000 sockets, 4,200 half-open connections from 8 addresses and members posting
// 4.9 MB photos. Prints the quiet member's p50/p99 in both runs and how many of its requests went
// unanswered, what each hostile client was answered, and the memory of the service. Then the
// memory after 300 large photo posts (the quota bounds it), and the cost of a post list over a
// store of 1,000 posts and 100,000 comments. Every loop ends by itself.
import { execFile } from 'node:child_process';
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
import { residentKb, startChild, stopAll } from './serviceChild';
import { halfOpen, percentile } from './serviceLoad';

const RUN_MS = 20_000;
// CROWD=readers,flood,sockets,halfopen,photos runs only those beside the quiet member (to see
// what each costs); all of them by default.
const ONLY = process.env.CROWD?.split(',');
const on = (scenario: string) => !ONLY || ONLY.includes(scenario);
const DEADLINE_MS = 280_000;
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `127.0.0.${from + i}`);

const f = (n: number) => n.toFixed(1);
const out = (line: string) => process.stdout.write(`${line}\n`);

type Quiet = {
  latencies: number[];
  tally: Map<number, number>;
  slow: [number, number][];
  timed: [number, number][];
};
// The crowd starts all at once; past this many seconds its start-up is over.
const SETTLED_S = 5;
const settled = (q: Quiet) =>
  q.timed
    .filter(([t]) => t >= SETTLED_S)
    .map(([, ms]) => ms)
    .sort((a, b) => a - b);

/** The quiet member, run in a process of its own for `ms`. */
function quietMember(url: string, ms: number): Promise<Quiet> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'quietMember.ts')],
      {
        env: { ...process.env, QUIET_URL: url, QUIET_MS: String(Math.round(ms)) },
        timeout: Math.round(ms) + 60_000,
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
  `quiet member, ${label}: ${q.latencies.length} answered, ${q.tally.get(0) ?? 0} unanswered ` +
  `(${tallyText(q.tally)}), p50 ${f(percentile(q.latencies, 50))} ms, ` +
  `p99 ${f(percentile(q.latencies, 99))} ms, max ${f(q.latencies[q.latencies.length - 1])} ms ` +
  `(after the first ${SETTLED_S} s: p99 ${f(percentile(settled(q), 99))} ms); ` +
  `over 10 ms at (s, ms): ${q.slow.map(([t, ms]) => `${t}:${ms}`).join(' ') || 'none'}`;

async function alone(): Promise<Quiet> {
  const service = await startChild();
  const quiet = await quietMember(service.url, RUN_MS);
  out(quietLine('alone', quiet));
  await service.stop();
  return quiet;
}

async function crowd(): Promise<Quiet> {
  const service = await startChild();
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
  const until = performance.now() + RUN_MS;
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
  const quiet = await quietMember(service.url, until - performance.now());
  const rss = residentKb(service.pid);
  const socketFigures = (await sockets).figures();
  const [h] = await Promise.all([held, read, flood.run, photos.run, (await sockets).run]);
  out(quietLine('beside the crowd', quiet));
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
  await service.stop();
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

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    out('deadline reached, stopping');
    void stopAll().then(() => process.exit(1));
  }, DEADLINE_MS);
  if (ONLY) {
    await crowd();
    process.exit(0);
  }
  listCost();
  const quiet = await alone();
  const loud = await crowd();
  const ratio = percentile(loud.latencies, 99) / percentile(quiet.latencies, 99);
  const settledRatio = percentile(settled(loud), 99) / percentile(settled(quiet), 99);
  out(
    `quiet member's p99 beside the crowd / alone: ${ratio.toFixed(2)} (goal: at most 3); ` +
      `after the first ${SETTLED_S} s: ${settledRatio.toFixed(2)}`,
  );
  await photoMemory();
  clearTimeout(deadline);
  process.exit(0);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  void stopAll().then(() => process.exit(1));
});
