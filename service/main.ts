// `npm run service`: the local service alone, in memory, with its settings from the environment.
import { DEFAULT_DEMO_PASSWORD, startService } from './server';

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

async function main(): Promise<void> {
  const seed = env('SNUFO_SEED') ?? 'demo';
  if (seed !== 'demo' && seed !== 'none') throw new Error(`SNUFO_SEED must be "demo" or "none", not "${seed}"`);
  const lockMinutes = env('SNUFO_LOCK_MINUTES');
  const service = await startService({
    port: Number(env('PORT') ?? 8080),
    host: env('HOST') ?? '127.0.0.1',
    seed,
    faults: env('SNUFO_FAULTS') === '1',
    webDir: env('SNUFO_WEB_DIR'),
    placesKey: env('PLACES_KEY'),
    demoPassword: env('SNUFO_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    lockMinutes: lockMinutes === undefined ? undefined : Number(lockMinutes),
    publicUrl: env('SNUFO_PUBLIC_URL'),
    logger: env('SNUFO_LOG') === '1',
  });
  process.stdout.write(`Snufo service listening on ${service.url}\n`);
  if (seed === 'demo') process.stdout.write(`Demo sign-in: ${service.demo.email} / ${service.demo.password}\n`);
  if (env('SNUFO_FAULTS') === '1') process.stdout.write('Fault injection is on (/__faults, /__reset)\n');
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The service did not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
