// The service in a process of its own for the service benchmarks, on a free loopback port, so
// its memory and its data are its own; and its resident memory as the kernel counts it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Child = { url: string; pid: number; stop(): Promise<void> };

// The services running now, so a deadline can stop them too.
const running = new Set<Child>();

export function residentKb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
}

/**
 * Starts the demo service with the given environment over its defaults; resolves once it listens.
 * `preload` names modules loaded into its process first (a probe of the benchmark).
 */
export async function startChild(
  env: Record<string, string> = {},
  preload: string[] = [],
): Promise<Child> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      ...preload.flatMap((file) => ['--import', file]),
      join(__dirname, '..', 'service', 'main.ts'),
    ],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SNUFO_SEED: 'demo',
        SNUFO_FAULTS: '',
        SNUFO_WEB_DIR: '/nonexistent',
        ...env,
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
  const started: Child = {
    url,
    pid: child.pid!,
    stop: () =>
      new Promise<void>((resolve) => {
        running.delete(started);
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
  running.add(started);
  return started;
}

/** Stops every service still running (a deadline's last step). */
export function stopAll(): Promise<void[]> {
  return Promise.all([...running].map((child) => child.stop()));
}
