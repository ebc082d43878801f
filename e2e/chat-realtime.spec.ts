import { expect, test } from './fixtures';

import {
  ALERT_SOUND,
  bubble,
  chatRow,
  countAlertSounds,
  header,
  openChats,
  sendChat,
  signInAt,
} from './chatSteps';
import { apiSignIn, DEMO, resetService, shot, tab } from './steps';

const MIA = 'mia@snufo.app';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('two members chat: the open conversation, the chat list and another screen each get the message their way', async ({
  browser,
  request,
}) => {
  const demo = await apiSignIn(request, DEMO.email);
  const mia = await apiSignIn(request, MIA);
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  const [b, a] = await Promise.all(contexts.map((c) => c.newPage()));
  const soundsOfB = countAlertSounds(b);

  // B, the demo member, on the chat list: upper-case names, two lines at most, dot, time.
  await signInAt(b, DEMO.email);
  await openChats(b);
  const miaRow = chatRow(b, mia.id);
  await expect(miaRow.getByText('MIA SCHULZ')).toBeVisible();
  await expect(miaRow.getByTestId('unread-dot')).toBeVisible();
  await expect(miaRow.getByText('Luna wants a rematch.')).toHaveCSS('-webkit-line-clamp', '2');
  await expect(miaRow.getByText(/ago$/)).toBeVisible();
  await shot(b, 'chat-list');

  // B opens the conversation with Mia from the list; A, Mia, opens hers with B by its link.
  await b.getByTestId(`chats-row-${mia.id}-open`).click();
  await expect(header(b)).toHaveText('Mia Schulz');
  await expect(bubble(b, 'Luna wants a rematch.')).toBeVisible();
  await signInAt(a, MIA, `/chats/chat/${demo.id}`);
  await expect(header(a)).toHaveText('Alex Weber');

  await sendChat(a, 'Meet at the big oak?');
  const mine = bubble(a, 'Meet at the big oak?');
  await expect(mine).toBeVisible();
  // The member's own words sit on the right, in the accent colour.
  const aBox = await mine.boundingBox();
  expect(aBox!.x + aBox!.width).toBeGreaterThan(300);
  const theirs = bubble(b, 'Meet at the big oak?');
  await expect(theirs).toBeVisible();
  const bBox = await theirs.boundingBox();
  expect(bBox!.x).toBeLessThan(60);
  await shot(a, 'chat-conversation-sender');
  await shot(b, 'chat-conversation-receiver');
  expect(soundsOfB()).toBe(0);

  // Back on the list, a new message reloads it.
  await b.getByRole('button', { name: 'Back' }).click();
  await expect(chatRow(b, mia.id).getByText('Meet at the big oak?')).toBeVisible();
  await sendChat(a, 'Or the pond?');
  await expect(chatRow(b, mia.id).getByText('Or the pond?')).toBeVisible();
  expect(soundsOfB()).toBe(0);

  // Anywhere else, the Chats tab shows its dot and the alert sounds. Reading the conversation
  // first puts the counter back to 0.
  await b.getByTestId(`chats-row-${mia.id}-open`).click();
  await expect(bubble(b, 'Or the pond?')).toBeVisible();
  await b.getByRole('button', { name: 'Back' }).click();
  await tab(b, 'Radar').click();
  await expect(b.getByTestId('tab-dot-ChatTab')).toHaveCount(0);
  const sound = b.waitForRequest(ALERT_SOUND);
  await sendChat(a, 'Bring the frisbee!');
  await expect(b.getByTestId('tab-dot-ChatTab')).toBeVisible();
  await sound;
  await shot(b, 'chat-dot-elsewhere');
  await Promise.all(contexts.map((c) => c.close()));
});
