/*
 * Checks that the gallery moves by swipes and by its strip, and what it shows without photos. The
 * photos are gathered from several demo posts and handed to the Gallery route by navigateInApp,
 * which needs the signed-in area drawn; that is why the sign-in belongs to the setup. After a
 * move, expectOn compares row, strip and page, so that they cannot disagree unnoticed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { demoPhotos, navigateInApp, shown, type Photo } from './profileSteps';
import { openLogin, resetService, shot, signIn } from './steps';

// A finger's swipes need a page that takes touch.
test.use({ hasTouch: true });

/**
 * Filled anew before each test, because the reset comes first and the records are then read from
 * the service.
 */
let photos: Photo[];

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  photos = (await demoPhotos(request)).slice(0, 3);
  // The strip's buttons are sought as "Photo n of 3", so fewer photos would fail later and less
  // clearly.
  expect(photos).toHaveLength(3);
  await openLogin(page);
  await signIn(page);
});

const thumb = (page: Page, n: number) =>
  page.getByRole('button', { name: `Photo ${n} of 3`, exact: true });

/** Waits until the strip marks photo `n` (counted from 1) and the row rests on its page. */
async function expectOn(page: Page, n: number): Promise<void> {
  // Scroll offset over page width gives the page counted from 0: 800 / 400 is 2, the third photo.
  // Rounding already accepts a row slightly off its page, so the visibility check at the end asks
  // for 90 percent of the page.
  const row = shown(page, 'gallery-row');
  await expect
    .poll(() => row.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
    .toBe(n - 1);
  // The other two must read "false", so two photos marked at once would fail.
  for (let i = 1; i <= 3; i += 1)
    await expect(thumb(page, i)).toHaveAttribute('aria-current', String(i === n));
  await expect(shown(page, `gallery-page-${n - 1}`)).toBeInViewport({ ratio: 0.9 });
}

async function mouseSwipe(page: Page, dx: number): Promise<void> {
  const box = (await shown(page, 'gallery-row').boundingBox())!;
  const y = box.y + box.height / 2;
  // Centres the stroke on the row: with the middle at 200 and dx = -250 it runs from 325 to 75.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving in small steps gives the page a run of move events, as a real drag does, instead of one
  // jump.
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

test('a post of three photos opens on the first and swipes one photo at a time', async ({
  page,
}) => {
  await navigateInApp(page, 'Gallery', { photos });
  await expectOn(page, 1);
  await shot(page, 'gallery-first');

  // A negative dx drags to the left, which brings the next photo; a positive one goes back.
  await mouseSwipe(page, -250);
  await expectOn(page, 2);
  await shot(page, 'gallery-second');

  await mouseSwipe(page, -250);
  await expectOn(page, 3);
  // Never past the last photo, and back one at a time.
  await mouseSwipe(page, -250);
  await expectOn(page, 3);
  await mouseSwipe(page, 250);
  await expectOn(page, 2);
});

test('picking a photo on the strip goes to it', async ({ page }) => {
  await navigateInApp(page, 'Gallery', { photos });
  await expectOn(page, 1);
  await thumb(page, 3).click();
  await expectOn(page, 3);
  await shot(page, 'gallery-picked-third');
  await thumb(page, 1).click();
  await expectOn(page, 1);
});

test('a gallery without photos shows only the activity indicator', async ({ page }) => {
  await navigateInApp(page, 'Gallery', { photos: [] });
  await expect(shown(page, 'gallery-waiting')).toBeVisible();
  await expect(shown(page, 'gallery-row')).toHaveCount(0);
  await expect(shown(page, 'gallery-strip')).toHaveCount(0);
  await shot(page, 'gallery-empty');
});
