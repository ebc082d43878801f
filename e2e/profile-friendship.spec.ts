/*
 * Opens other members' profiles by link and checks the controls that go with each standing:
 * friend, former friend, stranger, and stranger with a request sent. The ids come over the API
 * from memberId or newMember. After opening a profile the tests wait for the dog's name, which
 * expectProfile looks for, before they judge or press its controls.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { button, expectProfile, memberId, newMember, shown } from './profileSteps';
import { expectBanner, openLogin, resetService, shot, signIn, tab } from './steps';

// Ending a friendship and sending a request both change what the service keeps, so the seeded
// standings are restored first.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The id is that of the member looked at, while signIn, given no e-mail, signs in the default
 * member.
 */
async function openProfileOf(page: Page, id: number) {
  await openLogin(page, `/radar/profile/${id}`);
  await signIn(page);
}

test('a friend\'s profile: "UNFRIEND" and "SEND MESSAGE"', async ({ page, request }) => {
  const mia = await memberId(request, 'mia');
  await openProfileOf(page, mia);
  await expectProfile(page, 'LUNA');
  // The list pins both buttons in this order and allows no third.
  await expect(shown(page, 'profile-controls').getByRole('button')).toHaveText([
    'UNFRIEND',
    'SEND MESSAGE',
  ]);
  await expect(button(page, 'Settings')).toHaveCount(0);
  await shot(page, 'profile-friend');

  // Another's friends cannot be listed: the figure does nothing.
  await button(page, '2 Friends').click();
  await expectProfile(page, 'LUNA');

  await button(page, 'SEND MESSAGE').click();
  await expect(tab(page, 'Chats')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Mia Schulz' })).toBeVisible();
  await expect(shown(page, 'chat-screen')).toBeVisible();
});

test('"UNFRIEND" ends the friendship, and the profile offers "ADD AS FRIEND"', async ({
  page,
  request,
}) => {
  await openProfileOf(page, await memberId(request, 'jonas'));
  await expectProfile(page, 'REX');
  await button(page, 'UNFRIEND').click();
  await expect(button(page, 'ADD AS FRIEND')).toBeVisible();
  await expect(button(page, 'UNFRIEND')).toHaveCount(0);
  await shot(page, 'profile-not-friends');
});

test('"ADD AS FRIEND" names the member, then shows the request as sent', async ({
  page,
  request,
}) => {
  await openProfileOf(page, await memberId(request, 'hannah'));
  await expectProfile(page, 'KIRA');
  await button(page, 'ADD AS FRIEND').click();
  await expectBanner(page, 'Friend request sent', 'You added Hannah Neumann as a friend.');
  // The text must match as a whole, so the notice is all that the controls still hold.
  await expect(shown(page, 'profile-controls')).toHaveText('Friend request sent');
  await expect(button(page, 'ADD AS FRIEND')).toHaveCount(0);
  await shot(page, 'profile-request-sent');
});

test('a member without picture or posts: the stand-in picture and "No posts."', async ({
  page,
  request,
}) => {
  // newMember fills in "Fips" as the dog, and the profile shows the name in capitals.
  const nina = await newMember(request, 'nina@example.com');
  await openProfileOf(page, nina.id);
  await expectProfile(page, 'FIPS');
  await expect(page.getByText('No posts.')).toBeVisible();
  await expect(page.getByText('There are no posts to display here!')).toBeVisible();
  await expect(button(page, 'Profile picture')).toBeDisabled();
  // A plain click would wait for the button to become enabled and time out; force sends it
  // regardless.
  await button(page, 'Profile picture').click({ force: true });
  // The profile is still in view, so the click opened no gallery.
  await expectProfile(page, 'FIPS');
  await shot(page, 'profile-no-picture-no-posts');
});
