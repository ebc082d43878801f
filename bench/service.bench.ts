// The local service under load: 50 clients at once, each signing in and making 20 mixed requests
// over loopback. Prints requests per second, latency percentiles and the service's resident
// memory before and after. The service runs in its own process so its memory is its own.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 20;
// The whole run stops by itself after this long, whatever state it is in.
const DEADLINE_MS = 120_000;

type Json = Record<string, unknown> & { token?: string };

function residentKb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function startChild(): Promise<{ url: string; pid: number; stop(): void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'service', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SNUFO_SEED: 'demo',
        SNUFO_FAULTS: '',
        SNUFO_WEB_DIR: '/nonexistent',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) =>
      reject(new Error(`the service ended with ${code} before listening`)),
    );
  });
  return { url, pid: child.pid!, stop: () => child.kill('SIGTERM') };
}

async function main(): Promise<void> {
  const service = await startChild();
  const deadline = setTimeout(() => {
    process.stdout.write('deadline reached, stopping\n');
    service.stop();
    process.exit(1);
  }, DEADLINE_MS);

  const call = async (
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<{ ms: number; status: number; json: Json }> => {
    const started = performance.now();
    const response = await fetch(`${service.url}/v1/${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json()) as Json;
    return { ms: performance.now() - started, status: response.status, json };
  };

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
      const me = signIn.json.id as number;
      const lat = 52.52 + (i % 10) * 0.001;
      const lng = 13.405 + (i % 7) * 0.001;
      let postId: string | undefined;
      const mix: (() => [string, string, unknown?])[] = [
        () => ['GET', `pins?latitude=${lat}&longitude=${lng}`],
        () => [
          'GET',
          `search?type=all&keyword=${['', 'park', 'luna'][i % 3]}&latitude=${lat}&longitude=${lng}`,
        ],
        () => ['GET', 'me/badges'],
        () => ['POST', 'paws', { latitude: lat, longitude: lng }],
        () => ['GET', postId ? `posts/${postId}` : 'notifications'],
        () => [
          'POST',
          postId ? `posts/${postId}/comments` : 'paws',
          postId ? { comment: `Bench comment ${i}` } : { latitude: lat, longitude: lng },
        ],
        () => ['GET', 'notifications'],
        () => ['GET', 'chat'],
        () => ['GET', `profile/${(i % 12) + 1}`],
        () => ['GET', `posts?user_id=${me}`],
      ];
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
  const f = (n: number) => n.toFixed(1);

  process.stdout.write(
    `clients: ${CLIENTS}, requests each: ${REQUESTS_PER_CLIENT} + sign-in, total: ${total}, failed: ${failures}\n`,
  );
  process.stdout.write(`wall time: ${f(seconds)} s, requests per second: ${f(total / seconds)}\n`);
  process.stdout.write(
    `latency (mixed requests) p50: ${f(percentile(sorted, 50))} ms, p99: ${f(percentile(sorted, 99))} ms, max: ${f(sorted[sorted.length - 1])} ms\n`,
  );
  process.stdout.write(
    `latency (sign-in, scrypt) p50: ${f(percentile(signInSorted, 50))} ms, p99: ${f(percentile(signInSorted, 99))} ms\n`,
  );
  process.stdout.write(
    `service resident memory: before ${f(rssBefore / 1024)} MB, after ${f(rssAfter / 1024)} MB\n`,
  );

  clearTimeout(deadline);
  service.stop();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
