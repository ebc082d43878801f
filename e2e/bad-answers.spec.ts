// Every screen the member reaches, opened while its own GETs get malformed answers: no page error,
// never a blank screen, and once the service answers again the member goes on.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import {
  BAD_ANSWERS,
  clearAnswers,
  demoIds,
  serveBadly,
  watchErrors,
  type Ids,
} from './badAnswersSteps';
import { openChats } from './chatSteps';
import { button, expectProfile, navigateInApp, shown } from './profileSteps';
import { expectMap, zoom } from './radarSteps';
import { openSearch } from './searchSteps';
import { openLogin, resetService, signIn, tab } from './steps';

test.describe.configure({ mode: 'parallel' });
test.use({ screenshot: 'only-on-failure' });

type Screen = {
  name: string;
  /** Path prefixes after /v1/ of the screen's own GETs. */
  service: (ids: Ids) => string[];
  /** Its GETs outside /v1/. */
  urls?: RegExp[];
  /** Opens the screen from wherever the previous case left the member. */
  open: (page: Page, ids: Ids) => Promise<void>;
  /** What the screen shows for a failure: its root, its loading view or empty state, a banner. */
  shows: (page: Page) => Locator;
  /** With the service answering again, a tab or Back leads to a screen that draws its content. */
  goOn: (page: Page, ids: Ids) => Promise<void>;
};

const visible = (page: Page, ...testIds: string[]) =>
  testIds
    .map((id) => shown(page, id))
    .reduce((all, next) => all.or(next))
    .or(shown(page, 'loading-view'));

const anyBanner = (page: Page) => page.getByRole('alert');

/** A banner that tells of the failure lies over the tab bar for seconds; a tap puts it away. */
async function dismissBanner(page: Page): Promise<void> {
  const banner = anyBanner(page);
  if (!(await banner.isVisible())) return;
  // It may be leaving by itself already; then the tap finds nothing to press.
  await banner.click({ timeout: 2_000 }).catch(() => undefined);
  await expect(banner).toBeHidden();
}

async function radarWithPins(page: Page): Promise<void> {
  await tab(page, 'Radar').click();
  await expectMap(page);
  await expect(page.getByTestId('radar-paw-1')).toBeAttached();
}

async function back(page: Page): Promise<void> {
  await button(page, 'Back').click();
}

async function ownProfile(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await expectProfile(page, 'BELLO');
}

