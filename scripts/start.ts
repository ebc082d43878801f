// `npm start`: exports the web build afresh, then serves it with the local service and its demo
// data on PORT (8080 when unset), and says where to open it and how to sign in.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { startService } from '../service/server';

const ROOT = join(__dirname, '..');

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

async function main(): Promise<void> {
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0)
    throw new Error(`the web build failed (exit ${build.status ?? build.signal})`);

  const port = Number(env('PORT') ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env('PORT')}"`);
  // Loopback unless HOST says otherwise: the demo data and its known password stay on this machine.
  const service = await startService({
    port,
    host: env('HOST') ?? '127.0.0.1',
    seed: 'demo',
    webDir: join(ROOT, 'dist'),
  });
  process.stdout.write(`\nSnufo is running at ${service.url}\n`);
  process.stdout.write(`Sign in with ${service.demo.email} / ${service.demo.password}\n`);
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

main().catch((error: unknown) => {
  process.stderr.write(`npm start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
