import { expect, test } from './fixtures';
import { expectMap } from './radarSteps';
import { openLogin, resetService, shot, signIn } from './steps';
import { serveTiles, tileAt, TILES_ORIGIN } from './tileStandIn';

// This build names the journeys' tile stand-in as its tile service (package.json).
test.use({ webBuild: 'dist-tiles' });

const AT = { latitude: 52.52, longitude: 13.405 };

test('the configured tiles are drawn under the markers, credited, and fetched without the token', async ({
  page,
  context,
  request,
}) => {
  const tiles = await serveTiles(page);
  // A cookie of the tile host: a request made without credentials leaves it behind.
  await context.addCookies([{ name: 'tile-visit', value: 'kept', url: TILES_ORIGIN }]);
  let token: string | null = null;
  page.on('request', (request) => {
    const auth = request.headers().authorization;
    if (auth?.startsWith('Bearer ')) token = auth.slice('Bearer '.length);
  });

  await resetService(request);
  await openLogin(page);
  await signIn(page);
  await expectMap(page);
  await expect(page.getByTestId('radar-paw-1')).toBeAttached();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect.poll(() => page.locator('.leaflet-tile:not(.leaflet-tile-loaded)').count()).toBe(0);

  // Around the position: one zoom, the position's tile among them, none far from it.
  const zooms = new Set(tiles.map((t) => t.z));
  expect(zooms.size).toBe(1);
  const [z] = zooms;
  expect(z).toBeGreaterThanOrEqual(12);
  const centre = tileAt(z, AT.latitude, AT.longitude);
  expect(tiles).toContainEqual(expect.objectContaining({ z, ...centre }));
  for (const t of tiles) {
    expect(Math.abs(t.x - centre.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(t.y - centre.y)).toBeLessThanOrEqual(3);
  }

  // Nothing of the member's or of the page goes with them.
  expect(token).not.toBeNull();
  for (const t of tiles) {
    expect(t.url).not.toContain(token!);
    expect(Object.values(t.headers).join('\n')).not.toContain(token!);
    expect(t.headers).not.toHaveProperty('cookie');
    expect(t.headers).not.toHaveProperty('referer');
  }

  // Under the markers: a marker's middle shows a marker, bare map shows a tile.
  // The member's own marker lies above every pin, so its middle is its own.
  const own = (await page.getByTestId('radar-user-marker').boundingBox())!;
  const topAt = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit?.closest('[data-testid]')?.getAttribute('data-testid');
      },
      [x, y] as const,
    );
  expect(await topAt(own.x + own.width / 2, own.y + own.height / 2)).toBe('radar-user-marker');
  const credit = page.locator('.leaflet-control-attribution');
  await expect(credit).toHaveText('© Snufo test tiles');
  await expect(credit).toBeInViewport({ ratio: 1 });
  const box = (await credit.boundingBox())!;
  const creditOnTop = await page.evaluate(
    ([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('.leaflet-control-attribution')),
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  expect(creditOnTop).toBe(true);
  // The position's own tile is drawn where the member's marker is, in the pane under the markers.
  const under = await page.evaluate(
    ([x, y]) => {
      const tile = Array.from(
        document.querySelectorAll<HTMLImageElement>('.leaflet-tile-loaded'),
      ).find((t) => {
        const r = t.getBoundingClientRect();
        return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
      });
      const z = (selector: string) =>
        Number(getComputedStyle(document.querySelector(selector)!).zIndex);
      return {
        src: tile?.src ?? null,
        below: z('.leaflet-tile-pane') < z('.leaflet-marker-pane'),
      };
    },
    [own.x + own.width / 2, own.y + own.height] as const,
  );
  expect(under).toEqual({ src: `${TILES_ORIGIN}/${z}/${centre.x}/${centre.y}.png`, below: true });
  await shot(page, 'radar-tiles');
});
