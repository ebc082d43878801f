/*
 * Covers the password reset form: the way back to the login, a sent reset, the refusals and the
 * busy state. Before each test the service is reset and the form is reached through the login
 * screen's own button, so the test bodies begin on the open form. Success is seen by the return to
 * the login screen, while a refusal shows a banner and leaves the form usable.
 */
import { expect, test } from './fixtures';

import { DEMO, expectBanner, injectFault, openLogin, resetService, shot } from './steps';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page.getByTestId('password-screen')).toBeVisible();
});

test('the reset screen, and "Go to Login" back to an empty login form', async ({ page }) => {
  await expect(page.getByRole('button', { name: 'Reset' })).toBeEnabled();
  await shot(page, 'password-reset');
  await page.getByRole('button', { name: 'Go to Login' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue('');
});

test('a sent reset returns to the login screen with the success banner', async ({ page }) => {
  await page.getByLabel('E-mail', { exact: true }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectBanner(page, 'Success', 'Check your e-mail address, we sent you instructions.');
  await shot(page, 'password-reset-sent');
});

test('the e-mail goes out exactly as typed, spaces and all', async ({ page }) => {
  // Two spaces before the address and one after it.
  const typed = `  ${DEMO.email} `;
  await page.getByLabel('E-mail', { exact: true }).fill(typed);
  // Makes sure the field itself kept the spaces. Browsers strip them from the value of an input of
  // type email, so a change to that type would fail here.
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(typed);
  // Listening starts before the click, as the request may leave at once.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/v1/password/reset'),
  );
  await page.getByRole('button', { name: 'Reset' }).click();
  expect((await sent).postDataJSON()).toEqual({ email: typed });
});

test('an unknown e-mail is "Invalid e-mail or user not found"', async ({ page }) => {
  await page.getByLabel('E-mail', { exact: true }).fill('nobody@snufo.app');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expectBanner(page, 'Sorry, but...', 'Invalid e-mail or user not found');
  // After a refusal the address stays in the field, ready to be corrected, unlike the emptied form
  // after going back to the login.
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue('nobody@snufo.app');
  await shot(page, 'password-reset-unknown');
});

/**
 * The fault goes to the service and the text is what the banner must say. The wording differs from
 * the login's for a 500 and for no answer, so the two tables cannot be shared.
 */
const FAILURES = [
  { name: '423', fault: { status: 423 }, text: 'Too many failed attempts!' },
  { name: '500', fault: { status: 500 }, text: 'Please try again later...' },
  // Chromium sends a request again on each kept-alive connection that closes without an answer.
  {
    name: 'no answer',
    fault: { drop: true, times: 20 },
    text: "We don't know what's happened.. Something's wrong!",
  },
];

for (const { name, fault, text } of FAILURES) {
  test(`a reset answered with ${name} shows "${text}"`, async ({ page, request }) => {
    // The form is already open by now, so the fault has to be in place before the click on Reset,
    // not before the page loads.
    await injectFault(request, { method: 'POST', path: 'password/reset', ...fault });
    await page.getByLabel('E-mail', { exact: true }).fill(DEMO.email);
    await page.getByRole('button', { name: 'Reset' }).click();
    await expectBanner(page, 'Sorry, but...', text);
    await expect(page.getByRole('button', { name: 'Reset' })).toBeEnabled();
  });
}

test('while sending the button reads "Sending..." and is disabled', async ({ page, request }) => {
  // The 1.5 second delay keeps "Sending..." up long enough to check. The answer itself is a normal
  // success, so the journey ends on the login screen.
  await injectFault(request, { method: 'POST', path: 'password/reset', delayMs: 1500 });
  await page.getByLabel('E-mail', { exact: true }).fill(DEMO.email);
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByRole('button', { name: 'Sending...' })).toBeDisabled();
  await shot(page, 'password-reset-sending');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
