import { pinsAnswer } from './busyPins';
import { expect, test } from './fixtures';
import { answerPins, pinMarkers } from './radarSteps';
import { openLogin, resetService, shot, signIn } from './steps';

const PINS = pinsAnswer(1000);
// Ids clear of the demo's own.
const MORE = pinsAnswer(1000, 10001);

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a Radar answered 1,000 pins draws them all, and its markers open their callouts', async ({
  page,
}) => {
  await answerPins(page, () => PINS);
  await openLogin(page);
  await signIn(page);
  await expect(pinMarkers(page)).toHaveCount(1000);
  await expect(page.locator('.leaflet-marker-pane > [style*="display: none"]')).toHaveCount(0);
  await shot(page, 'radar-busy');

  // A tap on a paw, a post and a place: each bubble with its own record.
  for (const [marker, callout, text] of [
    ['radar-paw-501', 'radar-paw-callout-501', 'Dog 501 was here!'],
    ['radar-post-p8', 'radar-post-callout-p8', 'Post 8'],
    ['radar-place-990', 'radar-place-callout-990', 'Shop 990'],
  ]) {
    await page.getByTestId(marker).dispatchEvent('click');
    await expect(page.getByTestId(callout)).toContainText(text);
  }

  // From the keyboard: a marker is a button by its name, and Enter opens its bubble.
  const paw = page.getByRole('button', { name: 'Dog 12 was here!', exact: true });
  await paw.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('radar-paw-callout-12')).toBeVisible();
  await shot(page, 'radar-busy-callout');
});

test('Back from a post shows the same Radar at once: its map and every marker kept', async ({
  page,
}) => {
  // The demo's own pins, and 900 more paws and posts around them.
  let pins = 0;
  await page.route('**/v1/pins?*', async (route) => {
    const demo = await (await route.fetch()).json();
    const body = {
      ...demo,
      paws: [...demo.paws, ...MORE.paws],
      posts: [...demo.posts, ...MORE.posts],
    };
    pins = body.paws.length + body.posts.length + body.petshops.length;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  await openLogin(page);
  await signIn(page);
  await expect.poll(() => pins).toBeGreaterThan(900);
  await expect(pinMarkers(page)).toHaveCount(pins);
  const markers = page.locator('.leaflet-marker-pane > *');
  const count = await markers.count();
  await markers.evaluateAll((all) => all.forEach((m) => ((m as HTMLElement).dataset.kept = 'yes')));
  const map = await page
    .locator('.leaflet-container')
    .evaluate((m) => ((m as HTMLElement).dataset.kept = 'yes'));
  expect(map).toBe('yes');

  const post = page.locator('[data-testid^="radar-post-5e"]').first();
  const id = (await post.getAttribute('data-testid'))!.replace('radar-post-', '');
  await post.dispatchEvent('click');
  await page.getByTestId(`radar-post-callout-${id}`).click();
  await expect(page.getByTestId('post-author')).toBeVisible();
  // Under the post the map stays drawn, but transparent and out of reach: no tap, focus or reading.
  const outOfReach = page.locator('[inert][aria-hidden="true"]:has([data-testid="radar-map"])');
  await expect(outOfReach).toHaveCount(1);
  await expect(outOfReach).toHaveCSS('opacity', '0');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('radar-map')).toBeVisible();
  await expect(outOfReach).toHaveCount(0);
  // The very elements that were drawn before, none made again, none missing.
  expect(await page.locator('.leaflet-container[data-kept="yes"]').count()).toBe(1);
  expect(await page.locator('.leaflet-marker-pane > [data-kept="yes"]').count()).toBe(count);
  await shot(page, 'radar-back-from-post');
});
