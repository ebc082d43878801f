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

export type Box = { x: number; y: number; width: number; height: number };

/** Every pins request of the page is answered with what `pins` returns, the service unasked. */
export async function answerPins(page: Page, pins: () => unknown): Promise<void> {
  await page.route('**/v1/pins?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(pins()) }),
  );
}

/**
 * The part of the Radar's map that no other view covers: right of the faces column, above the
 * buttons along the bottom, inside the screen (the header and tab bar lie outside it).
 */
export async function freeArea(page: Page): Promise<Box> {
  const box = async (testId: string) => (await page.getByTestId(testId).boundingBox()) as Box;
  const [screen, faces, focus, actions] = await Promise.all(
    ['radar-screen', 'radar-faces', 'radar-focus', 'radar-actions'].map(box),
  );
  const left = faces.x + faces.width;
  const bottom = Math.min(faces.y + faces.height, focus.y, actions.y);
  return { x: left, y: screen.y, width: screen.x + screen.width - left, height: bottom - screen.y };
}

export function inside(box: Box, area: Box): boolean {
  return (
    box.x >= area.x - 0.5 &&
    box.y >= area.y - 0.5 &&
    box.x + box.width <= area.x + area.width + 0.5 &&
    box.y + box.height <= area.y + area.height + 0.5
  );
}

/** Opens a place's callout with a tap on its marker; the bubble, tip included. */
export async function openOnPlace(page: Page, id: number | string): Promise<Locator> {
  await page.getByTestId(`radar-place-${id}`).dispatchEvent('click');
  const popup = page.locator('.leaflet-popup', {
    has: page.getByTestId(`radar-place-callout-${id}`),
  });
  await expect(popup).toBeVisible();
  return popup;
}
