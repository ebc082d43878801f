/*
 * Signs in from a browser context without the geolocation permission and checks that the GPS
 * notice stands in place of the map and its actions.
 */
import { expect, test } from './fixtures';
import { openLogin, resetService, shot, signIn } from './steps';

test('with geolocation refused only the GPS notice shows', async ({
  browser,
  request,
  baseURL,
}) => {
  await resetService(request);
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    permissions: [],
  });
  const page = await context.newPage();
  await openLogin(page);
  await signIn(page);
  await expect(page.getByText("Can't Access GPS")).toBeVisible();
  await expect(
    page.getByText('You need to enable location services to display the Snufo Radar.'),
  ).toBeVisible();
  // Absence is checked after the notice shows: on a page still loading, a count of zero would hold
  // too.
  await expect(page.getByTestId('radar-map')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Actions' })).toHaveCount(0);
  await shot(page, 'radar-no-gps');
  await context.close();
});
