/*
 * Checks the member's own profile, reached by the Profile tab and by a link with the own id. In
 * both cases the Settings button is there and the friend controls are not, which sets it apart
 * from another member's profile. The first test also visits the friends, the picture and the
 * settings, coming back with "Back" after each, and ends by opening a post.
 */
import { expect, test } from './fixtures';

import { button, expectProfile, headerTitle, memberId, shown } from './profileSteps';
import { DEMO, openLogin, resetService, shot, signIn, tab } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test("the member's own profile: settings, friends, posts and picture", async ({ page }) => {
  await openLogin(page);
  await signIn(page);
  await tab(page, 'Profile').click();
  await expectProfile(page, 'BELLO');
  await expect(page.getByText('Alex Weber, Berlin')).toBeVisible();
  await expect(button(page, 'Settings')).toBeVisible();
  await expect(shown(page, 'profile-controls')).toHaveCount(0);
  await expect(page.getByText("USER'S POSTS")).toBeVisible();
  // A post's button is named by its title in capitals first; the pattern leaves open what follows
  // the title.
  await expect(button(page, /^LOOKING FOR A DOG SITTER /)).toBeVisible();
  await expect(button(page, /^BELLO MEETS THE DUCKS /)).toBeVisible();
  await shot(page, 'profile-own');

  await button(page, '5 Friends').click();
  await expect(button(page, /^Mia Schulz /)).toBeVisible();
  await expect(button(page, 'Back')).toBeVisible();
  await button(page, 'Back').click();
  await expectProfile(page, 'BELLO');

  await button(page, 'Profile picture').click();
  await expect(shown(page, 'gallery-page-0')).toBeVisible();
  // The profile picture opens in the gallery as a set of one, already marked as current.
  await expect(page.getByRole('button', { name: 'Photo 1 of 1' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await shot(page, 'gallery-profile-picture');
  await button(page, 'Back').click();
  await expectProfile(page, 'BELLO');

  await button(page, 'Settings').click();
  await expect(button(page, 'LOG OUT')).toBeVisible();
  await button(page, 'Back').click();

  // Listens before the tap so that the request cannot slip by. The ending of 24 hex digits fits
  // the address of a single post, not the list with its "?user_id=" query.
  const post = page.waitForRequest((r) => /\/v1\/posts\/[0-9a-f]{24}$/.test(r.url()));
  await button(page, /^BELLO MEETS THE DUCKS /).click();
  await post;
  await expect(tab(page, 'Radar')).toBeHidden();
  await expect(button(page, 'Back')).toBeVisible();
});

test('opened by its link with the own id, the profile is still the own one', async ({
  page,
  request,
}) => {
  const id = await memberId(request, DEMO.email.split('@')[0]);
  await openLogin(page, `/radar/profile/${id}`);
  await signIn(page);
  await expectProfile(page, 'BELLO');
  await expect(button(page, 'Settings')).toBeVisible();
  await expect(shown(page, 'profile-controls')).toHaveCount(0);
  await expect(headerTitle(page)).toHaveText('SNUFO');
  await shot(page, 'profile-own-by-link');
});
