import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

// Each worker starts a service of its own (e2e/fixtures.ts); one named by SNUFO_E2E_URL is shared,
// and its data is reset by every journey, so then they run one at a time.
const shared = Boolean(process.env.SNUFO_E2E_URL);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: shared ? 1 : Math.max(3, Math.min(8, Math.floor(cpus().length / 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ['geolocation'],
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
