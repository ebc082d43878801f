/*
 * Sends chat messages while requests are refused, dropped or left unanswered, or while the socket
 * is paused, then compares the page with what the service holds. Each test opens the demo member's
 * conversation with Mia before it sets its fault, so the opening itself runs undisturbed. The
 * row's data-state tells how the page sees a message, and sentTexts, given Mia's token, tells how
 * it arrived on the partner's side.
 */
import { expect, test } from './fixtures';

import { bubble, sendChat } from './chatSteps';
import { apiAs, expectBanner, injectFault, resetService, shot, socketJoined } from './steps';
import { messageRow, openChatWithMia, postedKeys, sentTexts } from './sendSteps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('two sends in a row with the first refused: banner, the first marked not sent, a tap sends it, each reaches the service once', async ({
  page,
  request,
}) => {
  const { demo, mia } = await openChatWithMia(page, request);
  // The test needs this 500 to meet the first POST alone: the second message and the later retry
  // must both get through.
  await injectFault(request, { method: 'POST', path: `chat/${mia.id}`, status: 500 });

  await sendChat(page, 'First, refused');
  await sendChat(page, 'Second, accepted');
  await expectBanner(page, 'Message(s) not sent');
  const refused = messageRow(page, 'First, refused');
  await expect(refused.getByText('Not sent. Tap to retry')).toBeVisible();
  await expect(messageRow(page, 'Second, accepted')).toHaveAttribute('data-state', 'sent');
  await shot(page, 'chat-message-not-sent');

  // The button's name joins the text and the failure, so the tap can only land on this message.
  await page.getByRole('button', { name: 'First, refused. Not sent. Tap to retry' }).click();
  await expect(messageRow(page, 'First, refused')).toHaveAttribute('data-state', 'sent');
  await shot(page, 'chat-message-sent');
  // The order is that of arrival: the refused message does not hold up the one behind it and lands
  // second after its retry. toEqual also checks the length, so an extra copy in the list would
  // fail.
  expect(
    await sentTexts(request, mia.token, demo.id, ['First, refused', 'Second, accepted']),
  ).toEqual(['Second, accepted', 'First, refused']);
});

test('every request dropped: a message sent, a reload, the service back: sent once, in order with one typed after it', async ({
  page,
  request,
}) => {
  const { demo, mia } = await openChatWithMia(page, request);
  // The count is far higher than the retries here could use up, so the fault lasts until it is
  // deleted below.
  await injectFault(request, { path: '', drop: true, times: 1_000_000 });

  await sendChat(page, 'Written with no service');
  // A dropped request leaves the message waiting as "sending", while the 500 of the test above
  // marks it as not sent.
  await expect(messageRow(page, 'Written with no service')).toHaveAttribute(
    'data-state',
    'sending',
  );
  await expect(messageRow(page, 'Written with no service').getByText('Sending…')).toBeVisible();
  await shot(page, 'chat-message-sending');

  // The service never received the message, so after the reload the row can only come from what
  // the browser stored.
  await page.reload();
  await expect(messageRow(page, 'Written with no service')).toHaveAttribute(
    'data-state',
    'sending',
  );
  await sendChat(page, 'Typed after the reload');
  await expect(messageRow(page, 'Typed after the reload')).toHaveAttribute('data-state', 'sending');

  // Nothing is tapped after this: both waiting messages have to go out by themselves, in the order
  // they were typed.
  const answered = await request.delete('/__faults');
  expect(answered.ok()).toBe(true);
  await expect(messageRow(page, 'Written with no service')).toHaveAttribute('data-state', 'sent');
  await expect(messageRow(page, 'Typed after the reload')).toHaveAttribute('data-state', 'sent');
  expect(
    await sentTexts(request, mia.token, demo.id, [
      'Written with no service',
      'Typed after the reload',
    ]),
  ).toEqual(['Written with no service', 'Typed after the reload']);
});

test('an answer lost on its way back: the retry carries the same Idempotency-Key and the service stores the message once', async ({
  page,
  request,
}) => {
  const { demo, mia } = await openChatWithMia(page, request);
  // Set up before the send, so that the first try is in the list too.
  const keys = postedKeys(page, `/v1/chat/${mia.id}`);
  // Twice: the browser may try a POST once more by itself on a connection that closed, and the
  // app's own retry is what this shows.
  await injectFault(request, {
    method: 'POST',
    path: `chat/${mia.id}`,
    dropAnswer: true,
    times: 2,
  });

  await sendChat(page, 'Did you get this?');
  await expect.poll(() => keys().length).toBe(1);
  await expect(messageRow(page, 'Did you get this?')).toHaveAttribute('data-state', 'sending');
  // The outbox tries again after its pause (5 s), as the service never stopped answering.
  await expect(messageRow(page, 'Did you get this?')).toHaveAttribute('data-state', 'sent', {
    timeout: 15_000,
  });
  // Every try carries the message's one key; the service answered the last from what it kept.
  const tries = keys();
  // A lower bound, as the number of tries may vary. Two tries with one key give a Set of size 1; a
  // new key for each try would give 2.
  expect(tries.length).toBeGreaterThanOrEqual(2);
  expect(new Set(tries.map((t) => t.key)).size).toBe(1);
  // Guards the check above: if the keys were all missing, the Set would have size 1 as well.
  expect(tries[0].key).toMatch(/^[0-9a-z-]{10,}$/);
  expect(tries[tries.length - 1].replayed).toBe(true);
  expect(await sentTexts(request, mia.token, demo.id, ['Did you get this?'])).toEqual([
    'Did you get this?',
  ]);
});

test('the socket dropped a long time while a friend writes: the message shows once after the reconnect', async ({
  page,
  request,
}) => {
  const { demo, mia } = await openChatWithMia(page, request);
  // Without this wait, a socket that had not joined yet would already satisfy the poll for 0
  // below.
  await socketJoined(request, demo.id);

  // However long the link is down, nothing of it reaches the app: a pause stands for any length.
  expect((await request.post('/__sockets/pause', { data: { paused: true } })).ok()).toBe(true);
  // Mia may write only once the link is really down; otherwise the message could still arrive as a
  // push and the reconnect would prove nothing.
  await expect
    .poll(
      async () =>
        ((await (await request.get(`/__sockets/${demo.id}`)).json()) as { joined: number }).joined,
    )
    .toBe(0);
  await apiAs(request, mia.token, 'POST', `chat/${demo.id}`, { text: 'Are you there?' });
  expect((await request.post('/__sockets/pause', { data: { paused: false } })).ok()).toBe(true);
  await socketJoined(request, demo.id);

  await expect(bubble(page, 'Are you there?')).toBeVisible();
  await expect(bubble(page, 'Are you there?')).toHaveCount(1);
  // A push that comes now, beside the reload, is not drawn twice either.
  await apiAs(request, mia.token, 'POST', `chat/${demo.id}`, { text: 'Good.' });
  await expect(bubble(page, 'Good.')).toBeVisible();
  // Checked again only after the second message is drawn, when the push has been handled.
  await expect(bubble(page, 'Are you there?')).toHaveCount(1);
  await expect(bubble(page, 'Good.')).toHaveCount(1);
  await shot(page, 'chat-after-reconnect');
});
