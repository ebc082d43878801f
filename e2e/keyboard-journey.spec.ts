/*
 * Works through sign-in, comments, chat, settings and registration with key presses, checking that
 * each control can be reached and operated from the keyboard. tabTo moves the focus to a control,
 * and keys then go to whatever holds it. Every step therefore starts where the last one left the
 * focus, and the steps cannot be reordered freely. A small max given to tabTo also checks how near
 * the next control is.
 */
import { expect, test } from './fixtures';

import { tabTo } from './a11ySteps';
import { bubble } from './chatSteps';
import { expectSheet } from './postSteps';
import { button, shown } from './profileSteps';
import { DEMO, fillLogin, openLogin, resetService, shot, signIn, tab } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('with the keyboard alone: sign in, comment on a post, write in a chat, sign out', async ({
  page,
}) => {
  await openLogin(page);
  await tabTo(page, page.getByLabel('E-mail', { exact: true }));
  await page.keyboard.type(DEMO.email);
  // A single Tab instead of tabTo: the password field has to be the very next stop.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await shot(page, 'keyboard-login');
  // Enter in the last field sends the form.
  await page.keyboard.press('Enter');
  // The signed-in area must be there before tabbing goes on, as the tab bar is looked for next.
  await expect(page.getByTestId('auth-area')).toBeVisible();

  await tabTo(page, tab(page, 'Profile'));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'profile-dog')).toBeVisible();
  const post = page.getByRole('button', { name: 'Looking for a dog sitter' });
  await tabTo(page, post);
  await shot(page, 'keyboard-profile-focus');
  await page.keyboard.press('Enter');
  // The profile names the post in mixed case, while its own screen holds the title in capitals;
  // the comparison is case-sensitive.
  await expect(page.getByTestId('post-title')).toHaveText('LOOKING FOR A DOG SITTER');

  await tabTo(page, page.getByRole('button', { name: 'Post Actions' }));
  await page.keyboard.press('Enter');
  await expectSheet(page, 'Post Actions');
  // The sheet takes no answer while it still slides in; Escape is pressed until it has.
  await expect(async () => {
    await page.keyboard.press('Escape');
    // The short timeout ends a round after half a second, so toPass presses Escape again soon
    // instead of waiting out the default timeout.
    await expect(page.getByText('Edit Post', { exact: true })).toHaveCount(0, { timeout: 500 });
  }).toPass();

  await tabTo(page, page.getByLabel('Add a comment', { exact: true }));
  await page.keyboard.type('Typed without a mouse');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Typed without a mouse', { exact: true })).toBeVisible();
  // The emptied field shows that Enter sent the comment, and not just that the typed text is
  // visible somewhere.
  await expect(page.getByLabel('Add a comment', { exact: true })).toHaveValue('');
  await shot(page, 'keyboard-comment');

  await tabTo(page, button(page, 'Back'));
  await page.keyboard.press('Enter');
  await tabTo(page, tab(page, 'Chats'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  // The 4 is the partner's id, written out because this test looks no member up; it relies on the
  // seeded data.
  await tabTo(page, page.getByTestId('chats-row-4-open'));
  await page.keyboard.press('Enter');
  const message = page.getByRole('textbox', { name: 'Message' });
  await tabTo(page, message);
  await page.keyboard.type('Sent from the keyboard');
  await page.keyboard.press('Enter');
  await expect(bubble(page, 'Sent from the keyboard')).toBeVisible();
  await shot(page, 'keyboard-chat');

  await tabTo(page, button(page, 'Back'));
  await page.keyboard.press('Enter');
  await tabTo(page, tab(page, 'Profile'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Settings'));
  await page.keyboard.press('Enter');
  // Forwards, past the city row: focus rests on it without opening the city picker.
  await tabTo(page, page.getByRole('button', { name: 'LOG OUT' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('Enter in the last password field of the settings changes the password', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  // Within the app: a reload this soon after signing in could outrun the stored session.
  await tabTo(page, tab(page, 'Profile'));
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, 'Settings'));
  await page.keyboard.press('Enter');
  // Going backwards reaches the last of the three password fields first, so the form is filled
  // from its end.
  await tabTo(page, page.getByLabel('REPEAT NEW PASSWORD', { exact: true }), { back: true });
  // Round one fills the repeated password and steps back to the new one; round two fills that and
  // steps back to the current password, which is typed after the loop.
  for (const value of ['new-secret', 'new-secret']) {
    await page.keyboard.type(value);
    await page.keyboard.press('Shift+Tab');
  }
  await page.keyboard.type(DEMO.password);
  // Confirms that the two steps back ended on the right field. The exact match matters, since the
  // other labels contain the word PASSWORD as well.
  await expect(page.getByLabel('PASSWORD', { exact: true })).toBeFocused();
  // Waiting starts before Enter, or the request could be gone before anyone listens.
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/me/change_password'));
  // The repeat field lies two stops ahead, so the limit of 3 leaves one to spare.
  await tabTo(page, page.getByLabel('REPEAT NEW PASSWORD', { exact: true }), { max: 3 });
  await page.keyboard.press('Enter');
  // The old and new passwords differ, so a value typed into the wrong field would show up here.
  expect((await sent).postDataJSON()).toEqual({
    old_password: DEMO.password,
    password: 'new-secret',
    password_confirmation: 'new-secret',
  });
});

test('the registration form walks past its city field, which Enter, Space and Escape drive', async ({
  page,
}) => {
  await openLogin(page);
  // Submitting the login form with this address is expected to open the registration form instead
  // of the signed-in area.
  await fillLogin(page, 'nina@example.com', DEMO.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await tabTo(page, page.getByLabel('Full name', { exact: true }));
  await page.keyboard.type('Nina Winter');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Pepper');
  const city = page.getByTestId('register-city');
  // With max at 1 the city has to be the next stop. Focus alone must not open the picker, which
  // the count of 0 below checks.
  await tabTo(page, city, { max: 1 });
  await expect(city).toHaveAccessibleName('Your city');
  await expect(city).toHaveAttribute('role', 'button');
  await expect(page.getByTestId('city-picker')).toHaveCount(0);
  await shot(page, 'keyboard-register-city');
  // One more Tab has to leave the city field again, so it neither traps the focus nor opens on the
  // way out.
  await tabTo(page, page.getByRole('button', { name: 'SIGN UP' }), { max: 1 });
  await expect(page.getByTestId('city-picker')).toHaveCount(0);

  await tabTo(page, city, { back: true, max: 1 });
  await page.keyboard.press('Enter');
  const search = page.getByLabel('Start typing your city...', { exact: true });
  // The letters go to whatever has focus, so the search box must hold it before typing starts.
  await expect(search).toBeFocused();
  await page.keyboard.type('Ber');
  await expect(page.getByRole('button', { name: 'Berlin, Germany' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('city-picker')).toHaveCount(0);
  // Escape closes only the picker: focus returns to the field that opened it, and the registration
  // form is still there.
  await expect(city).toBeFocused();
  await expect(page.getByTestId('register-name')).toBeVisible();

  // Space has to open the picker just as Enter did; this time a city is chosen.
  await page.keyboard.press(' ');
  await expect(search).toBeFocused();
  await page.keyboard.type('Ber');
  await tabTo(page, page.getByRole('button', { name: 'Berlin, Germany' }));
  await page.keyboard.press('Enter');
  await expect(city).toBeFocused();
  // The choice becomes part of the field's name, so "Your city" from before now reads with the
  // city and country after it.
  await expect(city).toHaveAccessibleName('Your city: Berlin / Germany');
  // Opening the picker twice must not have cost the form what was typed earlier.
  await expect(page.getByLabel('Full name', { exact: true })).toHaveValue('Nina Winter');
  await tabTo(page, page.getByRole('button', { name: 'SIGN UP' }), { max: 1 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('auth-area')).toBeVisible();
});
