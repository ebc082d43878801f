import { expect, test } from './fixtures';

import { openNewPostEditor } from './postSteps';
import { banner, expectBanner, openLogin, resetService, shot, signIn } from './steps';

// The post editor is a modal: react-native-web draws it in a fixed layer of its own, over the app.
test('a banner raised while the post editor is open is drawn over the editor and its backdrop', async ({
  page,
  request,
}) => {
  await resetService(request);
  await openLogin(page);
  await signIn(page);
  const editor = await openNewPostEditor(page);
  await editor.getByRole('button', { name: 'Submit' }).click();

  const title = "Something's wrong!";
  const message = 'The title field is required.';
  await expectBanner(page, title, message);
  await expect(editor).toBeVisible();
  const box = (await banner(page, title, message).boundingBox())!;
  // Every point of the banner's face is the banner's own, nothing lies over it.
  const points = [0.1, 0.5, 0.9].flatMap((fx) =>
    [0.25, 0.75].map((fy) => [box.x + box.width * fx, box.y + box.height * fy]),
  );
  const covered = await page.evaluate(
    (spots) =>
      spots.filter(([x, y]) => {
        const top = document.elementFromPoint(x, y);
        return !top?.closest('[role="alert"]');
      }),
    points,
  );
  expect(covered).toEqual([]);
  await shot(page, 'banner-over-editor');

  // The editor still takes its input beside the banner, and the banner still closes on a tap.
  await editor.getByLabel('Title').fill('Stick season');
  await expect(editor.getByLabel('Title')).toHaveValue('Stick season');
  await banner(page, title, message).click();
  await expect(banner(page, title, message)).toHaveCount(0);
});