const SCREENS: Screen[] = [
  {
    name: 'Radar with its pins',
    service: () => ['pins'],
    // Each zoom step asks for the pins of the new region: in for the case, back out after it.
    open: async (page) => {
      await tab(page, 'Radar').click();
      await zoom(page, 'in');
    },
    shows: (page) => visible(page, 'radar-map'),
    goOn: async (page) => {
      const pins = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/v1/pins'));
      await zoom(page, 'out');
      await pins;
      await radarWithPins(page);
    },
  },
  {
    name: 'a place',
    service: () => ['places/'],
    open: (page, ids) =>
      navigateInApp(page, 'Shop', { id: ids.place, summary: { is_open: true, rating: 4 } }),
    shows: (page) => visible(page, 'shop-screen'),
    goOn: async (page) => {
      await back(page);
      await radarWithPins(page);
    },
  },
  {
    name: 'a post',
    service: (ids) => [`posts/${ids.post}`],
    open: (page, ids) => navigateInApp(page, 'Post', { id: ids.post }),
    shows: (page) => visible(page, 'screen-Post').or(anyBanner(page)),
    // An unreadable post sends the member back to the Radar by itself.
    goOn: async (page) => {
      if (await button(page, 'Back').isVisible()) await back(page);
      await radarWithPins(page);
    },
  },
  {
    name: 'a gallery',
    service: () => [],
    urls: [/\/photos\//],
    // The photos of the route are those of an answer; their files come from the page's origin.
    open: async (page, ids) => {
      const base = `${new URL(page.url()).origin}/photos/${ids.post}`;
      const sizes = ['tiny', 'small', 'medium', 'original'];
      const photo = Object.fromEntries(sizes.map((size) => [size, `${base}/${size}`]));
      await navigateInApp(page, 'Gallery', { photos: [photo] });
    },
    shows: (page) => visible(page, 'gallery-swiper', 'gallery-empty', 'gallery-waiting'),
    goOn: async (page) => {
      await back(page);
      await radarWithPins(page);
    },
  },
  {
    name: 'the own profile',
    service: (ids) => [`profile/${ids.me}`, `posts?user_id=${ids.me}`],
    open: (page) => tab(page, 'Profile').click(),
    shows: (page) => visible(page, 'profile-screen').or(anyBanner(page)),
    goOn: radarWithPins,
  },
  {
    name: "another member's profile",
    service: (ids) => [`profile/${ids.noah}`, `posts?user_id=${ids.noah}`],
    open: (page, ids) => navigateInApp(page, 'ShowProfile', { id: ids.noah }),
    shows: (page) => visible(page, 'profile-screen').or(anyBanner(page)),
    // An unreadable profile sends the member back to the Radar by itself.
    goOn: async (page) => {
      if (await button(page, 'Back').isVisible()) await back(page);
      await radarWithPins(page);
    },
  },
  {
    name: 'the friends',
    service: (ids) => [`profile/${ids.me}/friends`],
    open: (page) => navigateInApp(page, 'Friends', {}),
    shows: (page) => visible(page, 'friend-list', 'friend-list-empty'),
    goOn: async (page) => {
      await back(page);
      await ownProfile(page);
    },
  },
  {
    name: 'a new chat',
    service: (ids) => [`profile/${ids.me}/friends`],
    open: (page) => navigateInApp(page, 'NewChat', {}),
    shows: (page) => visible(page, 'friend-list', 'friend-list-empty'),
    goOn: async (page) => {
      await back(page);
      await openChats(page);
      await expect(page.getByTestId('chats-list')).toBeVisible();
    },
  },
  {
    name: 'the chats',
    service: () => ['chat', 'me/badges'],
    open: (page) => tab(page, 'Chats').click(),
    shows: (page) => visible(page, 'chats-screen'),
    goOn: radarWithPins,
  },
  {
    name: 'a conversation',
    service: (ids) => [`chat/${ids.lea}`],
    open: (page, ids) => navigateInApp(page, 'Chat', { id: ids.lea }),
    shows: (page) => visible(page, 'chat-screen'),
    goOn: async (page, ids) => {
      await back(page);
      await expect(page.getByTestId(`chats-row-${ids.lea}`)).toBeVisible();
    },
  },
  {
    name: 'the notifications',
    service: () => ['notifications'],
    open: (page) => tab(page, 'Notifications').click(),
    shows: (page) => visible(page, 'notifications-screen'),
    goOn: radarWithPins,
  },
  {
    name: 'the search',
    service: () => ['search'],
    open: async (page) => {
      await tab(page, 'Radar').click();
      await openSearch(page);
    },
    shows: (page) => visible(page, 'search-screen'),
    goOn: async (page) => {
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await radarWithPins(page);
    },
  },
  {
    name: 'the profile settings',
    service: () => [],
    // The city picker looks cities up outside the service's own paths.
    urls: [/\/places\/autocomplete\//],
    open: async (page) => {
      await navigateInApp(page, 'EditProfile', {});
      await page.getByTestId('settings-city').click();
      await page.getByLabel('Start typing your city...').fill('Hamb');
    },
    shows: (page) => visible(page, 'settings-screen'),
    goOn: async (page) => {
      await back(page);
      await ownProfile(page);
    },
  },
];

/** Whether a response is one of the GETs a case serves badly. */
function servedBadly(url: string, service: string[], urls: RegExp[]): boolean {
  const { pathname, search } = new URL(url);
  const path = `${pathname}${search}`;
  return (
    service.some((prefix) => path.startsWith(`/v1/${prefix}`)) || urls.some((u) => u.test(url))
  );
}

// Screens in groups, each group one test on a page of its own, so the groups run side by side.
const GROUPS = [
  ['Radar with its pins', 'a place'],
  ['the search', 'a new chat'],
  ['a post', 'a gallery'],
  ['the own profile', 'the friends'],
  ["another member's profile", 'the profile settings'],
  ['the chats', 'a conversation'],
  ['the notifications'],
];

for (const group of GROUPS) {
  test(`${group.join(', ')}: malformed answers draw no blank screen and no error`, async ({
    page,
    request,
  }) => {
    await resetService(request);
    const ids = await demoIds(request);
    const watch = watchErrors(page);
    await openLogin(page);
    await signIn(page);
    await radarWithPins(page);

    for (const screen of SCREENS.filter((s) => group.includes(s.name))) {
      for (const answer of BAD_ANSWERS) {
        const label = `${screen.name} with ${answer.name}`;
        await test.step(label, async () => {
          watch.during(label);
          const service = screen.service(ids);
          const urls = screen.urls ?? [];
          await serveBadly(page, request, answer, service, urls);
          const served = page.waitForResponse((r) => servedBadly(r.url(), service, urls), {
            timeout: 10_000,
          });
          await screen.open(page, ids);
          await served;
          expect.soft(watch.errors).toEqual([]);
          await expect(screen.shows(page).first(), label).toBeVisible();
          await clearAnswers(page, request);
          await dismissBanner(page);
          await screen.goOn(page, ids);
          expect(watch.errors).toEqual([]);
        });
      }
    }
  });
}
