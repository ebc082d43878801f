/*
 * Uploads a photo from the settings and checks that the banner appears and the avatar in the tab
 * bar changes.
 */
import { expect, test } from './fixtures';

import { chooseInSheet, photoFile } from './postSteps';
import { openSettings } from './settingsSteps';
import { expectBanner, openLogin, resetService, shot, signIn } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a new photo shows "Photo Updated" and the new picture in the tab bar', async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  // Taken before the settings open, as the markup to compare with at the end.
  const before = await page.getByTestId('navbar-avatar').innerHTML();
  await openSettings(page);
  await page.getByRole('button', { name: "Upload your dog's photo" }).click();
  // Left unawaited until the library is chosen, since that choice opens the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await chooseInSheet(page, "Upload your dog's photo", 'Choose from Library…');
  await (await chooser).setFiles(photoFile(60, 60));
  await expectBanner(page, 'Photo Updated', 'Your photo has been uploaded.');
  await shot(page, 'settings-photo-updated');
  await page.getByRole('button', { name: 'Back' }).click();
  // Polls because the avatar may be redrawn a little after the tab bar returns.
  await expect.poll(() => page.getByTestId('navbar-avatar').innerHTML()).not.toBe(before);
});
