/*
 * Counts how often the post's body is drawn inside the running app, to guard the memoisation and
 * the freeze while the editor is open. The body is replaced by a counting wrapper, then store
 * actions are dispatched and the counter is compared with its value after the first load.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import BadgeActions from '../../messaging/badgesSlice';
import NavigationActions from '../../navigation/actions';
import { chooseAction } from '../../platform/actionSheet.fake';
import { captureLog } from '../../services/log';
import { comment, post, POST_ID } from '../../test/contentTestKit';
import type { TestHttp } from '../../test/testHttp';
import { closeApp, drawSignedIn, type RenderedApp } from '../../test/testRender';
import type { TestStore } from '../../test/testStore';
import Data from '../dataSlice';

// Counts the draws of the post's body, which stays the module's own component otherwise.
const mockDraws = { count: 0 };
// The factory runs while the imports load, before `mockDraws` has its value; that works because
// the counter is touched only when the component draws.
jest.mock('./PostDetails', () => {
  const actual = jest.requireActual('./PostDetails');
  const { createElement, memo } = jest.requireActual('react');
  // `type` is the plain function inside the memo. Wrapping the memoised component instead would
  // count draws of the wrapper around a second memo.
  const Inner = actual.PostDetails.type;
  const Counted = memo((props: object) => {
    mockDraws.count += 1;
    return createElement(Inner, props);
  });
  // Both export names are replaced, so either way of importing is counted.
  return { ...actual, PostDetails: Counted, default: Counted };
});

const MEMBER = { id: 7, token: 'tok-7', email: 'a@b.c', name: 'Ann', dog: 'Rex', city: 'Berlin' };

let http: TestHttp;
let kit: TestStore;
let app: RenderedApp;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  logs = captureLog();
  ({ http, kit, app } = await drawSignedIn(MEMBER));
});

afterEach(async () => {
  await closeApp({ http, kit, app });
  logs.restore();
});

const dispatch = (action: Parameters<TestStore['store']['dispatch']>[0]) =>
  act(() => void kit.store.dispatch(action));

it('draws the post again only for a new post record, and not while the editor is open', async () => {
  http.on('GET', `posts/${POST_ID}`, { body: post() });
  dispatch(NavigationActions.navigate('Post', { id: POST_ID }));
  expect(await screen.findByTestId('post-title')).toBeTruthy();
  // Later counts are relative to this one, so the number of draws during loading does not matter.
  const drawn = mockDraws.count;

  dispatch(BadgeActions.updateBadges({ chat: 2, notifications: 0 }));
  expect(mockDraws.count).toBe(drawn);

  dispatch(Data.refreshPostComments(POST_ID, [comment(1, 'First.')]));
  expect(mockDraws.count).toBe(drawn + 1);

  fireEvent.click(screen.getByRole('button', { name: 'Post Actions' }));
  act(() => chooseAction(0));
  // Two changes arrive while the editor is open, yet closing it adds one draw, which shows the
  // latest record.
  dispatch(Data.refreshPostComments(POST_ID, [comment(2, 'Second.')]));
  dispatch(Data.updatePostSubscription(POST_ID, true));
  expect(mockDraws.count).toBe(drawn + 1);

  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(mockDraws.count).toBe(drawn + 2);
  expect(screen.getByText('Second.')).toBeTruthy();
});
