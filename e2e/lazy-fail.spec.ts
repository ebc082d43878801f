import { expect, test } from './fixtures';

import { openNotifications } from './notificationsSteps';
import { DEMO, expectBanner, fillLogin, openLogin, resetService, shot, signIn, tab } from './steps';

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

// The rest of the root view (the navigator, the dialogs, the offline strip), whatever its hash.
const ROOT_FILE = /\/LazyRoot-[0-9a-f]+\.js$/;

test('the login screen works before the rest of the app has arrived, and keeps what was typed when it comes', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The first fetch of that file fails; the next one is held until the member has typed. (The
  // loader asks with HEAD whether a file that failed is gone; only the loads are counted.)
  let fetches = 0;
  let release: () => void = () => undefined;
  const typed = new Promise<void>((done) => (release = done));
  await page.route(ROOT_FILE, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    fetches += 1;
    if (fetches === 1) return route.abort('internetdisconnected');
    await typed;
    return route.continue();
  });
  await openLogin(page);
  await fillLogin(page, DEMO.email, 'not-the-password');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expectBanner(page, 'Sorry, but...', 'Password entered incorrectly');

  // The retry's answer is the sign of the rest's arrival (the other screens' code waits for a
  // sign-in, so it is no sign here).
  const arrived = page.waitForResponse(
    (response) => ROOT_FILE.test(response.url()) && response.request().method() === 'GET',
  );
  release();
  expect((await arrived).ok()).toBe(true);
  expect(fetches).toBe(2);
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(DEMO.email);

  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('auth-area')).toBeVisible();
  await expect(tab(page, 'Radar')).toBeVisible();
  expect(errors).toEqual([]);
});

// The effect runner with the effects and the restore of the persisted slices, whatever its hash.
const EFFECTS_FILE = /\/effects-[0-9a-f]+\.js$/;

test('a stored session whose effects cannot be fetched at first shows the error banner, and goes on once a retry brings them', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openLogin(page);
  await signIn(page);
  await expect(tab(page, 'Radar')).toBeVisible();

  // The reload's first fetch of that file fails; the retry goes through.
  let fetches = 0;
  await page.route(EFFECTS_FILE, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    fetches += 1;
    return fetches === 1 ? route.abort('internetdisconnected') : route.continue();
  });
  await page.reload();
  await expectBanner(page, 'Sorry, but...', 'This screen could not be loaded. Try again later!');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(tab(page, 'Radar')).toBeVisible();
  expect(fetches).toBe(2);
  expect(errors).toEqual([]);
});
