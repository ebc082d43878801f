// Steps of the radar journeys: the map, its markers and callouts, and the zoom.
import { expect, type Locator, type Page } from '@playwright/test';

/** The Radar's map, once its markers are drawn. */
export async function expectMap(page: Page): Promise<Locator> {
  const map = page.getByTestId('radar-map');
  await expect(map).toBeVisible();
  await expect(page.getByTestId('radar-user-marker')).toBeVisible();
  return map;
}

/** How many pin markers (paws, posts, places) are on the map now. */
export function pinMarkers(page: Page): Locator {
  return page.locator(
    '[data-testid^="radar-paw-"], [data-testid^="radar-post-"], [data-testid^="radar-place-"]',
  );
}

/** The z-order a marker is drawn with. */
export async function zIndexOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((element) => Number(getComputedStyle(element).zIndex));
}

/** One step of the map's own zoom buttons. */
export async function zoom(page: Page, direction: 'in' | 'out'): Promise<void> {
  await page.getByRole('button', { name: direction === 'in' ? 'Zoom in' : 'Zoom out' }).click();
}
