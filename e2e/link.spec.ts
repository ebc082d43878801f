/*
 * Checks that a path opened while signed out survives the login and leads to its own screen: a
 * post path to that post, whose Back button lands on the Radar tab, and the chats path to the
 * Chats tab.
 */
import { expect, test } from './fixtures';

import { apiAs, apiSignIn, DEMO, openLogin, resetService, shot, signIn, tab } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a post path opened before sign-in opens that post once signed in', async ({
  page,
  request,
}) => {
  const { token, id } = await apiSignIn(request, DEMO.email);
  const posts = (await apiAs(request, token, 'GET', `posts?user_id=${id}`)) as Array<{
    _id: string;
    title: string;
  }>;
  const postId = posts[0]._id;

  // The wait starts before the page opens, because a request sent before anyone listens would be
  // missed. It is awaited after the sign-in, so a load at either moment counts.
  const loaded = page.waitForRequest((r) => r.url().endsWith(`/v1/posts/${postId}`));
  await openLogin(page, `/radar/post/${postId}`);
  await signIn(page);
  await loaded;
  await expect(page.getByTestId('screen-Post')).toBeVisible();
  await expect(page.getByTestId('post-title')).toHaveText(posts[0].title.toUpperCase());
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await shot(page, 'link-post');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tab(page, 'Radar')).toHaveAttribute('aria-selected', 'true');
});

test('the chats path opens the chats tab after sign-in', async ({ page }) => {
  await openLogin(page, '/chats');
  await signIn(page);
  await expect(tab(page, 'Chats')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('chats-screen')).toBeVisible();
});
