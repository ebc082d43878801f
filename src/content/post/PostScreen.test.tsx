/*
 * Drives the Post screen through the whole signed-in app: each test sets the answers of a fake
 * HTTP service, navigates by dispatching to the store, and then checks the drawn page, the banners
 * or the action sheet. Most tests go through `openPost`, which returns once the title is drawn.
 * Answers must be set before the step that sends the request. The app, store and service are built
 * anew for each test, while the action sheet fake is shared by the module and has to be reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import NavigationActions from '../../navigation/actions';
import { captureLog } from '../../services/log';
import { chooseAction, openActionSheet, resetActionSheet } from '../../platform/actionSheet.fake';
import { comment, post, POST_ID } from '../../test/contentTestKit';
import type { TestHttp } from '../../test/testHttp';
import { closeApp, drawSignedIn, type RenderedApp } from '../../test/testRender';
import type { TestStore } from '../../test/testStore';
import Data, { type PostRecord } from '../dataSlice';

const MEMBER = {
  id: 7,
  token: 'tok-7',
  email: 'ann@example.com',
  name: 'Ann',
  dog: 'Rex',
  city: 'Berlin',
};
/**
 * The writer's id is the text "7" while the member's is the number 7, so the menu opens on this
 * comment only if ids are compared across both kinds.
 */
const OWN_COMMENT = { ...comment(11, 'Mine.'), user: { id: '7', name: 'Ann' } };

let http: TestHttp;
let kit: TestStore;
let app: RenderedApp;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // Several tests expect no open sheet, so one left by an earlier test has to go first.
  resetActionSheet();
  // The start's own requests (device, badges) meet a service that knows none of them.
  logs = captureLog();
  ({ http, kit, app } = await drawSignedIn(MEMBER));
});

afterEach(async () => {
  await closeApp({ http, kit, app });
  logs.restore();
});

/**
 * The answer is set before navigating, because opening the screen is what sends the request.
 * Waiting for the title means the post is in the store and drawn when this returns.
 */
