// Runs every benchmark file (bench/*.bench.ts) in its own process, one after the other, and
// prints their figures. Benchmarks never fail the build: a failing one is reported and skipped.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const dir = __dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

for (const file of files) {
  process.stdout.write(`\n== ${file}\n`);
  const run = spawnSync('npx', ['tsx', join(dir, file)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC' },
  });
  if (run.status !== 0) process.stdout.write(`(${file} did not finish: exit ${run.status})\n`);
}
