// Every Playwright worker drives a local service of its own, on a free loopback port, so journeys
// run side by side without sharing data or a port. SNUFO_E2E_URL names one already running
// elsewhere instead (the config then runs one worker).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base } from '@playwright/test';

import { startService } from '../service/server';

export { expect } from '@playwright/test';

const WEB_DIR = join(__dirname, '..', 'dist');

// Chromium reports a load or a style the page's Content-Security-Policy refused as a console error.
const POLICY_VIOLATION = /Content Security Policy/i;

export const test = base.extend<{ policyWatch: void }, { serviceUrl: string }>({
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
  // Every journey runs under the service's security headers and fails on what they refuse.
  policyWatch: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error' && POLICY_VIOLATION.test(message.text()))
          violations.push(message.text());
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
