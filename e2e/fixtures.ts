// Every Playwright worker drives a local service of its own, on a free loopback port, so journeys
// run side by side without sharing data or a port. SNUFO_E2E_URL names one already running
// elsewhere instead (the config then runs one worker).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { test as base } from '@playwright/test';

import { startService } from '../service/server';

export { expect } from '@playwright/test';

const BUILD_COMMANDS: Record<string, string> = {
  dist: 'npm run build:web',
  'dist-tiles': 'npm run build:web:tiles',
};

export const test = base.extend<object, { serviceUrl: string; webBuild: string }>({
  // The folder of the web build the service sends: `test.use({ webBuild })` picks another one.
  webBuild: ['dist', { scope: 'worker', option: true }],
  serviceUrl: [
    async ({ webBuild }, use) => {
      if (process.env.SNUFO_E2E_URL) return use(process.env.SNUFO_E2E_URL);
      const webDir = join(__dirname, '..', webBuild);
      if (!existsSync(join(webDir, 'index.html')))
        throw new Error(
          `No web build in ${webBuild}/: run \`${BUILD_COMMANDS[webBuild] ?? 'npm run build:web'}\` first (npm run test:e2e does).`,
        );
      const service = await startService({ port: 0, seed: 'demo', faults: true, webDir });
      await use(service.url);
      await service.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serviceUrl }, use) => use(serviceUrl),
});
