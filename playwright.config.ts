import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { E2E_URL } from './e2e/address';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One local service holds the data every journey resets, so journeys run one after the other.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    baseURL: E2E_URL,
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ['geolocation'],
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
