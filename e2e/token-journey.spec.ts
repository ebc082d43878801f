import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { captureConsole, captureRequests, rawStorage, type SeenRequest } from './a11ySteps';
import { bubble, openChats, sendChat } from './chatSteps';
import { seededPost } from './postSteps';
import { button, memberId, shown } from './profileSteps';
import { openSearch } from './searchSteps';
import { DEMO, fillLogin, openLogin, resetService, shot, signOut, tab } from './steps';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The forms a token could leak in: as sent, and Base64 or URL-encoded. */
const leakForms = (token: string) => [
  token,
  Buffer.from(token).toString('base64'),
  encodeURIComponent(token),
];

const carries = (text: string, token: string) => leakForms(token).some((f) => text.includes(f));

/** Signs in through the form and gives the token the service handed the app. */
async function signInForToken(page: Page): Promise<string> {
  await fillLogin(page, DEMO.email, DEMO.password);
  const answer = page.waitForResponse((r) => r.url().endsWith('/v1/auth/authenticate'));
  await page.getByRole('button', { name: 'LOG IN' }).click();
  const { token } = (await (await answer).json()) as { token: string };
  await expect(page.getByTestId('auth-area')).toBeVisible();
  expect(token.length).toBeGreaterThan(8);
  return token;
}

const values = (records: string[]) => records.filter((r) => r.includes('/values/'));

/** Waits until the stored values differ from `before` (a write seen), then gives every record. */
async function storedAfter(page: Page, before: string[]): Promise<string[]> {
  await expect
    .poll(async () => {
      const now = values(await rawStorage(page));
      return now.length > 0 && now.join() !== values(before).join();
    })
    .toBe(true);
  return rawStorage(page);
}

/** Requests that leak it: the token in any address, or the header sent beyond the REST service. */
function leaks(requests: SeenRequest[], origin: string, token: string): string[] {
  return requests
    .filter((r) => {
      const url = new URL(r.url);
      const rest = url.origin === origin && url.pathname.startsWith('/v1/');
      return carries(r.url, token) || (!rest && !!r.authorization);
    })
    .map((r) => `${r.url}${r.authorization ? ' (Authorization)' : ''}`);
}

test('over a journey through every screen the token stays out of the console, storage and other hosts', async ({
  page,
  request,
  serviceUrl,
}) => {
  const consoleLines = captureConsole(page);
  const requests = captureRequests(page);
  await openLogin(page);
  const guest = await rawStorage(page);
  const token = await signInForToken(page);
  const origin = new URL(serviceUrl).origin;

  await expect(page.getByTestId('radar-place-1')).toBeAttached();
  await openSearch(page);
  await page.getByRole('tab', { name: 'Places' }).click();
  await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();
  await page.getByTestId('search-cancel').click();
  await page.getByTestId('radar-place-1').dispatchEvent('click');
  await page.getByTestId('radar-place-callout-1').click();
  await expect(page.getByTestId('shop-address')).toBeVisible();

  const post = await seededPost(request, 'noah@snufo.app', 'Balu learned to wave');
  await page.goto(`/radar/post/${post._id}`);
  await page.getByTestId('post-photo').click();
  await expect(page.getByRole('button', { name: 'Photo 1 of 1' })).toBeVisible();
  await page.goto(`/radar/profile/${await memberId(request, 'lea')}`);
  await expect(shown(page, 'profile-dog')).toBeVisible();

  await page.goto('/profile');
  await button(page, '5 Friends').click();
  await expect(shown(page, 'friend-list').getByRole('button')).toHaveCount(5);
  await button(page, 'Back').click();
  await button(page, 'Settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await button(page, 'Back').click();
  await tab(page, 'Notifications').click();
  await expect(page.getByTestId('notifications-screen')).toBeVisible();
  await openChats(page);
  await page.goto(`/chats/chat/${await memberId(request, 'lea')}`);
  await sendChat(page, 'Token-free hello');
  await expect(bubble(page, 'Token-free hello')).toBeVisible();

  const signedIn = await storedAfter(page, guest);
  await shot(page, 'token-journey-chat');
  await button(page, 'Back').click();
  await signOut(page);
  const signedOut = await storedAfter(page, signedIn);

  expect(consoleLines.filter((l) => carries(l, token))).toEqual([]);
  expect(signedIn.filter((r) => carries(r, token))).toEqual([]);
  expect(signedOut.filter((r) => carries(r, token))).toEqual([]);
  expect(leaks(requests, origin, token)).toEqual([]);
  // The REST requests did carry it, so the checks above looked at a journey that used the token.
  expect(requests.some((r) => r.authorization === `Bearer ${token}`)).toBe(true);
  const hosts = [...new Set(requests.map((r) => new URL(r.url).host))];
  console.log(`token journey: ${requests.length} requests to ${hosts.join(', ')}`);
});

// The page's own policy refuses the planted request to another origin (and says so in the
// console, with the address); these checks are of the detectors, so the policy is bypassed here.
test.describe('with the page policy bypassed', () => {
  test.use({ bypassCSP: true });

  test('the checks find a token planted in the console, in storage and in a request elsewhere', async ({
    page,
    serviceUrl,
  }) => {
    const consoleLines = captureConsole(page);
    const requests = captureRequests(page);
    await openLogin(page);
    const token = await signInForToken(page);
    const service = new URL(serviceUrl);
    // The same service under another host name: to the page that is another origin.
    const elsewhere = `http://localhost:${service.port}/health?t=${encodeURIComponent(token)}`;
    await page.evaluate(
      async ([t, url]) => {
        console.log(`session ${t}`);
        localStorage.setItem('planted', btoa(t));
        await fetch(url, { mode: 'no-cors' }).catch(() => undefined);
      },
      [token, elsewhere],
    );
    await expect.poll(() => consoleLines.filter((l) => carries(l, token)).length).toBe(1);
    expect((await rawStorage(page)).filter((r) => carries(r, token))).toHaveLength(1);
    expect(leaks(requests, service.origin, token)).toEqual([elsewhere]);
  });
});
