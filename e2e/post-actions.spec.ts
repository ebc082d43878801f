/*
 * Takes a post through its author's "Post Actions" menu, once to edit it and once to delete it.
 * Both tests look the seeded post up over the API for its id and open it by link, signing in on
 * the way. The sheet steps then lead into the editor or to the deletion, and the outcome is read
 * from the banner and from the screen shown after it.
 */
import { expect, test } from './fixtures';

import {
  chooseInSheet,
  expectSheet,
  openPost,
  photoFile,
  pickPhoto,
  seededPost,
} from './postSteps';
import { DEMO, expectBanner, resetService, shot, tab } from './steps';

/**
 * Has to match the seeded title letter for letter: seededPost compares with ===, while openPost
 * waits for the same words in capitals.
 */
const SITTER = 'Looking for a dog sitter';

// Both tests change the same seeded post, so without the reset the second would not find it under
// this title.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('"Edit Post" opens the editor filled; a new photo, title and tags are saved and shown as stored', async ({
  page,
  request,
}) => {
  const post = await seededPost(request, DEMO.email, SITTER);
  await openPost(page, post._id, SITTER);
  await page.getByRole('button', { name: 'Post Actions' }).click();
  await expectSheet(page, 'Post Actions');
  await shot(page, 'post-actions-menu');
  await chooseInSheet(page, 'Post Actions', 'Edit Post');

  const editor = page.getByTestId('post-editor');
  await expect(editor.getByLabel('Title')).toHaveValue(SITTER);
  await expect(editor.getByLabel('Description')).toHaveValue(/^Bello needs a friend/);
  await expect(editor.getByRole('button', { name: 'Remove tag sitter' })).toBeVisible();
  await shot(page, 'post-editor-filled');

  // A chooser closed without a file is a cancelled pick.
  await pickPhoto(page, []);
  await expectBanner(page, 'An error occured', 'We could not get the photo...');
  await shot(page, 'post-editor-photo-cancelled');

  await pickPhoto(page, [photoFile()]);
  // The preview's source is a data URL, so the picked photo shows before Submit is pressed.
  await expect(page.getByTestId('post-editor-photo-image').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  await editor.getByLabel('Title').fill('Dog sitter wanted');
  await editor.getByRole('button', { name: 'Remove tag sitter' }).click();
  // Typed key by key with a blank at the end, because a blank closes a tag: "Dog " becomes #dog
  // and "#Park " becomes #park.
  await editor.getByLabel('Add Tags').pressSequentially('Dog #Park ');
  // A list pins number and order, so this also proves that the sitter tag is gone.
  await expect(editor.getByRole('button', { name: /^Remove tag / })).toHaveText([
    '#dog ×',
    '#park ×',
  ]);
  await expect(editor.getByLabel('Add Tags')).toHaveValue('');
  await shot(page, 'post-editor-changed');

  await editor.getByRole('button', { name: 'Submit' }).click();
  await expectBanner(page, 'Post Saved', 'Your post has been saved!');
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('post-title')).toHaveText('DOG SITTER WANTED');
  // toHaveText folds runs of blanks on both sides, so the width of the gap is not pinned.
  await expect(page.getByTestId('post-tags')).toHaveText('#dog   #park');
  await expect(page.getByTestId('post-photo')).toBeVisible();
  await shot(page, 'post-edited');
});

test('"Delete Post" goes back, says "Post deleted!" and shows the Radar', async ({
  page,
  request,
}) => {
  const post = await seededPost(request, DEMO.email, SITTER);
  await openPost(page, post._id, SITTER);
  await page.getByRole('button', { name: 'Post Actions' }).click();
  await chooseInSheet(page, 'Post Actions', 'Delete Post');
  await expectBanner(page, 'Post deleted!');
  await expect(tab(page, 'Radar')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('screen-Post')).toHaveCount(0);
  await shot(page, 'post-deleted');
  const left = await request.get(`/v1/posts/${post._id}`);
  expect(left.status()).toBeGreaterThanOrEqual(400);
});
