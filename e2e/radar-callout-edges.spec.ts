import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { answerPins, freeArea, inside, openOnPlace, type Box } from './radarSteps';
import { openLogin, resetService, shot, signIn } from './steps';

// The member stands at 52.52, 13.405; the map first shows about 0.068° of longitude across and
// 0.082° of latitude down. Each place lies close to one edge, under what covers it there.
const AT = { latitude: 52.52, longitude: 13.405 };
const EDGES = [
  { edge: 'left', latitude: AT.latitude + 0.012, longitude: AT.longitude - 0.031 },
  { edge: 'right', latitude: AT.latitude - 0.006, longitude: AT.longitude + 0.032 },
  { edge: 'top', latitude: AT.latitude + 0.0385, longitude: AT.longitude + 0.004 },
  { edge: 'bottom', latitude: AT.latitude - 0.036, longitude: AT.longitude - 0.012 },
] as const;

const place = (id: number, at: { latitude: number; longitude: number }) => ({
  id,
  reference: `edge-${id}`,
  type: 'pet_store',
  name: `Edge shop number ${id}`,
  address: `Kantenweg ${id}, 10115 Berlin`,
  coordinates: at,
});

const paw = (id: number, at: { latitude: number; longitude: number }) => ({
  id,
  user_id: 9000 + id,
  user: { id: 9000 + id, dog: `Edgy${id}`, dog_avatar: null },
  coordinates: at,
  created_at: new Date().toISOString(),
});

const PINS = {
  paws: [paw(701, { latitude: AT.latitude + 0.01, longitude: AT.longitude - 0.033 })],
  posts: [],
  walkers: [],
  petshops: EDGES.map((e, i) => place(i + 1, e)),
};

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** The element's box once it has stopped moving from one frame to the next. */
async function restingBox(page: Page, target: Locator): Promise<Box> {
  let last = (await target.boundingBox()) as Box;
  await expect(async () => {
    await nextFrames(page);
    const now = (await target.boundingBox()) as Box;
    const moved = Math.abs(now.x - last.x) + Math.abs(now.y - last.y);
    last = now;
    expect(moved).toBeLessThan(0.01);
  }).toPass();
  return last;
}

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await answerPins(page, () => PINS);
  await openLogin(page);
  await signIn(page);
  await expect(page.getByTestId('radar-place-4')).toBeAttached();
});

test('a callout opened near any edge is moved wholly into the uncovered map, and stays on close', async ({
  page,
}) => {
  for (const [i, { edge }] of EDGES.entries()) {
    const id = i + 1;
    const marker = page.getByTestId(`radar-place-${id}`);
    const free = await freeArea(page);
    const before = (await marker.boundingBox()) as Box;
    // The fixture is worth something only if the marker starts where its callout would be hidden.
    expect(inside(before, free), `the ${edge} marker starts outside the free area`).toBe(false);

    const popup = await openOnPlace(page, id);
    await expect(async () => {
      const box = (await popup.boundingBox()) as Box;
      expect(inside(box, free), `${edge}: ${JSON.stringify(box)} in ${JSON.stringify(free)}`).toBe(
        true,
      );
    }).toPass();
    await shot(page, `radar-callout-${edge}`);

    // Closing leaves the map where the callout brought it: once its pan has come to rest (the
    // bubble is inside before the pan's last steps, which take longer on a loaded machine).
    const opened = await restingBox(page, marker);
    // A tap on the bare map, on the half the bubble is not on.
    const bubble = (await popup.boundingBox()) as Box;
    const low = bubble.y + bubble.height / 2 < free.y + free.height / 2;
    await page.mouse.click(free.x + 20, free.y + free.height * (low ? 0.85 : 0.15));
    await expect(popup).toHaveCount(0);
    await nextFrames(page);
    const closed = (await marker.boundingBox()) as Box;
    expect(Math.abs(closed.x - opened.x) + Math.abs(closed.y - opened.y)).toBeLessThan(1);
    // Back to the start for the next edge.
    await page.getByTestId('radar-focus').click();
    await expect(async () => {
      const back = (await marker.boundingBox()) as Box;
      expect(Math.abs(back.x - before.x) + Math.abs(back.y - before.y)).toBeLessThan(2);
    }).toPass();
  }
});

test('a face opens its paw callout inside the free map, clear of the faces column', async ({
  page,
}) => {
  await page.getByTestId('radar-face-701').click();
  const popup = page.locator('.leaflet-popup', { has: page.getByTestId('radar-paw-callout-701') });
  await expect(popup).toBeVisible();
  const free = await freeArea(page);
  await expect(async () => {
    expect(inside((await popup.boundingBox()) as Box, free)).toBe(true);
  }).toPass();
  await shot(page, 'radar-callout-face');
});
