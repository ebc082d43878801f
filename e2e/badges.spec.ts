import { expect, test } from './fixtures';

import { openNotifications, requestRow } from './notificationsSteps';
import {
  apiAs,
  apiSignIn,
  socketJoined,
  openLogin,
  resetService,
  shot,
  signIn,
  tab,
} from './steps';

type Badges = { total: number; chat: number; notifications: number };

// Clara starts with nothing unread; Emma is her friend and Ben is not.
const CLARA = 'clara@snufo.app';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the tab dots follow "badges:updated"', async ({ page, request }) => {
  await openLogin(page);
  await signIn(page, CLARA);
  const chatDot = page.getByTestId('tab-dot-ChatTab');
  const notificationsDot = page.getByTestId('tab-dot-NotificationsTab');
  await expect(chatDot).toHaveCount(0);
  await expect(notificationsDot).toHaveCount(0);
  const clara = await apiSignIn(request, CLARA);

  const emma = await apiSignIn(request, 'emma@snufo.app');
  await socketJoined(request, clara.id);
  // A message that lands while Clara is on the Radar also sounds the alert, fetched from the build.
  const alertSound = page.waitForRequest(/\/alert\.[0-9a-f]+\.wav$/);
  await apiAs(request, emma.token, 'POST', `chat/${clara.id}`, { text: 'Walk at six?' });
  await expect(chatDot).toBeVisible();
  // Media elements ask for a range, so 206 is as good an answer as 200.
  expect((await (await alertSound).response())?.ok()).toBe(true);
  await expect(notificationsDot).toHaveCount(0);

  const ben = await apiSignIn(request, 'ben@snufo.app');
  await apiAs(request, ben.token, 'POST', 'friend_requests', { user_id: clara.id });
  await expect(notificationsDot).toBeVisible();
  await shot(page, 'tab-dots');
});

// As a message in the open conversation is read as it arrives, so is a notification that arrives
// while the list is the screen shown.
test('a notification arriving while the list shows appears in it and lights no dot', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await signIn(page, CLARA);
  const clara = await apiSignIn(request, CLARA);
  await socketJoined(request, clara.id);
  await openNotifications(page);
  const notificationsDot = page.getByTestId('tab-dot-NotificationsTab');
  await expect(notificationsDot).toHaveCount(0);

  const ben = await apiSignIn(request, 'ben@snufo.app');
  await apiAs(request, ben.token, 'POST', 'friend_requests', { user_id: clara.id });
  await expect(requestRow(page, 'Oskar', 'Ben Wolf')).toBeVisible();
  await expect(notificationsDot).toHaveCount(0);
  await shot(page, 'notifications-live-read');
  // The service counts it read too, so the dot stays off on the other tabs.
  await expect
    .poll(
      async () => ((await apiAs(request, clara.token, 'GET', 'me/badges')) as Badges).notifications,
    )
    .toBe(0);
  await tab(page, 'Radar').click();
  await expect(page.getByTestId('radar-screen')).toBeVisible();
  await expect(notificationsDot).toHaveCount(0);
});
