/*
 * Drives the login form from a cold start through its refusals, its busy state and its layout on a
 * wide window. Each test begins with a reset service and opens the login screen itself, so a fault
 * can be set before the form is sent. Failed attempts are judged by the banner they raise and by
 * the button becoming usable again. The failure cases share one test body, fed from a table of
 * service faults and expected texts.
 */
import { expect, test } from './fixtures';

import { DEMO, expectBanner, fillLogin, injectFault, openLogin, resetService, shot } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a cold start shows the login screen', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByText('SNUFO', { exact: true })).toBeVisible();
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Forgot your password?' })).toBeVisible();
  await shot(page, 'login');
});

test('an empty form asks for the e-mail and password without a request', async ({ page }) => {
  await openLogin(page);
  let requests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/v1/auth/authenticate')) requests += 1;
  });
  // An e-mail of nothing but spaces counts as missing, even with a password filled in.
  await fillLogin(page, '   ', 'secret');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expectBanner(page, 'But, wait...', 'The form is empty?');
  // Read after the banner has shown, when the form has already dealt with the click; an earlier
  // check could pass before a request had time to go out.
  expect(requests).toBe(0);
  await shot(page, 'login-empty-form');
});

test('a wrong password is named as such', async ({ page }) => {
  await openLogin(page);
  await fillLogin(page, DEMO.email, 'not-the-password');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expectBanner(page, 'Sorry, but...', 'Password entered incorrectly');
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(DEMO.email);
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
  await shot(page, 'login-wrong-password');
});

/**
 * Each entry gives one test: the name goes into the title and the screenshot's file name, the
 * fault into the service and the text into the banner check.
 */
const FAILURES = [
  {
    name: '423',
    fault: { status: 423, body: { code: 'auth/too-many-attempts' } },
    text: 'Too many failed attempts!',
  },
  {
    name: '500',
    fault: { status: 500, body: { message: 'Server error.' } },
    text: 'We messed up. Try again later!',
  },
  {
    name: 'no answer',
    // Chromium sends a request again on each kept-alive connection that closes without an answer.
    fault: { drop: true, times: 20 },
    text: 'Could not reach the service. Check the connection and try again.',
  },
];

for (const { name, fault, text } of FAILURES) {
  test(`a sign-in answered with ${name} shows "${text}"`, async ({ page, request }) => {
    // The spread adds either a status with a body or a dropped connection to the same method and
    // path, so the body below needs no branches.
    await injectFault(request, { method: 'POST', path: 'auth/authenticate', ...fault });
    await openLogin(page);
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expectBanner(page, 'Sorry, but...', text);
    await expect(page.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
    await shot(page, `login-failure-${name.replace(/ /g, '-')}`);
  });
}

test('while signing in the button reads "LOGGING IN..." and reacts to nothing', async ({
  page,
  request,
}) => {
  // Holding the answer for 1.5 seconds keeps the busy state on screen long enough to be checked.
  // The sign-in itself still succeeds, which is why the tab bar is expected at the end.
  await injectFault(request, { method: 'POST', path: 'auth/authenticate', delayMs: 1500 });
  await openLogin(page);
  await fillLogin(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  const busy = page.getByRole('button', { name: 'LOGGING IN...' });
  await expect(busy).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Forgot your password?' })).toBeDisabled();
  await shot(page, 'login-busy');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('on a wide window the app draws in a centred phone-width column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openLogin(page);
  const box = await page.getByTestId('login-screen').boundingBox();
  expect(box?.width).toBe(430);
  // (1280 - 430) / 2 is 425, so the column has 425 pixels free on its left and the same on its
  // right.
  expect(box?.x).toBe((1280 - 430) / 2);
  await shot(page, 'login-wide-window');
});
