// Steps of the profile, friends and gallery journeys.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiAs, apiSignIn, DEMO } from './steps';

export type Photo = { tiny: string; small: string; medium: string; original: string };

/** The id of a demo member, by the name before "@snufo.app". */
export async function memberId(request: APIRequestContext, login: string): Promise<number> {
  return (await apiSignIn(request, `${login}@snufo.app`)).id;
}

/**
 * A member with a complete profile and nothing else: no picture, no friends, no posts. Signing in
 * with a new e-mail creates the member; the profile is then filled in as registration would.
 */
export async function newMember(
  request: APIRequestContext,
  email: string,
): Promise<{ id: number; token: string }> {
  const member = await apiSignIn(request, email, DEMO.password);
  const answer = await request.put('/v1/me', {
    headers: { Authorization: `Bearer ${member.token}` },
    data: { name: 'Nina Roth', dog: 'Fips', city: 'Berlin' },
  });
  expect(answer.ok()).toBe(true);
  return member;
}

/** Photo records of the demo posts that have one, as the service sends them. */
export async function demoPhotos(request: APIRequestContext): Promise<Photo[]> {
  const photos: Photo[] = [];
  for (const login of ['lea', 'jonas', 'mia', 'noah']) {
    const { token, id } = await apiSignIn(request, `${login}@snufo.app`);
    const posts = (await apiAs(request, token, 'GET', `posts?user_id=${id}`)) as {
      photos: Photo[];
    }[];
    for (const post of posts) photos.push(...post.photos);
  }
  return photos;
}

/**
 * Navigates the app as one of its screens would, by handing the navigate action to the store
 * found through React's own records of the page. The journeys use it where no screen of the
 * app opens the route with what a journey needs (a gallery of three photos: the service keeps
 * one photo per post).
 */
export async function navigateInApp(
  page: Page,
  routeName: string,
  params: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    ({ routeName, params }) => {
      type Fiber = {
        memoizedProps?: { store?: { dispatch?: (a: unknown) => void } };
        return: Fiber | null;
      };
      const node = document.querySelector('[data-testid="auth-area"]') as Record<
        string,
        unknown
      > | null;
      if (!node) throw new Error('The signed-in area is not drawn.');
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      let fiber = (key ? node[key] : null) as Fiber | null;
      while (fiber) {
        const store = fiber.memoizedProps?.store;
        if (store?.dispatch) {
          store.dispatch({ type: 'Navigation/NAVIGATE', routeName, params });
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('No store above the signed-in area.');
    },
    { routeName, params },
  );
}

/** The header's title now showing (hidden tabs keep theirs, but out of sight). */
export function headerTitle(page: Page) {
  return page.getByRole('heading').filter({ visible: true });
}

/** Waits for the profile of the member with that dog to be drawn. */
export async function expectProfile(page: Page, dog: string): Promise<void> {
  await expect(shown(page, 'profile-dog')).toHaveText(dog);
}

/** The element with that testID on the screen in view (hidden tabs stay drawn). */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The button with that accessible name on the screen in view. */
export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}
