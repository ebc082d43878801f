/*
 * Checks that a half-written chat message and a half-written comment stay in their fields when the
 * member leaves the screen and when the page reloads. Each test records matching POSTs from before
 * the typing and later reads the thread or post through the API, so an unsent text must be absent
 * from both the requests and the service.
 */
import { expect, test } from './fixtures';

import { chatRow, openChats, signInAt } from './chatSteps';
import { openPost, seededPost } from './postSteps';
import { navigateInApp } from './profileSteps';
import { apiAs, apiSignIn, DEMO, resetService, shot } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const DRAFT = 'Half a thought about the meetup';

test('a half-written message survives leaving the conversation and a reload, and is never sent', async ({
  page,
  request,
}) => {
  // Listens before the app opens and matches a POST to any chat, so a draft sent to the wrong
  // conversation would count too.
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/v1\/chat\//.test(r.url())) sends.push(r.url());
  });
  const mia = await apiSignIn(request, 'mia@snufo.app');
  await signInAt(page, DEMO.email, `/chats/chat/${mia.id}`);
  // A locator looks its element up at each use, so this one still works after the screen is left
  // and after the reload.
  const input = page.getByRole('textbox', { name: 'Message' });
  await input.fill(DRAFT);

  await page.getByRole('button', { name: 'Back' }).click();
  await openChats(page);
  await chatRow(page, mia.id).click();
  await expect(input).toHaveValue(DRAFT);

  // The launch link opens the conversation again after the reload.
  await page.reload();
  await expect(input).toHaveValue(DRAFT);
  await shot(page, 'draft-message');
  // Has to come before the click on Send below, which adds a POST of its own.
  expect(sends).toEqual([]);
  const alex = await apiSignIn(request, DEMO.email);
  // Searching the whole answer as text finds the draft in whichever field it might sit. The draft
  // has no characters that JSON would escape.
  const thread = JSON.stringify(await apiAs(request, alex.token, 'GET', `chat/${mia.id}`));
  expect(thread).not.toContain(DRAFT);

  // Sent, it is a draft no more.
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(input).toHaveValue('');
  await page.reload();
  // Waiting for the bubble first means the empty field is read in a conversation that has loaded,
  // not before a draft could return.
  await expect(page.getByTestId('chat-messages').getByText(DRAFT, { exact: true })).toBeVisible();
  await expect(input).toHaveValue('');
});

test('a half-written comment survives leaving the post and a reload, and is never sent', async ({
  page,
  request,
}) => {
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/comments/.test(r.url())) sends.push(r.url());
  });
  const post = await seededPost(request, 'hannah@snufo.app', 'Sunset at the Museum Island');
  await openPost(page, post._id, post.title);
  const input = page.getByLabel('Add a comment');
  await input.fill('Kira would love this');

  await page.getByRole('button', { name: 'Back' }).click();
  // Makes sure the comment bar is gone, so the text found later was restored and not merely left
  // standing in a field that never closed.
  await expect(page.getByTestId('post-comment-bar')).toHaveCount(0);
  // Reopens the post without loading the page, which tests leaving apart from the reload below.
  await navigateInApp(page, 'Post', { id: post._id });
  await expect(input).toHaveValue('Kira would love this');

  await page.reload();
  await expect(input).toHaveValue('Kira would love this');
  await shot(page, 'draft-comment');
  expect(sends).toEqual([]);
  const alex = await apiSignIn(request, DEMO.email);
  const shown = JSON.stringify(await apiAs(request, alex.token, 'GET', `posts/${post._id}`));
  expect(shown).not.toContain('Kira would love this');
});
