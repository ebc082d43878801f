/*
 * Walks through the app's screens in a browser and passes them to `audit`, each under a label of
 * its own. The steps in between mostly wait for something that belongs to the next screen, so that
 * the audit does not run on the one before it. Every test starts after a service reset and finds
 * its own way to its screens. The last test leaves the app aside and tries the contrast check
 * itself on a page made up of four coloured paragraphs.
 */
import { expect, test } from './fixtures';

import AxeBuilder from '@axe-core/playwright';

import { audit, blockingViolations } from './a11ySteps';
import { openChats, signInAt } from './chatSteps';
import { expectSheet, openPost, seededPost } from './postSteps';
import { button, expectProfile, memberId, shown } from './profileSteps';
import { openSearch } from './searchSteps';
import { DEMO, openLogin, resetService, shot, signIn, tab } from './steps';

// The tests look up posts by title and count friends exactly, so they depend on the data they
// start from.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the guest screens: login and password reset', async ({ page }, info) => {
  await openLogin(page);
  await audit(page, 'LoginScreen', info);
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(page.getByTestId('password-screen')).toBeVisible();
  await audit(page, 'PasswordScreen', info);
});

test('registration and its city picker', async ({ page }, info) => {
  await openLogin(page);
  await page.getByLabel('E-mail', { exact: true }).fill('nina@example.com');
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  // The same button that logs a member in is expected to lead to registration for this address, so
  // the test needs no separate way there.
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await audit(page, 'RegisterScreen', info);
  await page.getByRole('button', { name: 'Your city', exact: true }).click();
  // The picker counts as open once the form's name field has left the DOM; a field that was merely
  // hidden would still be counted.
  await expect(page.getByTestId('register-name')).toHaveCount(0);
  await audit(page, 'CityPicker', info);
  await shot(page, 'a11y-city-picker');
});

test('the Radar, its action menu, search and a place', async ({ page }, info) => {
  await openLogin(page);
  await signIn(page);
  // Asks only that the marker is in the DOM, not that it can be seen.
  await expect(page.getByTestId('radar-place-1')).toBeAttached();
  await audit(page, 'Radar', info);
  await page.getByRole('button', { name: 'Actions' }).click();
  await expect(page.getByTestId('radar-new-post')).toBeVisible();
  await audit(page, 'Radar actions', info);
  await page.getByTestId('radar-new-post').click();
  await expect(page.getByTestId('post-editor')).toBeVisible();
  await audit(page, 'PostEditor', info);
  await page.getByTestId('post-editor').getByRole('button', { name: 'Close' }).click();
  // The editor has to be gone before the search is opened, or the next steps could meet it still
  // on the page.
  await expect(page.getByTestId('post-editor')).toHaveCount(0);

  await openSearch(page);
  for (const kind of ['Posts', 'Paws', 'Places']) {
    await page.getByRole('tab', { name: kind }).click();
    // Waits for a result, so that the audit covers a filled list rather than an empty one.
    await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();
    await audit(page, `Search ${kind}`, info);
  }
  await page.getByTestId('search-cancel').click();

  // `dispatchEvent` sends the click straight to the marker, without the visibility and hit checks
  // of `click()`, in keeping with the marker having been awaited only as attached. The callout it
  // opens is then clicked the ordinary way.
  await page.getByTestId('radar-place-1').dispatchEvent('click');
  await page.getByTestId('radar-place-callout-1').click();
  await expect(page.getByTestId('shop-address')).toBeVisible();
  await audit(page, 'Shop', info);
});

test('a post, its menu, its gallery and profiles', async ({ page, request }, info) => {
  const post = await seededPost(request, DEMO.email, 'Looking for a dog sitter');
  await openPost(page, post._id, post.title);
  await audit(page, 'Post', info);
  await page.getByRole('button', { name: 'Post Actions' }).click();
  await expectSheet(page, 'Post Actions');
  await audit(page, 'Post Actions sheet', info);
  await page.keyboard.press('Escape');

  const photo = await seededPost(request, 'noah@snufo.app', 'Balu learned to wave');
  // The address is built from the id looked up just before, so the test holds no fixed ids.
  await page.goto(`/radar/post/${photo._id}`);
  await expect(page.getByTestId('post-photo')).toBeVisible();
  await page.getByTestId('post-photo').click();
  await expect(page.getByRole('button', { name: 'Photo 1 of 1' })).toBeVisible();
  await audit(page, 'Gallery', info);

  await page.goto(`/radar/profile/${await memberId(request, 'lea')}`);
  await expectProfile(page, 'PAULA');
  await audit(page, 'ShowProfile', info);
});

test('the own profile, friends and settings', async ({ page }, info) => {
  await openLogin(page);
  await signIn(page);
  await tab(page, 'Profile').click();
  await expect(shown(page, 'profile-dog')).toBeVisible();
  await audit(page, 'Profile', info);
  await button(page, '5 Friends').click();
  // The exact count repeats the number on the `5 Friends` button, and retries until the whole list
  // is drawn.
  await expect(shown(page, 'friend-list').getByRole('button')).toHaveCount(5);
  await audit(page, 'Friends', info);
  await button(page, 'Back').click();
  await button(page, 'Settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await audit(page, 'EditProfile', info);
});

test('chats, a conversation, a new chat and the notifications', async ({ page, request }, info) => {
  await signInAt(page, DEMO.email);
  await openChats(page);
  await expect(page.getByTestId('chats-screen').getByRole('button').first()).toBeVisible();
  await audit(page, 'Chats', info);
  await button(page, 'New chat').click();
  await expect(shown(page, 'friend-list').getByRole('button')).toHaveCount(5);
  await audit(page, 'NewChat', info);
  await button(page, 'Back').click();

  // The conversation's address takes the other member's id, so it can be opened without picking it
  // from the list.
  await page.goto(`/chats/chat/${await memberId(request, 'lea')}`);
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
  await audit(page, 'Chat', info);

  await button(page, 'Back').click();
  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await audit(page, 'Notifications', info);
});

// Contrast does not change when text and background are swapped, so `#red` and `#red-on-white`
// have the same ratio, about 4.4. White on the blue has about 3.2. Both are below the 4.5 that
// WCAG AA asks of text this small, so it is `blockingViolations`, not axe, that has to tell the
// allowed pairs from the others.
test('the contrast check lets only white on the brand blue and red through', async ({ page }) => {
  // The id matters: axe reports a failing element by its selector, which the final comparison
  // reads as `#red-on-white` and the like.
  const cell = (fg: string, bg: string, id: string) =>
    `<p id="${id}" style="color:${fg};background:${bg};font-size:14px;padding:4px">Snufo</p>`;
  await page.setContent(
    cell('#ffffff', '#3498DB', 'blue') +
      cell('#ffffff', '#E72B2F', 'red') +
      cell('#E72B2F', '#ffffff', 'red-on-white') +
      cell('#BCBCBC', '#ffffff', 'mute-on-white'),
  );
  // Limited to the one rule, since a bare page like this could break others, such as the one
  // asking for a title, and their elements might then join the list.
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const failing = blockingViolations(violations).flatMap((v) => v.nodes.map((n) => n.target[0]));
  // Compares the whole list, so it fails if an allowed pair is reported as well as if a forbidden
  // one is missed.
  expect(failing).toEqual(['#red-on-white', '#mute-on-white']);
});
