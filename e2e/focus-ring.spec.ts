import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { tabTo } from './a11ySteps';
import { openNewPostEditor } from './postSteps';
import { openSearch } from './searchSteps';
import { openSettings } from './settingsSteps';
import { openLogin, resetService, shot, signIn } from './steps';

type Ring = { drawnBy: 'itself' | 'its field'; radius: string; ownRing: boolean };

/** Who draws the focused text box's ring, with what corners, and whether the box draws one too. */
function ringOf(target: Locator): Promise<Ring> {
  return target.evaluate((el) => {
    const drawsRing = (of: Element) => {
      const style = getComputedStyle(of);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    const field = el.closest('[data-focus-ring="field"]');
    const owner = field ?? el;
    return {
      drawnBy: owner === el ? 'itself' : 'its field',
      radius: drawsRing(owner) ? getComputedStyle(owner).borderTopLeftRadius : 'no ring',
      ownRing: owner !== el && drawsRing(el),
    };
  });
}

/** Reaches the labelled text box of a new post's editor with Tab. */
const inEditor = (label: string) => async (page: Page) => {
  const input = (await openNewPostEditor(page)).getByLabel(label);
  await tabTo(page, input);
  return input;
};

type Case = { name: string; reach: (page: Page) => Promise<Locator>; ring: Omit<Ring, 'ownRing'> };

// Each text box as a keyboard user reaches it; the ring must take the corners of the shape the
// member sees: the rounded search box, the row of a form, the rounded comment box.
const CASES: Case[] = [
  {
    name: 'search',
    reach: async (page) => {
      await openSearch(page);
      const input = page.getByRole('textbox', { name: 'Search' });
      await tabTo(page, input);
      return input;
    },
    ring: { drawnBy: 'its field', radius: '16px' },
  },
  { name: 'editor-title', reach: inEditor('Title'), ring: { drawnBy: 'itself', radius: '4px' } },
  {
    name: 'editor-tags',
    reach: inEditor('Add Tags'),
    ring: { drawnBy: 'its field', radius: '4px' },
  },
  {
    name: 'settings-city',
    reach: async (page) => {
      await openSettings(page);
      await tabTo(page, page.getByTestId('settings-city'));
      await page.keyboard.press('Enter');
      const input = page.getByRole('textbox', { name: 'Start typing your city...' });
      await expect(input).toBeFocused();
      return input;
    },
    ring: { drawnBy: 'itself', radius: '5px' },
  },
];

for (const { name, reach, ring } of CASES) {
  test(`the focus ring of ${name} follows the field's shape`, async ({ page, request }) => {
    await resetService(request);
    await openLogin(page);
    await signIn(page);
    const input = await reach(page);
    expect(await ringOf(input)).toEqual({ ...ring, ownRing: false });
    await shot(page, `focus-ring-${name}`);
  });
}

test('the login form rows take the ring whole, the icon inside it', async ({ page }) => {
  await openLogin(page);
  const email = page.getByLabel('E-mail', { exact: true });
  await tabTo(page, email);
  expect(await ringOf(email)).toEqual({ drawnBy: 'its field', radius: '0px', ownRing: false });
  // The ring lies inside the row, where the next row cannot cover it.
  const offset = await email.evaluate(
    (el) => getComputedStyle(el.closest('[data-focus-ring="field"]')!).outlineOffset,
  );
  expect(parseFloat(offset)).toBeLessThan(0);
  await shot(page, 'focus-ring-login');
});
