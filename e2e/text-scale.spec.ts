/*
 * Opens the app's screens one after another with the browser's default font size at 32 px and has
 * each one checked for overlapping, cut-off or unscaled text. The steps bring a screen up and wait
 * for something that belongs to it before calling expectTextScaled, because that check measures
 * whatever is on the page at that moment. The check itself drops the size to 16 px to compare and
 * then sets 32 px again, so later steps go on at the large size. The last test runs the checks on
 * planted markup, to show that they do report faults.
 */
import { expect, test } from './fixtures';

import { openChats, signInAt } from './chatSteps';
import { seededPost } from './postSteps';
import { button, expectProfile, memberId, shown } from './profileSteps';
import { openSearch } from './searchSteps';
import { DEMO, expectBanner, openLogin, resetService, signIn, tab } from './steps';
import { expectTextScaled, findTextFaults, setBrowserFontSize } from './textScaleSteps';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  // As a reader who has doubled Chromium's font size in its settings.
  await setBrowserFontSize(page, 32);
});

test('the login screen, registration and its city picker', async ({ page }) => {
  await openLogin(page);
  await expectTextScaled(page, 'login');
  await page.getByLabel('E-mail', { exact: true }).fill('nina@example.com');
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByLabel('Full name', { exact: true }).fill('Nina Winter');
  // Waiting for the banner puts its texts among those measured below.
  await expectBanner(
    page,
    'Almost there...',
    'Can you give us more details about yourself, before we can sign you in?',
  );
  await expectTextScaled(page, 'register');
  await page.getByRole('button', { name: 'Your city' }).click();
  await page.getByLabel('Start typing your city...', { exact: true }).fill('Ber');
  // Without a suggestion on screen the check could pass on a picker whose list is still empty.
  await expect(
    page.getByTestId('city-picker-places-list').getByRole('button').first(),
  ).toBeVisible();
  await expectTextScaled(page, 'city-picker');
});

test('the Radar, search and a post', async ({ page, request }) => {
  await openLogin(page);
  await signIn(page);
  await expect(page.getByTestId('radar-place-1')).toBeAttached();
  await expectTextScaled(page, 'radar');
  await openSearch(page);
  await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();
  await expectTextScaled(page, 'search');

  const post = await seededPost(request, DEMO.email, 'Looking for a dog sitter');
  await page.goto(`/radar/post/${post._id}`);
  // toHaveText reads the DOM text, so the capitals are in the text itself and not a CSS transform.
  await expect(page.getByTestId('post-title')).toHaveText(post.title.toUpperCase());
  await expectTextScaled(page, 'post');
});

test('profiles and the settings', async ({ page, request }) => {
  await openLogin(page);
  await signIn(page);
  await tab(page, 'Profile').click();
  await expect(shown(page, 'profile-dog')).toBeVisible();
  await expectTextScaled(page, 'profile');
  await button(page, 'Settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expectTextScaled(page, 'settings');

  await page.goto(`/radar/profile/${await memberId(request, 'lea')}`);
  await expectProfile(page, 'PAULA');
  await expectTextScaled(page, 'show-profile');
});

test('chats, a conversation and the notifications', async ({ page, request }) => {
  await signInAt(page, DEMO.email);
  await openChats(page);
  await expect(page.getByTestId('chats-screen').getByRole('button').first()).toBeVisible();
  await expectTextScaled(page, 'chats');
  await page.goto(`/chats/chat/${await memberId(request, 'lea')}`);
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  // The pattern matches any non-empty text, so this waits for message content; the input above may
  // show before it.
  await expect(page.getByTestId('chat-messages').getByText(/./).first()).toBeVisible();
  await expectTextScaled(page, 'chat');
  await button(page, 'Back').click();
  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await expectTextScaled(page, 'notifications');
});

test('the password reset, the post editor, a place and the friends', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page.getByTestId('password-screen')).toBeVisible();
  await expectTextScaled(page, 'password');
  await openLogin(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByTestId('radar-new-post').click();
  await expect(page.getByTestId('post-editor')).toBeVisible();
  await expectTextScaled(page, 'post-editor');
  await page.getByTestId('post-editor').getByRole('button', { name: 'Close' }).click();
  // A dispatched event skips Playwright's visibility and hit-target checks, which the plain click
  // on the callout below still goes through.
  await page.getByTestId('radar-place-1').dispatchEvent('click');
  await page.getByTestId('radar-place-callout-1').click();
  await expect(page.getByTestId('shop-address')).toBeVisible();
  await expectTextScaled(page, 'shop');
  await page.goto('/profile');
  await button(page, '5 Friends').click();
  // The count agrees with the button's label and holds the check back until the whole list is
  // drawn.
  await expect(shown(page, 'friend-list').getByRole('button')).toHaveCount(5);
  await expectTextScaled(page, 'friends');
});

test('the checks find planted overlaps, cut-off texts and a size in px', async ({ page }) => {
  // At 32 px, 1rem text starting at 0 reaches well past the subtitle's top at 8 px, the 10 px box
  // clips its line, and the input leaves at most 12 px for 32 px text.
  await page.setContent(`
    <div style="position:absolute;top:0;left:0;font-size:1rem">Planted title</div>
    <div style="position:absolute;top:8px;left:20px;font-size:1rem">Planted subtitle</div>
    <div style="position:absolute;top:200px;height:10px;width:300px;overflow:hidden;font-size:1rem">
      <div>Planted clipped</div>
    </div>
    <input style="position:absolute;top:300px;width:200px;height:12px;font-size:1rem" value="Planted input" />
    <div style="position:absolute;top:400px;font-size:1rem">Planted fine</div>`);
  const { faults } = await page.evaluate(findTextFaults);
  // The exact list also proves that "Planted fine" raises nothing.
  expect(faults.sort()).toEqual([
    '"Planted clipped" is cut off',
    '"Planted input" is cut off',
    '"Planted title" overlaps "Planted subtitle"',
  ]);

  // These two lines neither overlap nor get clipped, so the check gets as far as comparing sizes:
  // 1rem goes from 16 to 32, while 14px stays 14 where 28 is needed.
  await page.setContent(`
    <div style="font-size:1rem">Planted scaling</div>
    <div style="font-size:14px">Planted fixed</div>`);
  // Both outcomes become a string, so a check that wrongly passes gives 'passed' and fails the
  // expectation below.
  const failure = await expectTextScaled(page, 'planted').then(
    () => 'passed',
    (error: Error) => error.message,
  );
  expect(failure).toContain('Planted fixed: 14 px at 16, 14 px at 32');
  expect(failure).not.toContain('Planted scaling');
});
