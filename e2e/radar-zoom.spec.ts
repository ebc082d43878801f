/*
 * Zooms the Radar one step out and back in: pins and faces go, the member's own marker stays, and
 * as many pins return.
 */
import { expect, test } from './fixtures';
import { expectMap, pinMarkers, zoom } from './radarSteps';
import { openLogin, resetService, shot, signIn } from './steps';

test('zooming out beyond 0.09 degrees removes the pins and keeps the own marker', async ({
  page,
  request,
}) => {
  await resetService(request);
  await openLogin(page);
  await signIn(page);
  await expectMap(page);
  await expect(page.getByTestId('radar-paw-1')).toBeAttached();
  // Read once without retries, so it must follow the wait for a pin; zooming in has to restore
  // this number.
  const shown = await pinMarkers(page).count();

  await zoom(page, 'out');
  await expect(pinMarkers(page)).toHaveCount(0);
  await expect(page.getByTestId('radar-user-marker')).toBeVisible();
  await expect(page.getByTestId('radar-faces').getByRole('button')).toHaveCount(0);
  await shot(page, 'radar-zoomed-out');

  await zoom(page, 'in');
  await expect(pinMarkers(page)).toHaveCount(shown);
  await shot(page, 'radar-zoomed-in');
});
