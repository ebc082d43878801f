// Steps of the settings journeys: opening the settings from the own profile.
import { expect, type Page } from '@playwright/test';

import { tab } from './steps';

export async function openSettings(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

export const settingsInput = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/** The body of the next PUT "me" the app sends. */
export async function nextProfileUpdate(page: Page): Promise<Record<string, unknown>> {
  const sent = await page.waitForRequest(
    (r) => r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/v1/me'),
  );
  return sent.postDataJSON() as Record<string, unknown>;
}
