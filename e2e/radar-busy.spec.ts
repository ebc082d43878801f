import { pinsAnswer } from './busyPins';
import { expect, test } from './fixtures';
import { answerPins, pinMarkers } from './radarSteps';
import { openLogin, resetService, shot, signIn } from './steps';

const PINS = pinsAnswer(1000);

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await answerPins(page, () => PINS);
  await openLogin(page);
  await signIn(page);
});

test('a Radar answered 1,000 pins draws them all, and its markers open their callouts', async ({
  page,
}) => {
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
