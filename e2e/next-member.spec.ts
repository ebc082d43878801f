/*
 * Signs two members in one after the other on the same page and checks that nothing of the first
 * reaches the second, on screen or in storage. Alex opens a conversation with Mia so that its
 * texts are stored, then signs out. Clara signs in while the service is slow to answer and opens
 * the chat with the same Mia, where leftovers would show. The drawn texts are collected from the
 * logout until both of her answers are in, and then compared with Alex's.
 */
import { expect, test } from './fixtures';

import { bubble, chatRow, openChats } from './chatSteps';
import { navigateInApp } from './profileSteps';
import { storedRecords, watchDrawnTexts } from './sessionSteps';
import { apiSignIn, injectFault, openLogin, resetService, shot, signIn, signOut } from './steps';

// Alex's private conversations, as the demo data holds them.
const ALEX_TEXTS = [
  'Great! Bring the blue frisbee?',
  'Luna wants a rematch.',
  'Yes, Bello is very excited.',
  'Thanks for looking out for the ball!',
  'Is the Tiergarten walk still on?',
];

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test("after a logout the next member on the same page never sees the first one's conversations, and storage holds none of them", async ({
  page,
  request,
}) => {
  const mia = await apiSignIn(request, 'mia@snufo.app');
  await openLogin(page);
  await signIn(page);
  await openChats(page);
  await chatRow(page, mia.id).click();
  await expect(bubble(page, 'Luna wants a rematch.')).toBeVisible();
  // Alex's records are in storage now, his token among them.
  await expect
    .poll(async () => JSON.stringify((await storedRecords(page)).values))
    .toContain('Luna wants a rematch.');
  // Taken while Alex is still signed in, so that the token itself can be searched for in Clara's
  // storage at the end.
  const alexAuth = (await storedRecords(page)).values['primary/auth'] ?? '';
  const alexToken = (JSON.parse(alexAuth) as { user: { token: string } }).user.token;

  await page.getByRole('button', { name: 'Back' }).click();
  await signOut(page);
  // Watching starts after the logout; started earlier, it would also collect what Alex was rightly
  // shown.
  const drawn = await watchDrawnTexts(page);

  // Clara's conversation answers are slow: anything kept of Alex would show meanwhile.
  await injectFault(request, { method: 'GET', path: 'chat', delayMs: 3000, times: 5 });
  // The path is compared without host or query, and both patterns are anchored at each end, so the
  // list's answer cannot be mistaken for a conversation's. The 20 seconds leave room for the 3
  // second delay.
  const answered = (path: RegExp) =>
    page.waitForResponse((r) => path.test(new URL(r.url()).pathname), { timeout: 20_000 });
  // Set up before the sign-in, since the list may be asked for as soon as Clara is in.
  const list = answered(/^\/v1\/chat$/);
  await signIn(page, 'clara@snufo.app');
  await openChats(page);
  const conversation = answered(new RegExp(`^/v1/chat/${mia.id}$`));
  // Clara's chat list is empty and has no row for Mia to click, so the chat is opened by
  // navigation.
  await navigateInApp(page, 'Chat', { id: mia.id });
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await shot(page, 'next-member-chat');
  await conversation;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await list;
  // Once Clara's own answers are in, her (empty) chat list shows.
  await expect(page.getByTestId('chats-screen').getByText(/no (chats|conversations)/i)).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  await shot(page, 'next-member-chats');

  const texts = await drawn();
  for (const text of ALEX_TEXTS) expect(texts).not.toContain(text);
  const { values, local } = await storedRecords(page);
  const stored = JSON.stringify(values);
  for (const text of [...ALEX_TEXTS, alexToken, 'demo@snufo.app'])
    expect(stored).not.toContain(text);
  // Every value opens under the key in use: none was left sealed under Alex's.
  expect(Object.values(values)).not.toContain(null);
  expect(stored).toContain('clara@snufo.app');
  expect(local.every((name) => name.startsWith('snufo.'))).toBe(true);
});