async function openPost(shown: PostRecord): Promise<void> {
  http.on('GET', `posts/${POST_ID}`, { body: shown });
  act(() => void kit.store.dispatch(NavigationActions.navigate('Post', { id: POST_ID })));
  expect(await screen.findByTestId('post-title')).toBeTruthy();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Banners are collected by the test app, so their titles can be compared as a list, which also
 * shows that no others appeared.
 */
const titles = () => app.banners.map((b) => b.title);

describe('the Post screen', () => {
  it('shows the loading view until the post is in', async () => {
    // The request is left without an answer, which keeps the screen in its loading state for the
    // checks.
    http.on('GET', `posts/${POST_ID}`, { hang: true });
    act(() => void kit.store.dispatch(NavigationActions.navigate('Post', { id: POST_ID })));
    await http.received('GET', `posts/${POST_ID}`);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  // The last column is the expected text: null stands for no tags line at all, an empty string for
  // a line that is drawn but blank.
  it.each([
    ['no tags field', undefined, null],
    ['an empty tag list', [], ''],
    ['two tags', ['dog', 'park'], '#dog   #park'],
  ])('with %s draws the tags line %j', async (_name, tags, line) => {
    await openPost(post({ tags, description: 'Ducks.' }));
    expect(screen.getByTestId('post-title').textContent).toBe('MORNING WALK');
    // Without `?? null`, a missing element would give undefined, which `toBe(null)` rejects.
    expect(screen.queryByTestId('post-tags')?.textContent ?? null).toBe(line);
  });

  it('leaves the follow button usable with its earlier label after a failed switch', async () => {
    await openPost(post({ subscribed: false }));
    http.on('POST', `posts/${POST_ID}/subscription`, { status: 500, body: {} });
    fireEvent.click(button('FOLLOW'));
    // Checked straight after the click, without waiting: the label and the disabled state must
    // change before the answer comes.
    expect(button('LOADING').getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => expect(button('FOLLOW').getAttribute('aria-disabled')).toBeNull());
    expect(titles()).toEqual(['Oops, something went wrong!']);

    // A second answer for the same request takes over from the failing one, so the retry goes
    // through.
    http.on('POST', `posts/${POST_ID}/subscription`, { body: { subscribed: true } });
    fireEvent.click(button('FOLLOW'));
    expect(await screen.findByRole('button', { name: 'UNFOLLOW' })).toBeTruthy();
  });

  it('keeps the controls disabled while a comment is sent, and the text after a failure', async () => {
    await openPost(post());
    http.on('POST', `posts/${POST_ID}/comments`, { status: 500, body: {} });
    const input = screen.getByLabelText('Add a comment') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'Nice!' } });
    fireEvent.click(button('SEND'));
    // Either attribute counts, since both keep the text from being changed.
    expect(input.disabled || input.readOnly).toBe(true);
    expect(button('SEND').getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => expect(titles()).toEqual(['Comment Not Sent']));
    expect(app.banners[0].message).toBe('Something went wrong.');
    // The typed text must survive the failure, so the member can send it again without retyping.
    expect(input.value).toBe('Nice!');
    expect(button('SEND').getAttribute('aria-disabled')).toBeNull();
  });

  it("opens the comment menu on one's own comment only, and deletes through it", async () => {
    await openPost(post({ comments: [comment(10, 'Theirs.'), OWN_COMMENT] }));
    fireEvent.click(screen.getByTestId('comment-10'));
    // The tap on the other writer's comment comes first; with the order reversed, the sheet opened
    // by the own comment would spoil this check.
    expect(openActionSheet()).toBeNull();
    fireEvent.click(screen.getByTestId('comment-11'));
    expect(openActionSheet()).toMatchObject({
      title: 'Comment Menu',
      options: ['Delete', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    // The service answers a deletion with the comments that remain, and the screen draws that
    // list.
    http.on('DELETE', `posts/${POST_ID}/comments/11`, { body: [comment(10, 'Theirs.')] });
    // Index 0 is "Delete" in the options checked above.
    act(() => chooseAction(0));
    await waitFor(() => expect(screen.queryByText('Mine.')).toBeNull());
    expect(screen.getByText('Theirs.')).toBeTruthy();
  });

  it('draws a post whose fields came in other kinds without them, and acts on it by the id it was opened by', async () => {
    // The served record carries no `_id`. The follow request at the end must still go to
    // `POST_ID`, which can then come only from the id the screen was opened with.
    const { _id: _unnamed, ...unnamed } = post();
    const odd = {
      ...unnamed,
      description: { text: 'not a text' },
      comments: [
        'not a comment',
        { id: 12, user: { id: 3, name: 5 }, comment: 'Odd writer.', posted_at: 'yesterday' },
        { user: { id: '7', name: 'Ann' }, comment: { text: 'not a text' } },
      ],
    };
    http.on('GET', `posts/${POST_ID}`, { body: odd });
    act(() => void kit.store.dispatch(NavigationActions.navigate('Post', { id: POST_ID })));
    expect(await screen.findByText('Odd writer.')).toBeTruthy();
    expect(screen.getByTestId('post-description').textContent).toBe('');
    // The writer's name is the number 5, which must not be drawn as if it were a name.
    expect(screen.getByTestId('comment-12').textContent).not.toContain('5');
    // The member's own comment has no id to delete it by: it opens no menu.
    fireEvent.click(screen.getByTestId('comment-undefined'));
    expect(openActionSheet()).toBeNull();

    http.on('POST', `posts/${POST_ID}/subscription`, { body: { subscribed: true } });
    fireEvent.click(button('FOLLOW'));
    expect(await screen.findByRole('button', { name: 'UNFOLLOW' })).toBeTruthy();
  });

  it("shows no header menu on another member's post", async () => {
    // The member's id is 7, so an author id of 2 makes this a post of someone else.
    await openPost(post({ user_id: 2 }));
    expect(screen.queryByRole('button', { name: 'Post Actions' })).toBeNull();
  });

  it('"Edit Post" opens the editor filled; the post underneath holds still while it is open', async () => {
    // The author id is text here and the member's a number, so the menu also depends on comparing
    // the two as the same id.
    await openPost(post({ user_id: '7', comments: [] }));
    fireEvent.click(button('Post Actions'));
    expect(openActionSheet()).toMatchObject({
      title: 'Post Actions',
      options: ['Edit Post', 'Delete Post', 'Cancel'],
      destructiveButtonIndex: 1,
      cancelButtonIndex: 2,
    });
    act(() => chooseAction(0));
    // The editor gets the title as stored; the capitals seen on the page are made only for
    // drawing.
    expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('Morning walk');

    act(() => void kit.store.dispatch(Data.refreshPostComments(POST_ID, [comment(10, 'New.')])));
    // The new comment is already in the store at this point, but the page keeps the record it
    // showed when the editor opened. Closing the editor brings it up at once, with no further
    // request.
    expect(screen.queryByText('New.')).toBeNull();
    fireEvent.click(button('Close'));
    expect(screen.getByText('New.')).toBeTruthy();
  });

  it('"Delete Post" deletes and goes back, whatever the answer', async () => {
    // Search is opened first so that there is a known screen to return to.
    act(() => void kit.store.dispatch(NavigationActions.navigate('Search')));
    await openPost(post());
    // A refusal is the harder case: going back must not depend on the deletion being accepted.
    http.on('DELETE', `posts/${POST_ID}`, { status: 403, body: {} });
    fireEvent.click(button('Post Actions'));
    act(() => chooseAction(1));
    await http.received('DELETE', `posts/${POST_ID}`);
    expect(await screen.findByTestId('search-screen')).toBeTruthy();
  });
});
