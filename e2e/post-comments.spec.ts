/*
 * Covers commenting and following as the signed-in demo member meets them. One test takes another
 * member's post without comments, sends a comment and deletes it through its menu; the other takes
 * the member's own post, which has two comments by others, and works the follow button. Both look
 * their post up by its author's e-mail and title, then open it by link.
 */
import { expect, test } from './fixtures';

import { chooseInSheet, expectSheet, openPost, seededPost } from './postSteps';
import { DEMO, resetService, shot } from './steps';

// The tests count on the seeded comments, none on one post and two on the other, so a comment left
// behind would break them.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a comment sent clears the input, shows in the list and makes the member a follower; deleting it removes it', async ({
  page,
  request,
}) => {
  // The e-mail is the author's and serves the lookup only; openPost signs in on the page without
  // it.
  const post = await seededPost(request, 'hannah@snufo.app', 'Sunset at the Museum Island');
  await openPost(page, post._id, post.title);
  await expect(page.getByText('No comments so far.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'FOLLOW' })).toBeVisible();
  // Another member's post has no menu in the header.
  await expect(page.getByTestId('post-actions')).toHaveCount(0);
  await shot(page, 'post-no-comments');

  const input = page.getByLabel('Add a comment');
  await input.fill('Kira has the best spot in town.');
  await page.getByRole('button', { name: 'SEND' }).click();
  await expect(page.getByText('Kira has the best spot in town.')).toBeVisible();
  await expect(input).toHaveValue('');
  // The follow button has not been pressed here: sending the comment is what made the member a
  // follower.
  await expect(page.getByRole('button', { name: 'UNFOLLOW' })).toBeVisible();
  await expect(page.getByText('No comments so far.')).toHaveCount(0);
  await shot(page, 'post-comment-sent');

  // The comment is a button whose name starts with its author's in capitals. The pattern minds
  // case and must match a single button, which holds while this is the post's one comment.
  await page.getByRole('button', { name: /^ALEX WEBER / }).click();
  await expectSheet(page, 'Comment Menu');
  await shot(page, 'post-comment-menu');
  await chooseInSheet(page, 'Comment Menu', 'Delete');
  await expect(page.getByText('Kira has the best spot in town.')).toHaveCount(0);
  await expect(page.getByText('No comments so far.')).toBeVisible();
});

test("tapping another member's comment opens no menu; the follow button switches both ways", async ({
  page,
  request,
}) => {
  const post = await seededPost(request, DEMO.email, 'Bello meets the ducks');
  await openPost(page, post._id, post.title);
  // Anchored at both ends, so that only ids of the form "comment-12" are counted.
  const others = page.getByTestId(/^comment-\d+$/);
  await expect(others).toHaveCount(2);
  await others.first().click();
  await expect(page.getByText('Comment Menu')).toHaveCount(0);

  // The author follows their own post from the start.
  await page.getByRole('button', { name: 'UNFOLLOW' }).click();
  await expect(page.getByRole('button', { name: 'FOLLOW' })).toBeVisible();
  await page.getByRole('button', { name: 'FOLLOW' }).click();
  await expect(page.getByRole('button', { name: 'UNFOLLOW' })).toBeVisible();
});
