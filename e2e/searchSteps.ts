// Steps of the search journeys: opening the search and reading its rows.
import { expect, type Page } from '@playwright/test';

import { rowTexts } from './a11ySteps';

export async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
}

/** Whether a request is the search the app sends, optionally with that kind and keyword. */
export function isSearch(url: string, type?: string, keyword?: string): boolean {
  const u = new URL(url);
  if (!u.pathname.endsWith('/v1/search')) return false;
  if (type !== undefined && u.searchParams.get('type') !== type) return false;
  return keyword === undefined || u.searchParams.get('keyword') === keyword;
}

/** The rows shown, as their kind and distance in metres (null when none is shown). */
export async function shownRows(page: Page): Promise<{ kind: string; metres: number | null }[]> {
  const rows = page.getByTestId('search-results').getByRole('button');
  const texts = await rowTexts(rows);
  return rows.evaluateAll(
    (all, labels) =>
      all.map((row, i) => {
        const label = labels[i];
        const km = /, ([\d.]+) km away$/.exec(label);
        const m = /, (\d+)m away$/.exec(label);
        const metres = km ? Number(km[1]) * 1000 : m ? Number(m[1]) : null;
        return { kind: (row.getAttribute('data-testid') ?? '').replace('search-row-', ''), metres };
      }),
    texts,
  );
}
