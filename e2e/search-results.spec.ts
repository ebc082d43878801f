/*
 * Drives the app's search through the page and checks both what it asks the service for and which
 * rows it then shows. Before each test the service is reset and the demo member signed in, so
 * every test starts by opening the search itself. Request expectations are set up before the step
 * that triggers them and awaited after it, while the rows are read back from their accessible
 * names as kind and distance. The tests go from the opening list through typing, the tabs and
 * opening a row to an empty result.
 */
import { expect, test } from './fixtures';

import { rowTexts } from './a11ySteps';

import { isSearch, openSearch, shownRows } from './searchSteps';
import { openLogin, resetService, shot, signIn, tab } from './steps';

test.beforeEach(async ({ request, page }) => {
  await resetService(request);
  await openLogin(page);
  await signIn(page);
});

test('opens on "ALL" at once, rows of all kinds nearest first', async ({ page }) => {
  // Waiting starts before the search opens, because a request sent before the wait began would be
  // missed.
  const first = page.waitForRequest((r) => isSearch(r.url(), 'all', ''));
  await openSearch(page);
  await first;
  await expect(page.getByRole('tab', { name: 'ALL' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();
  const rows = await shownRows(page);
  expect(new Set(rows.map((r) => r.kind))).toEqual(new Set(['paws', 'posts', 'places']));
  const metres = rows.map((r) => r.metres).filter((m): m is number => m !== null);
  // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
  // Kilometres are already converted, so "1.2 km" counts as 1200 and comes after "900m".
  expect(metres).toEqual([...metres].sort((a, b) => a - b));
  const labels = await rowTexts(page.getByTestId('search-results').getByRole('button'));
  // A row without a distance reads as null and drops out of the order check above, so each label
  // must end in one.
  for (const label of labels) expect(label).toMatch(/, (\d+m|\d+(\.\d+)? km) away$/);
  await shot(page, 'search-all');
});

test('typing waits for a pause, then the keyword keeps the service order', async ({ page }) => {
  await openSearch(page);
  await expect(page.getByTestId('search-results')).toBeVisible();
  const keywords: string[] = [];
  // Listens only once the first results are visible, to leave out the search made on opening.
  page.on('request', (r) => {
    if (isSearch(r.url())) keywords.push(new URL(r.url()).searchParams.get('keyword') ?? '');
  });
  const searched = page.waitForRequest((r) => isSearch(r.url(), 'all', 'park'));
  await page.getByLabel('Search', { exact: true }).pressSequentially('park', { delay: 60 });
  await searched;
  await expect(page.getByTestId('search-results').getByRole('button').first()).toBeVisible();
  // A search per keystroke would have added "p", "pa" and "par" here.
  expect(keywords).toEqual(['park']);
  const kinds = (await shownRows(page)).map((r) => r.kind);
  // Grouped by list, in the answer's order, rather than mixed by distance.
  expect(kinds).toEqual([...kinds].sort((a, b) => order(a) - order(b)));
  await shot(page, 'search-keyword');
});

/**
 * Ranks posts 0, paws 1, places 2. Kinds posts, paws, posts would sort to posts, posts, paws and
 * fail the comparison.
 */
const order = (kind: string) => ['posts', 'paws', 'places'].indexOf(kind);

test('a tab searches at once and shows only its kind', async ({ page }) => {
  await openSearch(page);
  await expect(page.getByTestId('search-results')).toBeVisible();
  const paws = page.waitForRequest((r) => isSearch(r.url(), 'paws', ''));
  await page.getByRole('tab', { name: 'PAWS' }).click();
  await paws;
  await expect(page.getByRole('tab', { name: 'PAWS' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('search-row-paws').first()).toBeVisible();
  // An empty list fails too, as its set holds no kind.
  expect(new Set((await shownRows(page)).map((r) => r.kind))).toEqual(new Set(['paws']));
  await expect(page.getByTestId('search-results').getByRole('button').first()).toHaveAccessibleName(
    /^[A-Z]+'S PAW \d/,
  );
  await shot(page, 'search-paws');
});

test.describe('rows open their screens', () => {
  // `as const` keeps each entry a tuple, so `path` is typed as a regular expression and not as
  // string or regular expression.
  for (const [tabName, kind, path] of [
    ['PAWS', 'paws', /\/v1\/profile\/\d+$/],
    ['POSTS', 'posts', /\/v1\/posts\/[0-9a-f]{24}$/],
  ] as const) {
    test(`a ${kind} row`, async ({ page }) => {
      await openSearch(page);
      await page.getByRole('tab', { name: tabName }).click();
      const loaded = page.waitForRequest((r) => path.test(r.url()));
      await page.getByTestId(`search-row-${kind}`).first().click();
      await loaded;
      await expect(page.getByTestId('search-screen')).toBeHidden();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    });
  }

  test('a place row', async ({ page }) => {
    await openSearch(page);
    await page.getByRole('tab', { name: 'PLACES' }).click();
    await page.getByTestId('search-row-places').first().click();
    await expect(page.getByTestId('search-screen')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await shot(page, 'search-opened-place');
  });
});

test('no match says so, and "CANCEL" returns to the Radar', async ({ page }) => {
  await openSearch(page);
  await page.getByLabel('Search', { exact: true }).fill('zzzz-no-such-thing');
  await expect(page.getByText('No results.')).toBeVisible();
  await expect(page.getByText('Try a different keyword maybe.')).toBeVisible();
  await shot(page, 'search-no-results');
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(tab(page, 'Radar')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'SNUFO' })).toBeVisible();
});
