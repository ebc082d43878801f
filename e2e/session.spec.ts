/*
 * Follows a signed-in session through a reload, a logout and the main navigation, using the login
 * screen, the tab bar and the headings as signs of where the app is. Only the service is reset
 * beforehand, so each test opens the login screen and signs in itself.
 */
import { expect, test } from './fixtures';

import { openLogin, resetService, shot, signIn, signOut, tab } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a reload stays signed in, on the Radar', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await shot(page, 'radar');
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Zero matches means the login screen is not in the page at all, which is stricter than being
  // hidden.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(tab(page, 'Radar')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'SNUFO' })).toBeVisible();
});

test('logout returns to an empty login form, and a reload stays signed out', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await tab(page, 'Profile').click();
  await shot(page, 'profile');
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  await shot(page, 'settings');
  // The settings have no tab bar, and `signOut` begins by clicking the Profile tab, so the way
  // back comes first.
  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);
  // Checked before the reload, which would empty the form by itself.
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue('');
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('the header buttons and tabs lead where they say', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  // The search hides the tabs, so it must be closed before Chats can be clicked.
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await tab(page, 'Chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await shot(page, 'chats');
  await page.getByRole('button', { name: 'New chat' }).click();
  await expect(page.getByRole('heading', { name: 'NEW CHAT' })).toBeVisible();
  await shot(page, 'new-chat');
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await shot(page, 'notifications');
});
