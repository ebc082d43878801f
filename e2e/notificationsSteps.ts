// Steps of the notifications journeys: opening the list and pulling it.
import { expect, type Locator, type Page } from '@playwright/test';

import { tab } from './steps';

export async function openNotifications(page: Page): Promise<void> {
  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
}

export const requestRow = (page: Page, dog: string, name: string): Locator =>
  page.getByRole('button', { name: `${dog} & ${name} wants to be friends` });

/** Pulls the list down from its top with the mouse, as far as `distance`, and lets go. */
export async function pullDown(page: Page, distance = 260): Promise<void> {
  const box = await page.getByTestId('notifications-list').boundingBox();
  if (!box) throw new Error('the notifications list is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}
