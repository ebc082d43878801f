import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { compressBuild } from '../build/compress';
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

/**
 * A new build: the same files with a page that names itself, the worker written anew and the
 * compressed copies made again (the service sends those to the browser).
 */
function layNewBuild(mark: string): string {
  const index = join(webDir, 'index.html');
  const page = readFileSync(index, 'utf8');
  writeFileSync(
    index,
    page.replace('</head>', `<meta name="snufo-build" content="${mark}">\n</head>`),
  );
  const { version } = addOfflineFiles(webDir);
  compressBuild(webDir);
  return `snufo-${version}`;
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

test('a page left open on the old build starts again on the new one when it needs a file that is gone', async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await openLogin(page, `${service.url}/`);
  await signIn(page);
  await workerInControl(page);
  // The photo picker arrives on first use: this page has not asked for it yet.
  const scripts = join(webDir, '_expo', 'static', 'js', 'web');
  const picker = readdirSync(scripts).find((f) => f.startsWith('ImagePicker-'));
  expect(picker).toBeTruthy();
  expect(asked.filter((p) => p.endsWith(`/${picker}`))).toEqual([]);

  // A new build without that file, taken over by a second tab: the old build's store goes.
  rmSync(join(scripts, picker!));
  const next = layNewBuild('second');
  const other = await context.newPage();
  await other.goto(`${service.url}/`);
  await expect.poll(() => storedBuilds(other)).toEqual([next]);
  await other.close();
  // The old worker's download of the file is in the browser's HTTP cache, kept for good as every
  // hashed file is, and would still serve this page; a browser that no longer holds it (evicted)
  // asks the service.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');

  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByTestId('radar-new-post').click();
  await page.getByTestId('post-editor-photo').click();
  await page.getByRole('button', { name: 'Choose from Library…' }).click();
  await expect.poll(() => buildMark(page)).toBe('second');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});
