// Steps the journeys share: service state, signing in, banners and screenshots.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const DEMO = { email: 'demo@snufo.app', password: 'snufo-demo' };

const SHOTS = join(__dirname, 'screenshots');

/** Puts the service's data back to a known state and clears every injected fault. */
export async function resetService(
  request: APIRequestContext,
  seed: 'demo' | 'none' = 'demo',
): Promise<void> {
  const answer = await request.post('/__reset', { data: { seed } });
  expect(answer.ok()).toBe(true);
}

export type Fault = {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  /** A text sent as it is instead of `body` (not JSON, truncated, empty), under `contentType`. */
  raw?: string;
  contentType?: string;
  drop?: boolean;
  /** Handled as usual, then the connection is lost instead of the answer. */
  dropAnswer?: boolean;
  delayMs?: number;
  times?: number;
};

/** The next matching request under /v1/ answers as the fault says (or loses its connection). */
export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const answer = await request.post('/__faults', { data: fault });
  expect(answer.ok()).toBe(true);
}

/** A screenshot of the screen as it is now, for people to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

export async function openLogin(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Signs in from the login screen and waits for the signed-in area. */
export async function signIn(
  page: Page,
  email = DEMO.email,
  password = DEMO.password,
): Promise<void> {
  await fillLogin(page, email, password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('auth-area')).toBeVisible();
}

/** The banner showing now, found by its title and message as a screen reader reads it. */
export function banner(page: Page, title: string, message?: string) {
  return page.getByRole('alert', { name: message ? `${title}: ${message}` : title });
}

/** Waits until that banner has slid in whole, so a screenshot shows it. */
export async function expectBanner(page: Page, title: string, message?: string): Promise<void> {
  await expect(banner(page, title, message)).toBeInViewport({ ratio: 1 });
}

/** The element's middle lies on the middle of the page's width, to a pixel. */
export async function expectCentred(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
}

export function tab(page: Page, name: 'Radar' | 'Chats' | 'Notifications' | 'Profile') {
  return page.getByRole('tab', { name });
}

/** Signs out through the profile's settings and waits for the login screen. */
export async function signOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await page.getByRole('button', { name: 'LOG OUT' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** Signs a member in through the REST interface, as another phone would; gives the token and id. */
export async function apiSignIn(
  request: APIRequestContext,
  email: string,
  password = DEMO.password,
): Promise<{ token: string; id: number }> {
  const answer = await request.post('/v1/auth/authenticate', { data: { email, password } });
  expect(answer.ok()).toBe(true);
  const user = (await answer.json()) as { token: string; id: number };
  return { token: user.token, id: user.id };
}

/**
 * Waits until the page's socket has joined as the member, so that an envelope sent next reaches
 * it rather than racing the app's connection.
 */
export async function socketJoined(request: APIRequestContext, memberId: number): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await (await request.get(`/__sockets/${memberId}`)).json()) as { joined: number }).joined,
    )
    .toBeGreaterThan(0);
}

/** A REST request on behalf of a member signed in with `apiSignIn`. */
export async function apiAs(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  data?: unknown,
): Promise<unknown> {
  const headers = { Authorization: `Bearer ${token}` };
  const answer =
    method === 'GET'
      ? await request.get(`/v1/${path}`, { headers })
      : await request.post(`/v1/${path}`, { headers, data });
  expect(answer.ok()).toBe(true);
  return answer.json();
}
