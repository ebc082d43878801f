/*
 * Leaves a paw through the Actions menu, once with the service answering and once with it failing.
 * The demo's paws end at id 14, so a marker with id 15 is the sign that a new one was stored and
 * came back with the pins.
 */
import { expect, test } from './fixtures';
import { expectMap } from './radarSteps';
import { expectBanner, injectFault, openLogin, resetService, shot, signIn } from './steps';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await openLogin(page);
  await signIn(page);
  await expectMap(page);
  await expect(page.getByTestId('radar-paw-14')).toBeAttached();
});

test('"Add Paw" re-centres, confirms, and the new paw shows after the pins reload', async ({
  page,
}) => {
  // Move away first, so the glide back to the member shows.
  await page.getByTestId('radar-map').dragTo(page.getByTestId('radar-map'), {
    sourcePosition: { x: 200, y: 300 },
    targetPosition: { x: 300, y: 500 },
  });
  await page.getByRole('button', { name: 'Actions' }).click();
  await shot(page, 'radar-actions-open');
  await page.getByRole('button', { name: 'Add Paw' }).click();
  await expectBanner(page, 'You left a paw!', 'Other Snufos can see your paw now!');
  await expect(page.getByTestId('radar-paw-15')).toBeAttached();
  // Retried because the map glides. Only the horizontal middle is compared, to within 5 pixels;
  // the drag had pulled the map 100 pixels sideways.
  await expect(async () => {
    const box = await page.getByTestId('radar-map').boundingBox();
    const own = await page.getByTestId('radar-user-marker').boundingBox();
    expect(own!.x + own!.width / 2).toBeCloseTo(box!.x + box!.width / 2, -1);
  }).toPass();
  await shot(page, 'radar-paw-added');
});

test('with the service failing, the paw is not added', async ({ page, request }) => {
  // Only POST on paws is named, so reading the pins is not what fails.
  await injectFault(request, { method: 'POST', path: 'paws', status: 500 });
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Add Paw' }).click();
  await expectBanner(page, 'Oops, could not add a paw!');
  await shot(page, 'radar-paw-failed');
  // Checked after the failure banner: before the answer, the paw would be missing in either case.
  await expect(page.getByTestId('radar-paw-15')).toHaveCount(0);
});
