/*
 * Writes a post in the editor opened from the Radar, then checks it in the post view and among the
 * Radar's pins. The id in the service's answer to the creating request links the two halves, since
 * the pin is looked up by it.
 */
import { expect, test } from './fixtures';

import { openNewPostEditor, photoFile, pickPhoto } from './postSteps';
import { expectBanner, openLogin, resetService, shot, signIn } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('"New Post" on the Radar writes a post through the editor and opens it', async ({ page }) => {
  // No path is given, so the sign-in ends on the Radar, where openNewPostEditor finds its action
  // menu.
  await openLogin(page);
  await signIn(page);
  const editor = await openNewPostEditor(page);
  await editor.getByLabel('Title').fill('Stick season');
  await editor.getByLabel('Description').fill('The big oak dropped its branches.');
  await pickPhoto(page, [photoFile()]);
  await expect(page.getByTestId('post-editor-photo-image').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  // One tag is typed without "#" and one with it; both are shown with a single "#" in the end.
  await editor.getByLabel('Add Tags').pressSequentially('Dog #park ');
  await shot(page, 'post-new-editor');
  // Set up before Submit is pressed, as an answer arriving earlier than the wait would be missed.
  // Method and ending together leave out reads and the addresses of single posts.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/v1/posts'),
  );
  await editor.getByRole('button', { name: 'Submit' }).click();
  const { _id: id } = (await (await created).json()) as { _id: string };
  await expectBanner(page, 'Post Saved', 'Your post has been saved!');

  await expect(page.getByTestId('post-title')).toHaveText('STICK SEASON');
  await expect(page.getByTestId('post-photo')).toBeVisible();
  await expect(page.getByTestId('post-author')).toContainText('Alex Weber');
  await expect(page.getByTestId('post-age')).toBeVisible();
  await expect(page.getByTestId('post-description')).toHaveText(
    'The big oak dropped its branches.',
  );
  await expect(page.getByTestId('post-tags')).toHaveText('#dog   #park');
  await shot(page, 'post-new-opened');

  // Back on the Radar, the pins have been reloaded with the new post among them.
  await page.getByRole('button', { name: 'Back' }).click();
  // Asks only that the pin is in the page, since a pin may lie outside the visible part of the
  // map.
  await expect(page.getByTestId(`radar-post-${id}`)).toBeAttached();
});
