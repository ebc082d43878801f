// Generated service answers, the full count: 1,000 per endpoint the app's effects call (and the
// sign-in of the login screen), each sent over the loopback stand-in to the real store, with
// lists of 10,000 items among them. Prints per endpoint the answers sent, how many the app had to
// take as failures, the watchers found stopped afterwards and the first fault, if any.
// Figures only; never fails. `FUZZ_CASES` and `FUZZ_SEED` change the count and the draw.
import './fakePlatform';

import { performance } from 'node:perf_hooks';

const CASES = Number(process.env.FUZZ_CASES ?? 1000);
const SEED = Number(process.env.FUZZ_SEED ?? Date.now() % 100_000);

// The test kits register Jest hooks when imported; here there is no Jest, so the hooks run after
// each endpoint, as they would after each test (the store kit lets go of its stores there).
const afterEachEndpoint: Array<() => unknown> = [];
Object.assign(globalThis, { afterEach: (hook: () => unknown) => afterEachEndpoint.push(hook) });

async function main() {
  const { ENDPOINTS } = await import('../src/test/fuzzEndpoints');
  const { fuzzEndpoint } = await import('../src/test/fuzzStore');
  process.stdout.write(`seed ${SEED}, ${CASES} answers per endpoint\n`);
  let total = 0;
  let stopped = 0;
  let faults = 0;
  const started = performance.now();
  for (const endpoint of ENDPOINTS) {
    const t0 = performance.now();
    const report = await fuzzEndpoint(endpoint, CASES, { hugeSize: 10_000, seed: SEED });
    for (const hook of afterEachEndpoint) await hook();
    total += report.cases;
    stopped += report.stoppedWatchers.length;
    if (report.fault) faults += 1;
    const ms = Math.round(performance.now() - t0);
    process.stdout.write(
      `${endpoint.name.padEnd(40)} ${String(report.cases).padStart(5)} answers ` +
        `${String(report.failures).padStart(5)} failures ` +
        `${report.stoppedWatchers.length} stopped watchers ` +
        `${report.fault ? 1 : 0} faults ${report.leftToWrapper} left to the wrapper ${ms} ms` +
        (report.fault
          ? `\n  FAULT ${report.fault.problems}: ${JSON.stringify(report.fault.answer).slice(0, 300)}`
          : '') +
        '\n',
    );
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `total ${total} answers, ${stopped} stopped watchers, ${faults} endpoints with a fault, ${seconds} s\n`,
  );
  // The stand-in's sockets and timers are closed; anything left is not worth waiting for.
  process.exit(0);
}

void main();
