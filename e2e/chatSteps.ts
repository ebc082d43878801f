// Steps of the chat journeys: the chat list, a conversation, swipes by mouse and by touch.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { openLogin, signIn, tab } from './steps';

/** The alert sound, fetched from the build when a message sounds. */
export const ALERT_SOUND = /\/alert\.[0-9a-f]+\.wav$/;

/** Opens the app at `path` and signs in there, so the path opens as the launch link. */
export async function signInAt(page: Page, email: string, path = '/'): Promise<void> {
  await openLogin(page, path);
  await signIn(page, email);
}

export async function openChats(page: Page): Promise<void> {
  await tab(page, 'Chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
}

export const chatRow = (page: Page, partnerId: number): Locator =>
  page.getByTestId(`chats-row-${partnerId}`);

export const header = (page: Page): Locator => page.getByRole('heading');

export async function sendChat(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The bubble of a message, found by its text. */
export const bubble = (page: Page, text: string): Locator =>
  page.getByTestId('chat-messages').getByText(text, { exact: true });

/** Counts the alert sounds the page fetches from now on. */
export function countAlertSounds(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (ALERT_SOUND.test(r.url())) count += 1;
  });
  return () => count;
}

async function rowMiddle(row: Locator): Promise<{ x: number; y: number; width: number }> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/** Drags the row 150 pixels to the left with the mouse, in small steps as a hand would. */
export async function mouseSwipeLeft(page: Page, row: Locator): Promise<void> {
  const { x, y } = await rowMiddle(row);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 150, y + 4, { steps: 12 });
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch input (the context needs `hasTouch`). */
export async function touchSwipeLeft(page: Page, row: Locator): Promise<void> {
  const { x, y } = await rowMiddle(row);
  const cdp = await page.context().newCDPSession(page);
  const point = (dx: number) => [{ x: x - dx, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dx = 10; dx <= 150; dx += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dx) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A DELETE on behalf of a member signed in with `apiSignIn`. */
export async function apiDelete(
  request: APIRequestContext,
  token: string,
  path: string,
): Promise<void> {
  const answer = await request.delete(`/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
}

/** Whether the middle of the element is drawn on top, not covered by another one. */
export function uncovered(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = el.ownerDocument.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}
