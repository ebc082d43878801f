// The quiet member of the crowd benchmark in a process of its own, so that the crowd's clients
// cannot delay its timers or its answers: reads every 100 ms for QUIET_MS against QUIET_URL and
// prints its latencies and statuses as one JSON line.
import { quietClient } from './crowdClients';

async function main(): Promise<void> {
  const url = process.env.QUIET_URL ?? '';
  // Only the service the benchmark started, on loopback.
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(url)) throw new Error(`not a loopback service: ${url}`);
  const quiet = await quietClient(
    url,
    performance.now() + Number(process.env.QUIET_MS ?? 20_000),
    Number(process.env.QUIET_EVERY_MS ?? 100),
  );
  process.stdout.write(`${JSON.stringify({ ...quiet, tally: [...quiet.tally] })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
