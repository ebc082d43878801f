/*
 * Opens single conversations by their link on a freshly reset service and checks what the member
 * can do there. One test ends a friendship first and expects the old messages without a text box.
 * The other sends a message that succeeds, then makes the service refuse the next one.
 */
import { expect, test } from './fixtures';

import { apiDelete, bubble, header, sendChat, signInAt } from './chatSteps';
import { apiSignIn, DEMO, expectBanner, injectFault, resetService, shot } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a conversation with someone who is no longer a friend shows its messages and the black bar', async ({
  page,
  request,
}) => {
  const demo = await apiSignIn(request, DEMO.email);
  const jonas = await apiSignIn(request, 'jonas@snufo.app');
  // The friendship ends before the page signs in, so the conversation is already without a friend
  // when it first loads.
  await apiDelete(request, demo.token, `friends/${jonas.id}`);
  await signInAt(page, DEMO.email, `/chats/chat/${jonas.id}`);
  await expect(header(page)).toHaveText('Jonas Becker');
  await expect(bubble(page, 'Thanks for looking out for the ball!')).toBeVisible();
  const bar = page.getByTestId('chat-not-friends');
  await expect(bar.getByText('You are not friends with this person.')).toBeVisible();
  await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
  await shot(page, 'chat-not-friends');
});

test('opened by its link, a conversation titles itself and sends; with the service failing it says so', async ({
  page,
  request,
}) => {
  const lea = await apiSignIn(request, 'lea@snufo.app');
  await signInAt(page, DEMO.email, `/chats/chat/${lea.id}`);
  await expect(header(page)).toHaveText('Lea Hoffmann');
  await sendChat(page, 'See you at noon.');
  await expect(bubble(page, 'See you at noon.')).toBeVisible();

  // Set only after the first message went through, or that one would fail too. Limited to POST, it
  // leaves reading the conversation alone.
  await injectFault(request, { method: 'POST', path: `chat/${lea.id}`, status: 500 });
  await sendChat(page, 'Hello?');
  await expect(bubble(page, 'Hello?')).toBeVisible();
  await expectBanner(
    page,
    'Message(s) not sent',
    'An error occured while trying to message this user',
  );
  // Checked again after the banner: the failed send must not take the typed message away.
  await expect(bubble(page, 'Hello?')).toBeVisible();
  await shot(page, 'chat-not-sent');
});
