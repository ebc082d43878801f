// The local service under load, over loopback. First a burst: 50 clients at once, each signing in
// and making 20 mixed requests (requests per second, latency percentiles, the service's resident
// memory). Then 200 clients making mixed requests for 20 s, once alone and once beside a member
// uploading large PNGs and a client holding 1,000 half-open connections, side by side. Each run
// has a service of its own, in its own process, so its memory and its data are its own.
import {
  caller,
  halfOpen,
  largePng,
  mixFor,
  percentile,
  type Sustained,
  sustained,
  uploader,
} from './serviceLoad';
import { residentKb, startChild, stopAll } from './serviceChild';

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 20;
const SUSTAINED_CLIENTS = 200;
const SUSTAINED_MS = 20_000;
const HALF_OPEN = 1_000;
// The whole run stops by itself after this long, whatever state it is in.
const DEADLINE_MS = 240_000;

// Every client here comes from 127.0.0.1, standing for 200 people; the limits under test here are
// the others (bench/crowd.bench.ts runs with them as they ship).
const RAISED = {
  SNUFO_CONNECTIONS_PER_ADDRESS: '100000',
  SNUFO_BURST_PER_ADDRESS: '100000',
  SNUFO_SHED_ABOVE: '100000',
  SNUFO_WRITES_PER_MEMBER: '1000000',
  SNUFO_WRITES_PER_ADDRESS: '1000000',
  SNUFO_READS_PER_MEMBER: '1000000',
  SNUFO_READS_PER_ADDRESS: '1000000',
};

async function burst(): Promise<void> {
  const service = await startChild(RAISED);
  const call = caller(service.url);

  // One warm-up request, so the first client does not pay for the service's first compilation.
  await call('POST', 'auth/authenticate', undefined, {
    email: 'demo@snufo.app',
    password: 'snufo-demo',
  });
  const rssBefore = residentKb(service.pid);

  const signIns: number[] = [];
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();

  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const signIn = await call('POST', 'auth/authenticate', undefined, {
        email: `bench${i}@example.org`,
        password: 'bench-password',
      });
      signIns.push(signIn.ms);
      const token = signIn.json.token!;
      let postId: string | undefined;
      const mix = mixFor(i, signIn.json.id as number, () => postId);
      for (let r = 0; r < REQUESTS_PER_CLIENT; r++) {
        const [method, path, body] = mix[r % mix.length]();
        const answer = await call(method, path, token, body);
        latencies.push(answer.ms);
        if (answer.status !== 200) failures += 1;
        if (path.startsWith('pins') && !postId)
          postId = ((answer.json.posts as { _id: string }[] | undefined) ?? [])[0]?._id;
      }
    }),
  );

  const seconds = (performance.now() - started) / 1000;
  const rssAfter = residentKb(service.pid);
  const sorted = [...latencies].sort((a, b) => a - b);
  const signInSorted = [...signIns].sort((a, b) => a - b);
  const total = latencies.length + signIns.length;

  out(
    `clients: ${CLIENTS}, requests each: ${REQUESTS_PER_CLIENT} + sign-in, total: ${total}, failed: ${failures}`,
  );
  out(`wall time: ${f(seconds)} s, requests per second: ${f(total / seconds)}`);
  out(
    `latency (mixed requests) p50: ${f(percentile(sorted, 50))} ms, p99: ${f(percentile(sorted, 99))} ms, max: ${f(sorted[sorted.length - 1])} ms`,
  );
  out(
    `latency (sign-in, scrypt) p50: ${f(percentile(signInSorted, 50))} ms, p99: ${f(percentile(signInSorted, 99))} ms`,
  );
  out(`service resident memory: before ${f(rssBefore / 1024)} MB, after ${f(rssAfter / 1024)} MB`);
  await service.stop();
}

/** The sustained mix on a fresh service, with the hostile clients beside it when asked. */
async function underLoad(hostile: boolean): Promise<Sustained> {
  const service = await startChild(RAISED);
  const call = caller(service.url);
  const port = Number(new URL(service.url).port);
  const photos = [largePng(4000, 4000, 8), largePng(4000, 4000, 16)];
  const running = sustained(call, SUSTAINED_CLIENTS, SUSTAINED_MS, hostile ? 'loud' : 'quiet');
  const [result, uploads, held] = await Promise.all([
    running,
    hostile ? uploader(call, photos, running) : null,
    hostile ? halfOpen(port, HALF_OPEN, running) : null,
  ]);
  const rss = residentKb(service.pid);
  const label = hostile ? 'with hostile clients' : 'quiet';
  const sorted = result.latencies;
  out(
    `${SUSTAINED_CLIENTS} clients × ${SUSTAINED_MS / 1000} s, ${label}: ${result.requests} requests, ` +
      `${f(result.requests / result.seconds)} per second, failed: ${result.failures}, ` +
      `p50: ${f(percentile(sorted, 50))} ms, p99: ${f(percentile(sorted, 99))} ms, ` +
      `max: ${f(sorted[sorted.length - 1])} ms, service memory: ${f(rss / 1024)} MB`,
  );
  if (uploads)
    out(
      `  large PNG uploads (4000 × 4000, 8- and 16-bit) by status: ${[...uploads].map(([s, n]) => `${s}×${n}`).join(' ')}`,
    );
  if (held)
    out(
      `  half-open connections: ${held.opened} opened (1,000 kept up), ${held.closedByService} closed by the service`,
    );
  await service.stop();
  return result;
}

const f = (n: number) => n.toFixed(1);
const out = (line: string) => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  const deadline = setTimeout(() => {
    out('deadline reached, stopping');
    void stopAll();
    process.exit(1);
  }, DEADLINE_MS);
  await burst();
  const quiet = await underLoad(false);
  const loud = await underLoad(true);
  const ratio = percentile(loud.latencies, 99) / percentile(quiet.latencies, 99);
  out(`p99 with hostile clients / quiet p99: ${ratio.toFixed(2)} (goal: at most 2)`);
  clearTimeout(deadline);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  void stopAll().then(() => process.exit(1));
});
