import { expect, test } from './fixtures';
import { openLogin, resetService, signIn } from './steps';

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
