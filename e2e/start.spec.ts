import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { expectMap } from './radarSteps';
import { workerInControl } from './offlineSteps';
import { DEMO, fillLogin, openLogin, resetService, shot, signIn, tab } from './steps';

/**
 * The scripts the page's own tags load. The loader of split files adds tags of its own, marked
 * async, until each file has run: the code fetched at the login screen's paint may still be coming.
 */
const pageScriptPaths = (page: Page): Promise<(string | null)[]> =>
  page
    .locator('script[src]:not([async])')
    .evaluateAll((tags) => tags.map((tag) => tag.getAttribute('src')));

// What the page loads by itself is the start-up code only; the files split off arrive on use.
test('a cold start draws the login screen with its field icons, the shared code fetched on use', async ({
  page,
}) => {
  const scripts: string[] = [];
  const fonts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'script') scripts.push(path);
    if (request.resourceType() === 'font') fonts.push(path);
  });
  await openLogin(page);
  const shared = await page.locator('meta[name="snufo-shared-bundle"]').getAttribute('content');
  expect(shared).toMatch(/^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/);
  const pageScripts = await pageScriptPaths(page);
  expect(pageScripts).not.toContain(shared);

  // The icons of the two fields are drawn in their own face once it is in.
  for (const field of ['E-mail', 'Password']) {
    const icon = page.getByLabel(field, { exact: true }).locator('xpath=preceding-sibling::*[1]');
    await expect(icon).not.toHaveText('');
    await expect(icon).toHaveCSS('font-family', 'snufo-MaterialIcons');
  }
  expect(scripts).toContain(shared);
  // The login screen fetches the faces it draws, as small WOFF2 files, and no other; the Radar's
  // comes once the page has loaded, ahead of a sign-in.
  await expect
    .poll(() => [...fonts].filter((path) => !path.includes('/Entypo-')).sort())
    .toEqual([
      expect.stringMatching(/^\/fonts\/MaterialIcons-[0-9a-f]+\.woff2$/),
      expect.stringMatching(/^\/fonts\/Montserrat-ascii-[0-9a-f]+\.woff2$/),
    ]);
  await page.waitForLoadState('load');
  const radarFaceBeforeLoad = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/fonts/Entypo-'))
      .some((entry) => entry.startTime < nav.loadEventStart);
  });
  expect(radarFaceBeforeLoad).toBe(false);
  await shot(page, 'start-login-icons');
});

// A stylesheet in the page's head would hold back its first paint and its scripts.
test("the page holds no stylesheet at start, and the Radar's map brings its own", async ({
  page,
  request,
}) => {
  await resetService(request);
  await openLogin(page);
  await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);
  const named = await page.locator('meta[name="snufo-lazy-style"]').getAttribute('content');
  expect(named).toMatch(/^\/_expo\/static\/css\/leaflet-[0-9a-f]+\.css$/);

  await signIn(page);
  await expectMap(page);
  await expect(page.locator(`link[rel="stylesheet"][href="${named}"]`)).toHaveCount(1);
  // The map library's own rules apply: its panes lie over one another.
  await expect(page.locator('.leaflet-map-pane')).toHaveCSS('position', 'absolute');
});

type Stamped = Window & { __tabBarAt?: number };

