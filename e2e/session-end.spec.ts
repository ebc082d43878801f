import { expect, test } from './fixtures';
import { storedRecords } from './sessionSteps';

import {
  apiSignIn,
  DEMO,
  injectFault,
  openLogin,
  resetService,
  shot,
  signIn,
  socketJoined,
  tab,
} from './steps';

const ENDED = 'Your session has ended. Please sign in again.';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a 401 on a request ends the session in this tab and in a second one; a reload stays at the login screen', async ({
  page,
  request,
}) => {
  const logouts: string[] = [];
  page.context().on('request', (r) => {
    if (r.url().includes('/v1/auth/logout')) logouts.push(r.url());
  });
  await openLogin(page);
  await signIn(page);
  // The second tab starts from what this one stored: its session is written behind the sign-in.
  await expect
    .poll(async () => (await storedRecords(page)).values['primary/auth'] ?? '')
    .toContain('"token"');
  const other = await page.context().newPage();
  await other.goto('/');
  await expect(other.getByTestId('auth-area')).toBeVisible();

  // The service refuses the token on the next load of the chat list.
  await injectFault(request, { method: 'GET', path: 'chat', status: 401 });
  await tab(page, 'Chats').click();

  for (const tabPage of [page, other]) {
    await expect(tabPage.getByTestId('login-screen')).toBeVisible();
    await expect(tabPage.getByRole('alert').filter({ hasText: ENDED })).toBeVisible();
    await expect(tabPage.getByTestId('auth-area')).toHaveCount(0);
  }
  await shot(page, 'session-ended');
  await shot(other, 'session-ended-other-tab');
  expect(logouts).toEqual([]);

  for (const tabPage of [page, other]) {
    await tabPage.reload();
    await expect(tabPage.getByTestId('login-screen')).toBeVisible();
    await expect(tabPage.getByTestId('auth-area')).toHaveCount(0);
  }
  // A sign-in goes on as usual, and the notice is gone with it.
  await signIn(page);
  await expect(page.getByText(ENDED)).toHaveCount(0);
});

test('sessions the service ended elsewhere: the socket join is refused and the app signs out', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await signIn(page);
  const { id } = await apiSignIn(request, DEMO.email);
  await socketJoined(request, id);

  // As a password changed on another phone: every session of the member ends, its socket closes.
  expect((await request.delete(`/__sessions/${id}`)).ok()).toBe(true);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: ENDED })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
