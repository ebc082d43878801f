/*
 * Takes a login whose profile is incomplete through the registration screen: completed with a
 * picked city, refused without one, and left by signing out. Each test logs in as the same
 * newcomer, and the service is reset before each, so that the profile completed in the first test
 * does not carry over to the next.
 */
import { expect, test } from './fixtures';

import {
  banner,
  expectBanner,
  expectCentred,
  fillLogin,
  openLogin,
  resetService,
  shot,
  tab,
} from './steps';

const GREETING = 'Can you give us more details about yourself, before we can sign you in?';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a new member completes the profile with the city picker and lands on the Radar', async ({
  page,
}) => {
  await openLogin(page);
  await fillLogin(page, 'newcomer@snufo.app', 'secret-1');
  await page.getByRole('button', { name: 'LOG IN' }).click();

  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expect(page.getByText('Complete your profile!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logout (newcomer@snufo.app)' })).toBeVisible();
  await expectBanner(
    page,
    'Almost there...',
    'Can you give us more details about yourself, before we can sign you in?',
  );
  await shot(page, 'register');

  await page.getByLabel('Full name').fill('Nora Lang');
  await page.getByLabel("Dog's name").fill('Pepper');
  await page.getByRole('button', { name: 'Your city' }).click();
  await expect(page.getByTestId('city-picker')).toBeVisible();
  // Part of the name is enough to bring up suggestions; the city is set only by choosing one of
  // them.
  await page.getByLabel('Start typing your city...').fill('Ber');
  await expect(page.getByRole('button', { name: 'Berlin, Germany' })).toBeVisible();
  await expectCentred(page, page.getByTestId('city-picker'));
  await shot(page, 'register-city-picker');
  await page.getByRole('button', { name: 'Berlin, Germany' }).click();

  await expect(page.getByTestId('register-city')).toHaveAccessibleName(
    'Your city: Berlin / Germany',
  );
  // The name was typed before the picker opened, and must survive its opening and closing.
  await expect(page.getByLabel('Full name')).toHaveValue('Nora Lang');
  await shot(page, 'register-filled');

  // The wait is set up before the tap and awaited after it: started later, it could miss a request
  // already sent, and awaited here, it would block the tap.
  const update = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/v1/me'));
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  // The whole body is compared, so an additional field fails too. State and country were never
  // typed: they come with the chosen city, and the email with the login. Any string will do as the
  // place id.
  expect((await update).postDataJSON()).toEqual({
    name: 'Nora Lang',
    dog: 'Pepper',
    city: 'Berlin',
    state: 'Berlin',
    country: 'Germany',
    place_id: expect.any(String),
    email: 'newcomer@snufo.app',
  });
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(tab(page, 'Radar')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'register-signed-in');
});

test("a registration without a city shows the service's first field message", async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, 'newcomer@snufo.app', 'secret-1');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByLabel('Full name').fill('Nora Lang');
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  // The name is the banner's title, a colon and its message; the final \S demands a message that
  // is not empty, without fixing its wording.
  await expect(page.getByRole('alert', { name: /^Sorry, but\.\.\.: \S/ })).toBeInViewport({
    ratio: 1,
  });
  // After a refusal the form must be ready for another try.
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeEnabled();
  await shot(page, 'register-failure');
});

test('the footer signs out of the registration', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, 'newcomer@snufo.app', 'secret-1');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  // Seeing the greeting first gives the later check its meaning: a banner that had never appeared
  // would also count as gone.
  await expectBanner(page, 'Almost there...', GREETING);
  await page.getByRole('button', { name: 'Logout (newcomer@snufo.app)' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The greeting leaves with its screen, well before its six seconds are up.
  await expect(banner(page, 'Almost there...', GREETING)).toHaveCount(0, { timeout: 3000 });
  await shot(page, 'register-logout');
});
