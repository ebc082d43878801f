// Steps of the post journeys: finding seeded posts, opening one, the sheets and the photo chooser.
import { PNG } from 'pngjs';

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { apiAs, apiSignIn, DEMO, openLogin, signIn } from './steps';

export type SeededPost = { _id: string; title: string; photos?: unknown[]; comments: number };

/** The posts of the member with that e-mail, newest first, as the service lists them. */
export async function postsOf(request: APIRequestContext, email = DEMO.email) {
  const { token, id } = await apiSignIn(request, email);
  return (await apiAs(request, token, 'GET', `posts?user_id=${id}`)) as SeededPost[];
}

/** The seeded post of that title, looked up among its author's posts. */
export async function seededPost(
  request: APIRequestContext,
  email: string,
  title: string,
): Promise<SeededPost> {
  const found = (await postsOf(request, email)).find((p) => p.title === title);
  expect(found, `a seeded post "${title}"`).toBeTruthy();
  return found!;
}

/** Opens the post's link before signing in, as a link from outside would, and waits for it. */
export async function openPost(page: Page, id: string, title?: string): Promise<void> {
  await openLogin(page, `/radar/post/${id}`);
  await signIn(page);
  if (title) await expect(page.getByTestId('post-title')).toHaveText(title.toUpperCase());
}

/** Opens the post editor from the Radar's action menu; gives the editor. */
export async function openNewPostEditor(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByTestId('radar-new-post').click();
  const editor = page.getByTestId('post-editor');
  await expect(editor).toBeVisible();
  return editor;
}

/** Waits until the action sheet of that title has slid in whole. */
export async function expectSheet(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toBeInViewport({ ratio: 1 });
  // Every sheet here ends with "Cancel": once it is in view the sheet has slid in whole.
  await expect(page.getByText('Cancel', { exact: true }).last()).toBeInViewport({ ratio: 1 });
}

/** Chooses an option of the action sheet showing under that title. */
export async function chooseInSheet(page: Page, title: string, option: string): Promise<void> {
  await expectSheet(page, title);
  await page.getByText(option, { exact: true }).click();
}

/** A small drawn PNG, as a photo from the member's library. */
export function photoFile(width = 120, height = 90) {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i += 1) {
    const x = i % width;
    png.data.set([x < width / 2 ? 230 : 52, 120, x < width / 2 ? 40 : 219, 255], i * 4);
  }
  return { name: 'dog.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** Opens the editor's photo chooser from the library and hands it `files` (none: cancel). */
export async function pickPhoto(page: Page, files: ReturnType<typeof photoFile>[]): Promise<void> {
  await page.getByTestId('post-editor-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await chooseInSheet(page, 'Add a photo to your post', 'Choose from Library…');
  await (await chooser).setFiles(files);
}
