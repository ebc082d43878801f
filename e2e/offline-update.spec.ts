import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { addOfflineFiles } from '../scripts/offline/webOffline';
import { startService, type RunningService } from '../service/server';
import { expectOffline, stopService, storedBuilds, workerInControl } from './offlineSteps';
import { openLogin, signIn, tab } from './steps';

// A service of this journey's own over a copy of the build, so a new build can be laid in its
// place without touching the one the other journeys are served.
let webDir: string;
let service: RunningService;

test.beforeEach(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'snufo-web-'));
  cpSync(join(__dirname, '..', 'dist'), webDir, { recursive: true });
  service = await startService({ port: 0, seed: 'demo', webDir });
});

test.afterEach(async () => {
  await service.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** A new build: the same files with a page that names itself, and the worker written anew. */
function layNewBuild(mark: string): string {
  const index = join(webDir, 'index.html');
  const page = readFileSync(index, 'utf8');
  writeFileSync(
    index,
    page.replace('</head>', `<meta name="snufo-build" content="${mark}">\n</head>`),
  );
  return `snufo-${addOfflineFiles(webDir).version}`;
}

const buildMark = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="snufo-build"]')?.getAttribute('content') ?? null,
  );

test('a new build takes over at the next start and alone serves the starts without the service', async ({
  page,
  context,
}) => {
  await openLogin(page, `${service.url}/`);
  await signIn(page);
  const [first] = await workerInControl(page);
  expect(await storedBuilds(page)).toEqual([first]);

  const next = layNewBuild('second');
  expect(next).not.toBe(first);
  await page.reload();
  expect(await buildMark(page)).toBe('second');
  // The new worker takes over while this start runs; the old build's store is gone with it.
  await expect.poll(() => storedBuilds(page)).toEqual([next]);
  await expect(tab(page, 'Radar')).toHaveAttribute('aria-selected', 'true');

  await stopService(context, service.url);
  await page.reload();
  expect(await buildMark(page)).toBe('second');
  await expectOffline(page, true);
  await expect(page.getByRole('heading', { name: 'SNUFO' })).toBeVisible();
});
