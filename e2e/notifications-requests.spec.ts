/*
 * Walks through the notifications screen: the order of its rows, the answers to a friend request,
 * and the link behind a notification. Every test starts signed in with the list already open on
 * fresh demo data, so the same two requests are there each time. A request row opens a dialog, and
 * the dialog's button decides what is sent, which banner follows and whether the row goes.
 */
import { expect, test } from './fixtures';

import { rowTexts } from './a11ySteps';

import { openNotifications, requestRow } from './notificationsSteps';
import { expectBanner, openLogin, resetService, shot, signIn, tab } from './steps';

test.beforeEach(async ({ request, page }) => {
  await resetService(request);
  await openLogin(page);
  await signIn(page);
  await openNotifications(page);
});

test('requests above notifications, each with its icon and time', async ({ page }) => {
  const rows = page.getByTestId('notifications-screen').getByRole('button');
  await expect(requestRow(page, 'Maja', 'Sofia Klein')).toBeVisible();
  const labels = await rowTexts(rows);
  expect(labels.slice(0, 2)).toEqual([
    'Maja & Sofia Klein, wants to be friends',
    'Charlie & Paul Richter, wants to be friends',
  ]);
  // The first two rows are checked in exact order, while the rest may come in any order and
  // include further rows. The minutes are matched as digits because they grow with the time since
  // the data was laid down.
  expect(labels.slice(2)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^Sofia Klein wants to be friends\., \d+ minutes ago$/),
      expect.stringMatching(/^Noah Fischer accepted your friend request\., a day ago$/),
    ]),
  );
  await shot(page, 'notifications-list');
});

test('"Accept" makes friends, says so and drops the request', async ({ page }) => {
  await requestRow(page, 'Charlie', 'Paul Richter').click();
  const dialog = page.getByRole('alertdialog', { name: 'Friend Request' });
  await expect(dialog).toContainText('From Paul Richter');
  await shot(page, 'notifications-request-dialog');
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expectBanner(page, 'Yay!', 'You and Paul Richter are now friends!');
  await expect(requestRow(page, 'Charlie', 'Paul Richter')).toHaveCount(0);
  await shot(page, 'notifications-accepted');
});

test('"Decline" rejects; "Cancel" and a tap outside send nothing', async ({ page }) => {
  const answers: string[] = [];
  // Collects the method of each friend request call the page sends. The list must still be empty
  // after Cancel and the tap outside, and hold a single DELETE after Decline.
  page.on('request', (r) => {
    if (r.url().includes('/v1/friend_requests')) answers.push(r.method());
  });
  // A locator is looked up anew at each use, so the same two serve for all three openings of the
  // dialog.
  const sofia = requestRow(page, 'Maja', 'Sofia Klein');
  const dialog = page.getByRole('alertdialog', { name: 'Friend Request' });
  await sofia.click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await sofia.click();
  // A point near the window's top left corner, outside the dialog.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  expect(answers).toEqual([]);

  await sofia.click();
  await dialog.getByRole('button', { name: 'Decline' }).click();
  await expectBanner(page, 'Done.', "You rejected Sofia Klein's request");
  await expect(sofia).toHaveCount(0);
  expect(answers).toEqual(['DELETE']);
  await shot(page, 'notifications-declined');
});

test('a notification opens the screen its link names', async ({ page }) => {
  await page.getByRole('button', { name: /^Noah Fischer accepted your friend request/ }).click();
  await expect(tab(page, 'Radar')).toHaveCount(0);
  // Passes whether the list is gone from the page or is merely covered and kept, so it does not
  // tie the test to how screens are stacked.
  await expect(page.getByTestId('notifications-screen')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await shot(page, 'notifications-opened-link');
});
