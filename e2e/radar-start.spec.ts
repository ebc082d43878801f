import { expect, test } from './fixtures';
import { openLogin, resetService, signIn, tab } from './steps';

// Every file comes from the network, where the journey can hold it.
test.use({ serviceWorkers: 'block' });

test("a kept session's start asks for the pins before the map's code is in, and draws the last ones meanwhile", async ({
  page,
  request,
}) => {
  await resetService(request);
  await openLogin(page);
  await signIn(page);
  await expect(page.getByTestId('radar-paw-1')).toBeAttached();

  // The map library and the pins answer wait until the journey lets them go.
  const held: Record<string, Array<() => void>> = { map: [], pins: [] };
  const hold = (pattern: string, name: 'map' | 'pins') =>
    page.route(pattern, async (route) => {
      await new Promise<void>((resolve) => held[name].push(resolve));
      await route.continue();
    });
  const order: string[] = [];
  page.on('request', (r) => {
    if (/\/leaflet-[0-9a-f]+\.js$/.test(r.url())) order.push('map code');
    if (r.url().includes('/v1/pins?')) order.push('pins');
  });
  page.on('requestfinished', (r) => {
    if (/\/leaflet-[0-9a-f]+\.js$/.test(r.url())) order.push('map code in');
  });
  await hold('**/leaflet-*.js', 'map');
  await hold('**/v1/pins?*', 'pins');
  // Not until "load": when the effects' files come slowly they are still part of the page's load
  // as they start the map's code, which is held here, so the load would never end.
  await page.reload({ waitUntil: 'commit' });
  await expect.poll(() => order.includes('pins')).toBe(true);
  expect(order).not.toContain('map code in');
  expect(held.map.length).toBe(1);

  // With the answer still held, the last known pins are drawn as soon as the map is.
  for (const release of held.map) release();
  await expect(page.getByTestId('radar-paw-1')).toBeAttached();
  expect(held.pins.length).toBeGreaterThan(0);
  for (const release of held.pins.splice(0)) release();
  await page.unroute('**/v1/pins?*');
  await expect(page.getByTestId('radar-paw-14')).toBeAttached();
});

// A first sign-in has no kept region: the pins are asked for around the first position, where the
// map opens, as the sign-in answers, and the map's report of that same region asks nothing more.
test('a first sign-in asks for the pins before its map is drawn, and its report asks no more', async ({
  page,
  request,
}) => {
  await resetService(request);
  const pins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/pins?')) pins.push(new URL(r.url()).search);
  });
  // A map is drawn once its stylesheet is in: held here (and its prefetch), none can be.
  const held: Array<{ type: string; release: () => void }> = [];
  await page.route('**/_expo/static/css/leaflet-*.css', async (route) => {
    const type = route.request().resourceType();
    await new Promise<void>((release) => held.push({ type, release }));
    await route.continue();
  });
  await openLogin(page);
  await signIn(page);
  await expect.poll(() => pins).toEqual(['?latitude=52.52&longitude=13.405']);
  await expect.poll(() => held.some((h) => h.type === 'stylesheet')).toBe(true);
  await expect(page.locator('.leaflet-container')).toHaveCount(0);

  for (const { release } of held) release();
  await expect(page.getByTestId('radar-paw-1')).toBeAttached();
  // The map reported its region as it was drawn; what that starts has been sent by the next task.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  expect(pins).toHaveLength(1);

  // A return to the Radar re-centres the map and asks for its pins again, as always.
  await tab(page, 'Chats').click();
  await expect(page.getByTestId('chats-screen')).toBeVisible();
  await tab(page, 'Radar').click();
  await expect.poll(() => pins.length).toBe(2);
});
