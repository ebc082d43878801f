import { expect, test } from './fixtures';

import { openNotifications } from './notificationsSteps';
import { expectBanner, openLogin, resetService, shot, signIn, tab } from './steps';

// The split file of one screen, whatever its content hash.
const NOTIFICATIONS_FILE = /\/NotificationsScreen-[0-9a-f]+\.js$/;

// The worker would answer the build's files from its own store, past the page's routes; what is
// under test here is the page's own loading of a split file.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a screen whose file cannot be fetched shows the loading view and the error banner, and loads on the next visit', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The network drops for that one file, from the start: the fetch ahead of time fails too.
  let cut = true;
  const refused: string[] = [];
  await page.route(NOTIFICATIONS_FILE, async (route) => {
    if (!cut) return route.continue();
    refused.push(route.request().method());
    return route.abort('internetdisconnected');
  });
  await openLogin(page);
  await signIn(page);

  await tab(page, 'Notifications').click();
  await expectBanner(page, 'Sorry, but...', 'This screen could not be loaded. Try again later!');
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
  await shot(page, 'lazy-screen-failed');
  expect(refused).toContain('GET');

  cut = false;
  await tab(page, 'Radar').click();
  await expect(page.getByTestId('radar-screen')).toBeVisible();
  await openNotifications(page);
  await expect(page.getByTestId('notifications-request').first()).toBeVisible();
  expect(errors).toEqual([]);
});
