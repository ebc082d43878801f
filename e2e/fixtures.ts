// Every Playwright worker drives a local service of its own, on a free loopback port, so journeys
// run side by side without sharing data or a port. SNUFO_E2E_URL names one already running
// elsewhere instead (the config then runs one worker).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base } from '@playwright/test';

import type { PageAddresses } from '../service/headers';
import { startService } from '../service/server';
import { TILES_ORIGIN } from './tileStandIn';

export { expect } from '@playwright/test';

// How each web build is made, and the addresses it was made with, which the service's
// Content-Security-Policy has to allow (the tiles build draws the stand-in's tiles).
const BUILDS: Record<string, { command: string; addresses?: PageAddresses }> = {
  // Made with this run's own settings, which the service reads too.
  dist: { command: 'npm run build:web' },
  'dist-tiles': {
    command: 'npm run build:web:tiles',
    addresses: { tiles: `${TILES_ORIGIN}/{z}/{x}/{y}.png` },
  },
};

// Chromium reports a load or a style the page's Content-Security-Policy refused as a console error.
const POLICY_VIOLATION = /Content Security Policy/i;

export const test = base.extend<{ policyWatch: void }, { serviceUrl: string; webBuild: string }>({
  // The folder of the web build the service sends: `test.use({ webBuild })` picks another one.
  webBuild: ['dist', { scope: 'worker', option: true }],
  serviceUrl: [
    async ({ webBuild }, use) => {
      if (process.env.SNUFO_E2E_URL) return use(process.env.SNUFO_E2E_URL);
      const webDir = join(__dirname, '..', webBuild);
      if (!existsSync(join(webDir, 'index.html')))
        throw new Error(
          `No web build in ${webBuild}/: run \`${BUILDS[webBuild]?.command ?? 'npm run build:web'}\` first (npm run test:e2e does).`,
        );
      const service = await startService({
        port: 0,
        seed: 'demo',
        faults: true,
        webDir,
        pageAddresses: BUILDS[webBuild]?.addresses,
      });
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
