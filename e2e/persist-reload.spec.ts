import { expect, test } from './fixtures';

import { bubble, sendChat, signInAt } from './chatSteps';
import {
  apiAs,
  apiSignIn,
  socketJoined,
  injectFault,
  openLogin,
  resetService,
  shot,
  signIn,
} from './steps';

// Clara starts with nothing unread; Emma is her friend.
const CLARA = 'clara@snufo.app';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// A phone-slow page (the CPU slowed 40 times): sealing and storing the new counters then takes far
// longer than the reload leaves it, so only what was kept at once as the page went brings the
// dot back.
for (const [name, slowdown] of [
  ['a message that lands just before a reload is still there after it', 1],
  ['on a page too slow to finish its writes, a reload at once still keeps the new message', 40],
] as const) {
  test(name, async ({ page, request }) => {
    await openLogin(page);
    await signIn(page, CLARA);
    const chatDot = page.getByTestId('tab-dot-ChatTab');
    await expect(chatDot).toHaveCount(0);
    const clara = await apiSignIn(request, CLARA);
    const emma = await apiSignIn(request, 'emma@snufo.app');
    await socketJoined(request, clara.id);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await apiAs(request, emma.token, 'POST', `chat/${clara.id}`, { text: 'Walk at six?' });
    // Slowed 40 times while it still fetches and runs the signed-in area's files, the page takes
    // 3-9 s here to draw the dot when several such pages share the machine.
    await expect(chatDot).toBeVisible({ timeout: slowdown > 1 ? 40_000 : undefined });

    // After the reload the counters cannot come from the service: the dot shows only if the app
    // kept what it had received.
    await injectFault(request, { method: 'GET', path: 'me/badges', status: 500, times: 5 });
    await page.reload();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(chatDot).toBeVisible();
    if (slowdown === 1) await shot(page, 'persist-reload');
  });
}

test('a message the member just sent is still in the conversation after a reload', async ({
  page,
  request,
}) => {
  const emma = await apiSignIn(request, 'emma@snufo.app');
  // Opened at the conversation, so the reload opens it again as the launch link.
  await signInAt(page, CLARA, `/chats/chat/${emma.id}`);
  await expect(page.getByTestId('chat-messages')).toBeVisible();
  await sendChat(page, 'Rex is ready');
  await expect(bubble(page, 'Rex is ready')).toBeVisible();

  // After the reload the conversation cannot come from the service: what shows was kept.
  await injectFault(request, { method: 'GET', path: `chat/${emma.id}`, status: 500, times: 5 });
  await page.reload();
  await expect(bubble(page, 'Rex is ready')).toBeVisible();
  await shot(page, 'persist-reload-conversation');
});
