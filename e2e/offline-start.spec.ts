/*
 * Checks that a signed-in member can reload the app with the service cut off and still find the
 * stored Radar, chats and unread dot. A message from Emma is received and the chat list opened
 * while online, which gives the app something to store. Then the service is cut, the page reloaded
 * and both tabs read again. Restoring the service must clear the offline notice and set off a new
 * request for the chats.
 */
import { expect, test } from './fixtures';

import { openChats } from './chatSteps';
import { expectOffline, stopService, workerInControl } from './offlineSteps';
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

const CLARA = 'clara@snufo.app';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a reload without the service opens the stored Radar, chats and badges, and reloads when it is back', async ({
  page,
  context,
  request,
  serviceUrl,
}) => {
  await openLogin(page);
  await signIn(page, CLARA);
  // The build has to be in the worker's store before the service is cut, or the reload below would
  // have nothing to load the page from.
  await workerInControl(page);
  const clara = await apiSignIn(request, CLARA);
  const emma = await apiSignIn(request, 'emma@snufo.app');
  // Emma writes once Clara's socket has joined, so that the message reaches the open page live.
  await socketJoined(request, clara.id);
  await apiAs(request, emma.token, 'POST', `chat/${clara.id}`, { text: 'Walk at six?' });
  await expect(page.getByTestId('tab-dot-ChatTab')).toBeVisible();
  await openChats(page);
  await expect(page.getByText('Walk at six?')).toBeVisible();
  await tab(page, 'Radar').click();
  await expectOffline(page, false);

  const restart = await stopService(context, serviceUrl);
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  // A file the worker never stored has to come from the service, which does not answer.
  expect(
    await page.evaluate(() =>
      fetch('/not-stored.js').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');
  await expect(tab(page, 'Radar')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'SNUFO' })).toBeVisible();
  await expectOffline(page, true);
  await expect(page.getByText('offline', { exact: true })).toBeVisible();
  // Clara opened the list but not the conversation, so the message is still unread and its dot has
  // to come back without the service.
  await expect(page.getByTestId('tab-dot-ChatTab')).toBeVisible();
  await shot(page, 'offline-radar');
  await openChats(page);
  await expect(page.getByText('Walk at six?')).toBeVisible();
  await shot(page, 'offline-chats');

  // Back online the chat list, the screen on show, asks the service for its data again.
  const reloaded = page.waitForRequest((r) => /\/v1\/chat\b/.test(r.url()));
  await restart();
  await expectOffline(page, false);
  await reloaded;
  await expect(page.getByText('Walk at six?')).toBeVisible();
});
