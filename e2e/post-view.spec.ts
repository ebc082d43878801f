/*
 * Opens posts by their links and checks the post view for one with a photo, one without, and one
 * the service does not know. The first two get their id over the API and go through openPost. The
 * third takes the login steps singly, because it must step in between them to hold back the
 * request for the post.
 */
import { expect, test } from './fixtures';

import { openPost, seededPost } from './postSteps';
import { DEMO, expectBanner, openLogin, resetService, shot, signIn, tab } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('the link of a seeded post shows that post after sign-in, with photo, author, age and tags', async ({
  page,
  request,
}) => {
  const post = await seededPost(request, 'noah@snufo.app', 'Balu learned to wave');
  await openPost(page, post._id, post.title);
  await expect(page.getByTestId('post-photo')).toBeVisible();
  await expect(page.getByTestId('post-author')).toContainText('Noah');
  await expect(page.getByTestId('post-age')).toContainText('ago');
  await expect(page.getByTestId('post-description')).toHaveText(
    'Three weeks of practice and a lot of cheese.',
  );
  await expect(page.getByTestId('post-tags')).toHaveText('#tricks');
  await expect(page.getByText('Next: Bello learns to wave back.')).toBeVisible();
  await shot(page, 'post-with-photo');

  // "Photo 1 of 1" is a button of the gallery's strip, so seeing it proves that the tap on the
  // photo led there.
  await page.getByTestId('post-photo').click();
  await expect(page.getByRole('button', { name: 'Photo 1 of 1' })).toBeVisible();
});

test('a post without photo has the short block, no dark backdrop and no way into the gallery', async ({
  page,
  request,
}) => {
  const post = await seededPost(request, DEMO.email, 'Looking for a dog sitter');
  await openPost(page, post._id, post.title);
  // The photo is what opens the gallery in the test above; with no such element there is nothing
  // to tap.
  await expect(page.getByTestId('post-photo')).toHaveCount(0);
  const block = await page.getByTestId('post-photo-block').boundingBox();
  // boundingBox gives null for an element that is not visible; the height is then undefined and
  // the check fails too.
  expect(block?.height).toBe(60);
  // An alpha of 0 is full transparency, which is how a missing backdrop reads in computed style.
  await expect(page.getByTestId('post-author')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(page.getByTestId('post-tags')).toHaveText('#sitter');
  await shot(page, 'post-without-photo');
});

test('a link to a post the service does not know shows the loading view, then the banner and the Radar', async ({
  page,
}) => {
  await openLogin(page, '/radar/post/0123456789abcdef01234567');
  // Registered before the sign-in that sets off the request. The request waits for as long as this
  // handler runs, so the loading view can be checked and photographed without racing the answer.
  await page.route('**/v1/posts/0123456789abcdef01234567', async (route) => {
    // The post's own; the Radar's, its code not yet fetched, lies out of reach under it.
    await expect(
      page.locator('[data-testid="loading-view"]:not([aria-hidden="true"] *)'),
    ).toBeVisible();
    await shot(page, 'post-loading');
    // Lets the held request go on to the service, whose answer brings up the banner.
    await route.continue();
  });
  await signIn(page);
  await expectBanner(page, 'Oops, content not found!');
  await expect(tab(page, 'Radar')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'post-not-found');
});
