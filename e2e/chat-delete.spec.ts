/*
 * Uncovers the delete button beneath a chat row in three ways, by mouse drag, keyboard focus and
 * finger swipe, and follows the deletion through success and failure. Rows are found by the other
 * member's id, so each test asks the service for it before signing in on the page. The reset
 * before each test brings back conversations an earlier one removed.
 */
import { expect, test } from './fixtures';

import {
  chatRow,
  mouseSwipeLeft,
  openChats,
  signInAt,
  touchSwipeLeft,
  uncovered,
} from './chatSteps';
import { apiSignIn, DEMO, injectFault, resetService, shot } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a mouse swipe uncovers the red delete button, which removes the conversation', async ({
  page,
  request,
}) => {
  const jonas = await apiSignIn(request, 'jonas@snufo.app');
  await signInAt(page, DEMO.email);
  await openChats(page);
  const row = chatRow(page, jonas.id);
  const remove = page.getByTestId(`chats-row-${jonas.id}-delete`);
  expect(await uncovered(remove)).toBe(false);
  await mouseSwipeLeft(page, row);
  // The drag opened no conversation.
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  // The row takes time to slide, so the check is repeated until the button is clear; a single
  // reading could come too early.
  await expect.poll(() => uncovered(remove)).toBe(true);
  // The same red as #e72b2f: e7 is 231, 2b is 43, 2f is 47.
  await expect(remove).toHaveCSS('background-color', 'rgb(231, 43, 47)');
  expect((await remove.boundingBox())!.width).toBe(75);
  await shot(page, 'chat-list-swiped');
  await remove.click();
  await expect(row).toHaveCount(0);
  await shot(page, 'chat-list-deleted');
});

test('with the service failing the row stays', async ({ page, request }) => {
  const lea = await apiSignIn(request, 'lea@snufo.app');
  await signInAt(page, DEMO.email);
  await openChats(page);
  await injectFault(request, { method: 'DELETE', path: 'chat/', status: 500 });
  // Listening starts before the key press, so a quick answer cannot be missed.
  const failed = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().endsWith(`/v1/chat/${lea.id}`),
  );
  // From the keyboard: the button under the row takes the focus and slides the row open.
  const remove = page.getByRole('button', { name: 'Delete the conversation with LEA HOFFMANN' });
  // Covered before the focus, so the change that follows comes from the focus.
  expect(await uncovered(remove)).toBe(false);
  await remove.focus();
  await expect.poll(() => uncovered(remove)).toBe(true);
  await page.keyboard.press('Enter');
  expect((await failed).status()).toBe(500);
  // Looked at only once the 500 has arrived, since before the answer a visible row would prove
  // nothing.
  await expect(chatRow(page, lea.id)).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger swipe uncovers the delete button too', async ({ page, request }) => {
    const mia = await apiSignIn(request, 'mia@snufo.app');
    await signInAt(page, DEMO.email);
    await openChats(page);
    const remove = page.getByTestId(`chats-row-${mia.id}-delete`);
    await touchSwipeLeft(page, chatRow(page, mia.id));
    await expect.poll(() => uncovered(remove)).toBe(true);
    await expect(page.getByTestId('chats-screen')).toBeVisible();
  });
});
