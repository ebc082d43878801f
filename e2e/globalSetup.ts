// Starts the local service over the web build already in dist/ (the e2e script exports it
// first), with fault injection and resets switched on for the journeys. Nothing is built here.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startService } from '../service/server';
import { E2E_URL } from './address';

export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  // A service someone else started: the journeys drive it as it is.
  if (process.env.SNUFO_E2E_URL) return undefined;
  const webDir = join(__dirname, '..', 'dist');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(
      'No web build in dist/: run `npm run build:web` first (npm run test:e2e does).',
    );
  }
  process.env.SNUFO_FAULTS = '1';
  const { port, hostname } = new URL(E2E_URL);
  const service = await startService({
    port: Number(port),
    host: hostname,
    seed: 'demo',
    faults: true,
    webDir,
  });
  return async () => {
    await service.close();
  };
}
