// Every Playwright worker drives a local service of its own, on a free loopback port, so journeys
// run side by side without sharing data or a port. SNUFO_E2E_URL names one already running
// elsewhere instead (the config then runs one worker).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { test as base } from '@playwright/test';

import { startService } from '../service/server';

export { expect } from '@playwright/test';

const WEB_DIR = join(__dirname, '..', 'dist');

export const test = base.extend<object, { serviceUrl: string }>({
  serviceUrl: [
    async ({}, use) => {
      if (process.env.SNUFO_E2E_URL) return use(process.env.SNUFO_E2E_URL);
      if (!existsSync(join(WEB_DIR, 'index.html')))
        throw new Error(
          'No web build in dist/: run `npm run build:web` first (npm run test:e2e does).',
        );
      const service = await startService({ port: 0, seed: 'demo', faults: true, webDir: WEB_DIR });
      await use(service.url);
      await service.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serviceUrl }, use) => use(serviceUrl),
});
