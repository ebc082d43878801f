// Starting the service from a command line: its settings from the environment, the lines it
// prints, and a clean stop on Ctrl+C. Shared by `npm run service` and `npm start`.
import { resolve } from 'node:path';

import { DEFAULT_DEMO_PASSWORD, startService, type ServiceOptions } from './server';

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

/** A whole number from 1, or undefined when the variable is not set. */
function positive(name: string): number | undefined {
  const value = env(name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number from 1, not "${value}"`);
  return n;
}

/** The record without its undefined fields, so they do not cover the defaults. */
function defined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

const webDirOf = (dir: string | undefined) => (dir === undefined ? undefined : resolve(dir));

/** The service's settings from the environment; `defaults` fill what the environment leaves out. */
export function optionsFromEnv(defaults: ServiceOptions = {}): ServiceOptions {
  const seed = env('SNUFO_SEED') ?? defaults.seed ?? 'demo';
  if (seed !== 'demo' && seed !== 'none')
    throw new Error(`SNUFO_SEED must be "demo" or "none", not "${seed}"`);
  const port = Number(env('PORT') ?? defaults.port ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env('PORT')}"`);
  const lockMinutes = env('SNUFO_LOCK_MINUTES');
  const sessionDays = env('SNUFO_SESSION_DAYS');
  const rates = (kind: 'WRITES' | 'READS') => {
    const perMember = positive(`SNUFO_${kind}_PER_MEMBER`);
    const perAddress = positive(`SNUFO_${kind}_PER_ADDRESS`);
    return { ...(perMember && { perMember }), ...(perAddress && { perAddress }) };
  };
  return {
    ...defaults,
    port,
    // Loopback unless HOST says otherwise: the demo data and its known password stay on this machine.
    host: env('HOST') ?? defaults.host ?? '127.0.0.1',
    seed,
    faults: env('SNUFO_FAULTS') === '1',
    // A folder named on the command line is taken from where the command runs.
    webDir: webDirOf(env('SNUFO_WEB_DIR')) ?? defaults.webDir,
    placesKey: env('PLACES_KEY'),
    demoPassword: env('SNUFO_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    lockMinutes: lockMinutes === undefined ? undefined : Number(lockMinutes),
    sessionDays: sessionDays === undefined ? undefined : Number(sessionDays),
    writeLimits: rates('WRITES'),
    readLimits: rates('READS'),
    connectionLimits: defined({ perAddress: positive('SNUFO_CONNECTIONS_PER_ADDRESS') }),
    shedding: defined({
      burstPerSecond: positive('SNUFO_BURST_PER_ADDRESS'),
      heavyPerSecond: positive('SNUFO_SHED_ABOVE'),
    }),
    publicUrl: env('SNUFO_PUBLIC_URL'),
    logger: env('SNUFO_LOG') === '1',
  };
}

/** Starts the service, says where it is and how to sign in, and stops it on SIGINT/SIGTERM. */
export async function launch(options: ServiceOptions, headline: string): Promise<void> {
  const service = await startService(options);
  process.stdout.write(`${headline} ${service.url}\n`);
  if (options.seed !== 'none')
    process.stdout.write(`Demo sign-in: ${service.demo.email} / ${service.demo.password}\n`);
  if (options.faults) process.stdout.write('Fault injection is on (/__faults, /__reset)\n');
  process.stdout.write('Press Ctrl+C to stop.\n');
  const stop = (): void => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Ends the process with one clear line when the service could not start. */
export function exitWith(prefix: string): (error: unknown) => never {
  return (error) => {
    process.stderr.write(`${prefix}: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  };
}
