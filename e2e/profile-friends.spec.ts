/*
 * Checks the friend list in its two places: behind the friends figure of the profile, where a tap
 * opens the friend's profile, and under "New chat", where it opens a conversation. A last test
 * visits both as a new member without friends. One locator, friendRows, serves both places because
 * it takes the list on the screen in view.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { rowTexts } from './a11ySteps';

import { button, expectProfile, headerTitle, newMember, shown } from './profileSteps';
import { DEMO, openLogin, resetService, shot, signIn, tab } from './steps';

/**
 * Kept in alphabetical order, because the names read from the page are sorted before they are
 * compared with it.
 */
const DEMO_FRIENDS = ['Emma Wagner', 'Jonas Becker', 'Lea Hoffmann', 'Mia Schulz', 'Noah Fischer'];

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Tabs out of sight stay drawn, so the rows are sought only inside the visible list.
 */
const friendRows = (page: Page) => shown(page, 'friend-list').getByRole('button');

test("Friends lists the member's friends, and a friend opens that profile", async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await tab(page, 'Profile').click();
  await button(page, '5 Friends').click();
  await expect(friendRows(page)).toHaveCount(5);
  // The name and the line below it are separate elements, and their texts are joined without a
  // blank between them.
  await expect(friendRows(page).filter({ hasText: "Luna's Owner" })).toHaveText(
    "Mia SchulzLuna's Owner",
  );
  // Keeps the part of a row's text before the first comma, so "Mia Schulz, Luna's Owner" would
  // give "Mia Schulz".
  const names = (await rowTexts(friendRows(page))).map((row) => row.split(', ')[0]);
  // Sorting leaves the order on the screen open; only the set of names is checked.
  expect([...names].sort()).toEqual(DEMO_FRIENDS);
  await shot(page, 'friends');

  await button(page, /^Lea Hoffmann /).click();
  await expectProfile(page, 'PAULA');
  await expect(button(page, 'UNFRIEND')).toBeVisible();
});

test('NewChat picks a friend for a conversation, and leaves itself out of the way back', async ({
  page,
}) => {
  await openLogin(page);
  await signIn(page);
  await tab(page, 'Chats').click();
  await button(page, 'New chat').click();
  await expect(headerTitle(page)).toHaveText('NEW CHAT');
  await expect(friendRows(page)).toHaveCount(5);
  await shot(page, 'new-chat');

  await button(page, /^Noah Fischer /).click();
  await expect(
    shown(page, 'screen-Chat').or(page.getByRole('heading', { name: 'Noah Fischer' })),
  ).toBeVisible();
  // Back skips the friend list: the header reads "SNUFO" again, not "NEW CHAT".
  await button(page, 'Back').click();
  await expect(tab(page, 'Chats')).toHaveAttribute('aria-selected', 'true');
  await expect(headerTitle(page)).toHaveText('SNUFO');
  await expect(button(page, 'New chat')).toBeVisible();
});

test("without friends both lists say it's lonely", async ({ page, request }) => {
  await newMember(request, 'nina@example.com');
  await openLogin(page);
  // newMember signs this address in with DEMO.password, so the page has to use the same password.
  await signIn(page, 'nina@example.com', DEMO.password);
  await tab(page, 'Profile').click();
  await button(page, '0 Friends').click();
  await expect(page.getByText("It's lonely here.")).toBeVisible();
  await expect(
    page.getByText('You seem to have 0 friends. We encourage you to befriend fellow Snufo users!'),
  ).toBeVisible();
  await shot(page, 'friends-lonely');

  await button(page, 'Back').click();
  await tab(page, 'Chats').click();
  await button(page, 'New chat').click();
  await expect(shown(page, 'friend-list-empty')).toContainText("It's lonely here.");
  await shot(page, 'new-chat-lonely');
});
