/*
 * Covers reloading the notifications list by pulling it, and what an empty list says. Every test
 * starts signed in on a reset service and opens the list itself, which lets a fault be set before
 * or after the first load. Reloads are recognised by the request they send, and the indicator
 * tells when one is under way or over.
 */
import { expect, test } from './fixtures';

import { openNotifications, pullDown } from './notificationsSteps';
import { injectFault, openLogin, resetService, shot, signIn } from './steps';

test.beforeEach(async ({ request, page }) => {
  await resetService(request);
  await openLogin(page);
  await signIn(page);
});

test('pulling the list reloads it, with the indicator while it loads', async ({
  page,
  request,
}) => {
  await openNotifications(page);
  await expect(page.getByTestId('notifications-request').first()).toBeVisible();
  await expect(page.getByTestId('pull-refreshing')).toHaveCount(0);
  // Set once the first load is done, so that the reload is the slow one and its indicator stays up
  // long enough to be seen.
  await injectFault(request, { method: 'GET', path: 'notifications', delayMs: 1500 });
  const reload = page.waitForRequest((r) => r.url().endsWith('/v1/notifications'));
  await pullDown(page);
  await reload;
  await expect(page.getByTestId('pull-refreshing')).toBeVisible();
  await shot(page, 'notifications-refreshing');
  await expect(page.getByTestId('pull-refreshing')).toHaveCount(0);
  await expect(page.getByTestId('notifications-request').first()).toBeVisible();
});

test('a short pull does not reload', async ({ page }) => {
  await openNotifications(page);
  await expect(page.getByTestId('notifications-request').first()).toBeVisible();
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/notifications')) loads += 1;
  });
  const reloaded = () => page.waitForRequest((r) => r.url().endsWith('/v1/notifications'));
  // Each wait resolves once, so a fresh one is made before each long pull.
  let reload = reloaded();
  await pullDown(page);
  await reload;
  // The short pull must start on an idle list; during a reload, a pull that sends nothing would
  // prove little.
  await expect(page.getByTestId('pull-refreshing')).toHaveCount(0);
  // 60 pixels, against the 260 that pullDown uses by default.
  await pullDown(page, 60);
  reload = reloaded();
  await pullDown(page);
  await reload;
  // Had the short pull reloaded, its request would have gone out before the second long one.
  expect(loads).toBe(2);
});

test('an empty list says there is no news', async ({ page, request }) => {
  await injectFault(request, {
    method: 'GET',
    path: 'notifications',
    status: 200,
    body: { requests: [], notifications: [] },
  });
  await openNotifications(page);
  await expect(page.getByText('No notifications.')).toBeVisible();
  await expect(page.getByText("We don't have any news for you yet. Stay tuned!")).toBeVisible();
  await shot(page, 'notifications-empty');
});
