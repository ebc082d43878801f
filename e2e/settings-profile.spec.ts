/*
 * Checks the settings form from both ends: what its inputs show, and what the app sends when a
 * button is pressed. Each test starts signed in with the settings open, on freshly reset data.
 * Profile changes are judged by the body of the PUT request as well as by the banner, password and
 * logout by what the screen shows afterwards.
 */
import { expect, test } from './fixtures';

import { nextProfileUpdate, openSettings, settingsInput } from './settingsSteps';
import { DEMO, expectBanner, expectCentred, openLogin, resetService, shot, signIn } from './steps';

test.beforeEach(async ({ request, page }) => {
  // The reset comes before the sign-in, so a city saved by one test does not reach the one that
  // expects Berlin.
  await resetService(request);
  await openLogin(page);
  await signIn(page);
  await openSettings(page);
});

test('the settings show the profile, and an emptied e-mail sends the stored one', async ({
  page,
}) => {
  await expect(settingsInput(page, 'YOUR EMAIL')).toHaveValue(DEMO.email);
  await expect(settingsInput(page, 'YOUR NAME')).toHaveValue('Alex Weber');
  await expect(settingsInput(page, "DOG'S NAME")).toHaveValue('Bello');
  await expect(page.getByTestId('settings-city')).toHaveAccessibleName('LOCATION Berlin, Germany');
  await shot(page, 'settings');
  await settingsInput(page, 'YOUR EMAIL').fill('');
  // Holds the promise without awaiting it: the request only goes out with the click below, so
  // awaiting here would never get that far.
  const update = nextProfileUpdate(page);
  await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
  expect(await update).toMatchObject({ email: DEMO.email, name: 'Alex Weber', dog: 'Bello' });
  await expectBanner(page, 'Profile Updated', 'Your profile has been updated.');
  await shot(page, 'settings-profile-updated');
});

test('a new city sends its city, state and country with the old place_id', async ({
  page,
  request,
}) => {
  // Signs in a second time over REST to learn the stored place_id, which the form does not show.
  const signedIn = await request.post('/v1/auth/authenticate', { data: DEMO });
  const { place_id } = (await signedIn.json()) as { place_id: string };
  await page.getByTestId('settings-city').click();
  await page.getByLabel('Start typing your city...').fill('Hamb');
  await expectCentred(page, page.getByTestId('city-picker'));
  await shot(page, 'settings-city-picker');
  await page
    .getByRole('button', { name: /^Hamburg, / })
    .first()
    .click();
  await expect(page.getByTestId('settings-city')).toHaveAccessibleName('LOCATION Hamburg, Germany');
  const update = nextProfileUpdate(page);
  await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
  const body = await update;
  // `toMatchObject` ignores further fields, so the body may carry more than these three.
  expect(body).toMatchObject({ city: 'Hamburg', country: 'Germany', place_id });
  expect(typeof body.state).toBe('string');
  await expectBanner(page, 'Profile Updated', 'Your profile has been updated.');
});

test('a wrong current password is named and the three inputs are cleared', async ({ page }) => {
  // `settingsInput` matches names exactly; otherwise "PASSWORD" would also find the two inputs
  // whose labels contain it.
  await settingsInput(page, 'PASSWORD').fill('not-my-password');
  await settingsInput(page, 'NEW PASSWORD').fill('brand-new-1');
  await settingsInput(page, 'REPEAT NEW PASSWORD').fill('brand-new-1');
  await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await expectBanner(page, 'An error occured', 'Your current password is incorrect');
  for (const label of ['PASSWORD', 'NEW PASSWORD', 'REPEAT NEW PASSWORD'])
    await expect(settingsInput(page, label)).toHaveValue('');
  await shot(page, 'settings-wrong-password');
});

test('"LOG OUT" returns to the login screen, and a reload stays there', async ({ page }) => {
  // Clicks the button directly, because the settings are already open and `signOut` would start
  // from the Profile tab.
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('auth-area')).toHaveCount(0);
});
