import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { expectMap } from './radarSteps';
import { openLogin, resetService, shot, signIn } from './steps';

type Line = { type: string; text: string; url: string };

/** Every console message and page error from now on, with the file it came from. */
function consoleOf(page: Page): Line[] {
  const lines: Line[] = [];
  page.on('console', (message: ConsoleMessage) =>
    lines.push({ type: message.type(), text: message.text(), url: message.location().url }),
  );
  page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: String(error), url: '' }));
  return lines;
}

// A member's console is not a log: a start and a sign-in print nothing, neither a failed request
// (the reachability probe's answer) nor a debugging line of the app's own.
test('a start and a sign-in leave the console empty', async ({ page, request }) => {
  await resetService(request);
  const lines = consoleOf(page);
  const probe = page.waitForResponse(
    (r) => r.request().method() === 'HEAD' && new URL(r.url()).pathname === '/v1/',
  );
  await openLogin(page);
  expect((await probe).status()).toBe(204);
  // The signed-in area's counters come once its socket is up: what a sign-in starts has run.
  const badges = page.waitForResponse('**/v1/me/badges');
  await signIn(page);
  await expectMap(page);
  await badges;
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Chromium's own advice on the page's markup comes at its "verbose" level, not from the app.
  expect(lines.filter((line) => line.type !== 'verbose')).toEqual([]);
});

test('the page names its favicon, drawn from the app icon, and the service sends it', async ({
  page,
  request,
}) => {
  await openLogin(page);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toMatch(/\.png$/);
  const icon = await request.get(href!);
  expect(icon.ok()).toBe(true);
  expect(icon.headers()['content-type']).toBe('image/png');
  await shot(page, 'quiet-console-login');
});
