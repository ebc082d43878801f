import { ENDPOINTS } from '../test/fuzzEndpoints';
import { fuzzEndpoint, muteNetworkErrors, type EndpointReport } from '../test/fuzzStore';

// A smaller count per endpoint than the benchmark's thousand, so the suite stays quick; the
// benchmark (`npm run bench -- fuzz`) runs the full count with huger lists.
const CASES = Number(process.env.FUZZ_CASES ?? 100);
// A fixed seed keeps the suite's cases the same from run to run; the benchmark draws new ones.
const SEED = Number(process.env.FUZZ_SEED ?? 4711);
const reports: EndpointReport[] = [];

jest.setTimeout(120_000);

muteNetworkErrors();

afterAll(() => {
  const lines = reports.map(
    (r) =>
      `${r.endpoint}: ${r.cases} answers, ${r.failures} failures, ${r.stoppedWatchers.length} stopped watchers`,
  );
  process.stdout.write(`Fuzzed answers per endpoint:\n${lines.join('\n')}\n`);
});

describe('generated service answers through the real store', () => {
  it.each(ENDPOINTS.map((e) => [e.name, e] as const))('%s', async (_name, endpoint) => {
    const report = await fuzzEndpoint(endpoint, CASES, { hugeSize: 500, seed: SEED });
    reports.push(report);
    expect(report.fault).toBeNull();
    expect(report.stoppedWatchers).toEqual([]);
    expect(report.cases).toBe(CASES);
  });
});
