/*
 * Drives the Radar on the service's demo pins and checks how markers are stacked, how the faces
 * column scrolls, how the grid follows a drag, and the way from a face or marker through its
 * callout to a profile or shop. Each test begins with a reset service and a new sign-in, so the
 * fixed ids, names and counts rest on the same data. Positions are read as bounding boxes, and
 * checked repeatedly where the map or column may still be moving.
 */
import { expect, test } from './fixtures';
import { expectMap, pinMarkers, zIndexOf } from './radarSteps';
import { openLogin, resetService, shot, signIn } from './steps';

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await openLogin(page);
  await signIn(page);
  await expectMap(page);
  // The wait for the map covers only the map and the member's own marker, so a pin is awaited
  // separately.
  await expect(page.getByTestId('radar-paw-1')).toBeAttached();
});

test('the demo neighbourhood: own marker, paws, posts and places in order, faces of others', async ({
  page,
}) => {
  await expect(page.getByTestId('radar-place-1')).toBeAttached();
  await expect(page.locator('[data-testid^="radar-post-"]').first()).toBeAttached();
  // The demo member left paw 12: it is on the map, but has no face.
  await expect(page.getByTestId('radar-paw-12')).toBeAttached();
  await expect(page.getByTestId('radar-face-12')).toHaveCount(0);
  await expect(page.getByTestId('radar-face-1')).toBeVisible();

  // The prefix also matches an open callout, such as radar-paw-callout-1, so this count is right
  // only while no callout is open. It is read once, without retries, which is why pins of each
  // kind are awaited first.
  const paws = await page.locator('[data-testid^="radar-paw-"]').count();
  const firstPost = await page
    .locator('[data-testid^="radar-post-"]')
    .first()
    .getAttribute('data-testid');
  expect(await zIndexOf(page, firstPost!)).toBeGreaterThan(await zIndexOf(page, 'radar-paw-14'));
  expect(paws).toBe(14);
  // The member's own marker lies above every pin, whatever their order.
  const pinZ = await pinMarkers(page).evaluateAll((all) =>
    all.map((element) => Number(getComputedStyle(element).zIndex)),
  );
  // Taking the highest pin value makes this one comparison cover paws, posts and places alike.
  expect(await zIndexOf(page, 'radar-user-marker')).toBeGreaterThan(Math.max(...pinZ));
  await shot(page, 'radar-map');
});

test('the faces column scrolls until its last face shows whole', async ({ page }) => {
  const column = page.getByTestId('radar-faces');
  const faces = column.locator('[data-testid^="radar-face-"]');
  await expect(faces.first()).toBeVisible();
  const last = faces.last();
  // Looks at the vertical extent only: a face from 560 to 600 in a column from 100 to 580 gives
  // false, since 600 is past 580. Both boxes are measured anew on each call, so it can be polled.
  const whole = async () => {
    const c = (await column.boundingBox())!;
    const f = (await last.boundingBox())!;
    return f.y >= c.y && f.y + f.height <= c.y + c.height;
  };
  // The demo has more faces than the column holds: the last one starts cut off.
  expect(await whole()).toBe(false);
  const box = (await column.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the column first, or
  // the map would get them.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 2000);
  // The wheel call does not wait for the scrolling to finish, hence the poll.
  await expect.poll(whole).toBe(true);
  await shot(page, 'radar-faces-end');
});

test('without a tile service the map is a light grid that moves with it, with a scale bar', async ({
  page,
}) => {
  const square = page.locator('.snufo-grid > div > div').first();
  await expect(square).toBeVisible();
  await expect(page.locator('.leaflet-tile-pane img')).toHaveCount(0);
  const scale = page.locator('.leaflet-control-scale-line');
  await expect(scale).toHaveText(/^\d+ (m|km)$/);
  await expect(scale).toBeInViewport({ ratio: 1 });
  await shot(page, 'radar-grid');

  const before = (await square.boundingBox())!;
  // The drag runs from 250, 300 to 200, 260, so the square must end 50 pixels further left and 40
  // higher. The steps in between send several moves, as a real drag does.
  await page.mouse.move(250, 300);
  await page.mouse.down();
  await page.mouse.move(200, 260, { steps: 5 });
  await page.mouse.up();
  await expect(async () => {
    const after = (await square.boundingBox())!;
    // Precision 0 accepts a difference below half a pixel.
    expect(after.x - before.x).toBeCloseTo(-50, 0);
    expect(after.y - before.y).toBeCloseTo(-40, 0);
  }).toPass();
});

test('a face opens its paw callout, centred, and the callout opens the profile', async ({
  page,
}) => {
  // Measured before the tap, to prove later that the map really moved and the paw was not centred
  // from the start.
  const before = await page.getByTestId('radar-paw-1').boundingBox();
  await page.getByTestId('radar-face-1').click();
  const callout = page.getByTestId('radar-paw-callout-1');
  await expect(callout).toBeVisible();
  await expect(callout).toContainText(/was here!/);
  await expect(callout).toContainText(/ago/);
  // The map glides until the paw sits in the middle of it, above its own offset.
  await expect(async () => {
    const box = await page.getByTestId('radar-map').boundingBox();
    const marker = await page.getByTestId('radar-paw-1').boundingBox();
    // Precision -1 accepts a difference below 5 pixels: with the map's middle at 195, a marker's
    // middle at 199 passes and one at 201 does not.
    expect(marker!.x + marker!.width / 2).toBeCloseTo(box!.x + box!.width / 2, -1);
    expect(marker).not.toEqual(before);
  }).toPass();
  await shot(page, 'radar-paw-callout');

  // Takes the last word before "was here!", so "Dog 501 was here!" would give "501". It must be
  // read before the tap that leaves the callout. Without a match, the fallback text below makes
  // the profile check fail with a readable reason.
  const dog = /(\S+) was here!/.exec((await callout.textContent()) ?? '')?.[1];
  await callout.click();
  // The owner's profile: the dog named in the callout.
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-dog')).toContainText(
    (dog ?? 'no dog in the callout').toUpperCase(),
  );
});

test('a place callout opens the place with its details', async ({ page }) => {
  // The event is sent straight to the element, so the tap works even where another marker or view
  // covers it.
  await page.getByTestId('radar-place-1').dispatchEvent('click');
  const callout = page.getByTestId('radar-place-callout-1');
  await expect(callout).toContainText('Pfotenglück Tierbedarf');
  await expect(callout).toContainText('Rosenthaler Straße 12');
  await shot(page, 'radar-place-callout');
  await callout.click();

  await expect(page.getByRole('heading', { name: 'Pfotenglück Tierbedarf' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
  // Label and value are separate pieces of text that are compared joined, so no space stands
  // between them.
  await expect(page.getByTestId('shop-phone')).toHaveText('Phone030 1234567');
  await expect(page.getByTestId('shop-open-now-')).toHaveText('Open Now?Yes');
  await expect(page.getByTestId('shop-rating')).toHaveText('Rating4.6 / 5');
  await shot(page, 'shop');

  // A place without phone, opening state or rating shows only its address.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('radar-map')).toBeVisible();
  await page.getByTestId('radar-place-5').dispatchEvent('click');
  await page.getByTestId('radar-place-callout-5').click();
  await expect(page.getByTestId('shop-address')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call' })).toHaveCount(0);
  // Checked once the address is visible, so these rows are missing from a drawn shop and not
  // merely late.
  await expect(page.getByTestId(/^shop-(phone|open-now-|rating)$/)).toHaveCount(0);
  await shot(page, 'shop-bare');
});
