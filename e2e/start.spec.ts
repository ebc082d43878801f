import { expect, test } from './fixtures';

import { openLogin, shot } from './steps';

// What the page loads by itself is the start-up code only; the files split off arrive on use.
test('a cold start draws the login screen with its field icons, the shared code fetched on use', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openLogin(page);
  const shared = await page.locator('meta[name="snufo-shared-bundle"]').getAttribute('content');
  expect(shared).toMatch(/^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/);
  const pageScripts = await page
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((tag) => tag.getAttribute('src')));
  expect(pageScripts).not.toContain(shared);

  // The icons of the two fields are drawn in their own face once their set has come.
  for (const field of ['E-mail', 'Password']) {
    const icon = page.getByLabel(field, { exact: true }).locator('xpath=preceding-sibling::*[1]');
    await expect(icon).not.toHaveText('');
    await expect(icon).toHaveCSS('font-family', 'material');
  }
  expect(scripts).toContain(shared);
  expect(scripts.some((path) => /\/MaterialIcons-[0-9a-f]+\.js$/.test(path))).toBe(true);
  await shot(page, 'start-login-icons');
});