// A kept session goes into the signed-in area at its login success; the work that login starts
// comes after the tab bar is in the page, so the code of the socket and of the service's requests
// is not asked for on the tab bar's way.
test('a kept session draws the tab bar before its login asks for the socket, the requests and their code', async ({
  page,
  request,
}) => {
  await resetService(request);
  await openLogin(page);
  await signIn(page);
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="tab-bar"]')) return;
      (window as Stamped).__tabBarAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const badges = page.waitForRequest('**/v1/me/badges');
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await badges;

  const pageScripts = await pageScriptPaths(page);
  const before = await page.evaluate(() => {
    const at = (window as Stamped).__tabBarAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < at)
      .map((entry) => new URL(entry.name).pathname);
  });
  // The navigator's and the effects' own files came first: the list does see the early requests.
  expect(before.some((path) => /\/LazyRoot-[0-9a-f]+\.js$/.test(path))).toBe(true);
  expect(before.some((path) => /\/effects-[0-9a-f]+\.js$/.test(path))).toBe(true);
  // No request of the session's, and none of the packages' files split off (the socket client,
  // the HTTP client), which only its work asks for.
  expect(before.filter((path) => path.startsWith('/v1/'))).toEqual([]);
  const packages = before.filter(
    (path) => /\/index-[0-9a-f]+\.js$/.test(path) && !pageScripts.includes(path),
  );
  expect(packages).toEqual([]);
});

// The other screens' code and the worker's store of the build would compete with the sign-in on a
// slow network: they wait until the member is signed in and the Radar has what it draws. The
// Radar is the sign-in's first screen: its code and the map library's come with the login screen,
// the map's stylesheet not applied until a map is drawn.
test("a first visit fetches the Radar's and the map's code but no other screen's nor the worker while the login screen is typed on, the rest once the sign-in settles", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const lazyRootIn = page.waitForResponse((r) => /\/LazyRoot-[0-9a-f]+\.js$/.test(r.url()));
  const effectsIn = page.waitForResponse((r) => /\/effects-[0-9a-f]+\.js$/.test(r.url()));
  const radarIn = page.waitForResponse((r) => /\/RadarScreen-[0-9a-f]+\.js$/.test(r.url()));
  const mapIn = page.waitForResponse((r) => /\/leaflet-[0-9a-f]+\.js$/.test(r.url()));
  await openLogin(page);
  await fillLogin(page, DEMO.email, DEMO.password);
  // What the login screen fetches after its paint is in; the screens' code used to follow at once.
  await lazyRootIn;
  await effectsIn;
  await radarIn;
  await mapIn;
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  const screenCode = (paths: string[]) =>
    paths.filter((p) => /\/[A-Za-z]+Screen-[0-9a-f]+\.js$/.test(p));
  expect(screenCode(scripts)).toEqual([expect.stringMatching(/\/RadarScreen-[0-9a-f]+\.js$/)]);
  await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);
  expect(
    await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)),
  ).toBe(0);

  const passwordCode = page.waitForRequest(/\/PasswordScreen-[0-9a-f]+\.js$/);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(tab(page, 'Radar')).toBeVisible();
  await passwordCode;
  await expect
    .poll(() => screenCode(scripts))
    .toEqual(expect.arrayContaining([expect.stringMatching(/\/ChatsScreen-/)]));
  await workerInControl(page);
});

// On a slow network the browser's few connections to the service are the sign-in's bottleneck:
// what its first screen draws comes while the login screen shows, so that after the tap only the
// service's answers (and the member's own photo) are fetched until the pins are drawn.
test('what a first sign-in draws first comes while the login screen shows: after the tap, only the answers until the pins are drawn', async ({
  page,
}) => {
  await openLogin(page);
  await fillLogin(page, DEMO.email, DEMO.password);
  // Every file asked for ahead is in: the prefetched ones, and the split files the loader adds.
  await page.waitForFunction(() => {
    const done = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
    const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'));
    return (
      links.length > 0 &&
      links.every((link) => done.has(link.href)) &&
      document.querySelectorAll('script[async][src]').length === 0 &&
      document.fonts.status === 'loaded'
    );
  });
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('radar-paw-1')).toBeAttached();
  const fetched = await page.evaluate(
    (after) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime > after && entry.transferSize > 0)
        .map((entry) => new URL(entry.name).pathname),
    tappedAt,
  );
  expect(fetched.filter((path) => !/^\/(v1|socket\.io|photos)\//.test(path))).toEqual([]);
  expect(fetched).toEqual(expect.arrayContaining(['/v1/auth/authenticate', '/v1/pins']));
});
