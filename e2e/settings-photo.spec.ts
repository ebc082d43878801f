import { expect, test } from './fixtures';

import { openSettings } from './settingsSteps';
import { expectBanner, openLogin, resetService, shot, signIn } from './steps';

// A small PNG (2 x 2 red pixels) for the browser's file chooser.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test.fixme('a new photo shows "Photo Updated" and the new picture in the tab bar', async ({
  page,
}) => {
  // Fixme: the photo picker's picking is still a stub; it lands with the post screens' branch.
  await openLogin(page);
  await signIn(page);
  const before = await page.getByTestId('navbar-avatar').innerHTML();
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: "Upload your dog's photo" }).click();
  await (await chooser).setFiles({ name: 'bello.png', mimeType: 'image/png', buffer: PHOTO });
  await expectBanner(page, 'Photo Updated', 'Your photo has been uploaded.');
  await shot(page, 'settings-photo-updated');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.getByTestId('navbar-avatar').innerHTML()).not.toBe(before);
});
