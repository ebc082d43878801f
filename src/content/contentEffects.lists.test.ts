/*
 * Drives the comment, subscription and profile-post sagas through a test store with scripted HTTP
 * answers. Each test registers its answers first, because a saga sends its request once its action
 * is dispatched, then waits for a follow-up action, a callback or the end of the handler before it
 * compares the slice, the requests and the banners. Tests about an open post put one in with
 * receivePost beforehand, since the reducer ignores comment and subscription changes while no post
 * is held.
 */
import { testStore } from '../test/testStore';
import {
  POST_ID,
  comment,
  completion,
  hoursAgo,
  post,
  contentService,
} from '../test/contentTestKit';
import Data from './dataSlice';

const env = contentService();

describe('comments and following', () => {
  it('a comment refreshes the list and makes the member a follower, after the callback', async () => {
    const list = [comment(1, 'first'), comment(2, 'nice dog')];
    env.http.on('POST', `posts/${POST_ID}/comments`, { body: list });
    const { store, seen, dispatchedTypes } = await testStore();
    // Starts as not followed, so the true at the end can only come from the saga.
    store.dispatch(Data.receivePost(post({ subscribed: false })));
    const done = completion(dispatchedTypes);
    // Kept in a variable because the creator makes a new key on each call; a second call would not
    // match the header checked below.
    const submit = Data.submitPostComment(POST_ID, 'nice dog', done.callback);
    store.dispatch(submit);
    expect(await done.called).toBeNull();
    // Sent under the write's own key, as every try of it would be.
    expect(env.http.requests('POST')[0].headers['idempotency-key']).toBe(submit.key);
    // This is the saga's last put, after the list refresh, so once it is seen both changes are in
    // the slice.
    await seen('UPDATE_POST_SUBSCRIPTION');
    expect(done.typesBefore()).not.toContain('REFRESH_POST_COMMENTS');
    expect(env.http.requests('POST')[0].body).toEqual({ comment: 'nice dog' });
    expect(store.getState().data.post.data).toEqual(post({ comments: list, subscribed: true }));
  });

  it('two comments sent at once both go out', async () => {
    env.http.on('POST', `posts/${POST_ID}/comments`, (req) => ({
      body: [comment(1, String((req.body as { comment: string }).comment))],
    }));
    const { store, dispatchedTypes } = await testStore();
    const a = completion(dispatchedTypes);
    const b = completion(dispatchedTypes);
    store.dispatch(Data.submitPostComment(POST_ID, 'one', a.callback));
    store.dispatch(Data.submitPostComment(POST_ID, 'two', b.callback));
    // A run cancelled by the next comment would never reach its callback, so this wait ends only
    // if both runs finish.
    await Promise.all([a.called, b.called]);
    expect(env.http.requests('POST').map((r) => r.body)).toEqual([
      { comment: 'one' },
      { comment: 'two' },
    ]);
  });

  it('a refused comment goes to the callback and changes nothing', async () => {
    env.http.on('POST', `posts/${POST_ID}/comments`, {
      status: 422,
      body: { comment: ['Too short'] },
    });
    const { store, handled, dispatchedTypes } = await testStore();
    store.dispatch(Data.receivePost(post()));
    const done = completion(dispatchedTypes);
    store.dispatch(Data.submitPostComment(POST_ID, '', done.callback));
    expect(await done.called).toMatchObject({ response: { status: 422 } });
    // The callback fires inside the catch branch, before the saga returns. Waiting for the
    // handler's end makes the unchanged post below cover the whole run.
    await handled('SUBMIT_POST_COMMENT');
    expect(store.getState().data.post.data).toEqual(post());
  });

  it('a deleted comment refreshes the list; a failed deletion keeps it and says so', async () => {
    const before = [comment(1, 'a'), comment(2, 'b')];
    // The service answers with the comments that remain. The saga shows that list as it came and
    // does not take comment 2 out of the old one itself.
    env.http.on('DELETE', `posts/${POST_ID}/comments/2`, { body: [comment(1, 'a')] });
    env.http.on('DELETE', `posts/${POST_ID}/comments/1`, { status: 500, body: {} });
    const { store, seen, handled } = await testStore();
    store.dispatch(Data.receivePost(post({ comments: before })));
    store.dispatch(Data.deletePostComment(POST_ID, 2));
    await seen('REFRESH_POST_COMMENTS');
    expect(store.getState().data.post.data?.comments).toEqual([comment(1, 'a')]);

    store.dispatch(Data.deletePostComment(POST_ID, 1));
    // Both deletions have the same action type, so the comment id picks out the second one.
    await handled('DELETE_POST_COMMENT', (a) => a.commentId === 1);
    expect(store.getState().data.post.data?.comments).toEqual([comment(1, 'a')]);
    expect(env.shown()).toEqual([
      { title: 'Oops, something went wrong!', message: '', alertType: 'error' },
    ]);
  });

  // Each row gives the answer, the resulting subscribed value and the banner titles. In the third
  // row the request succeeds, but readAnswer throws for the missing field, so it ends in the same
  // catch as the status 500.
  it.each([
    ['the new state', { body: { subscribed: true, extra: 1 } }, true, []],
    ['a failure', { status: 500, body: {} }, false, ['Oops, something went wrong!']],
    ['an answer without the state', { body: { ok: true } }, false, ['Oops, something went wrong!']],
  ])('toggling the subscription applies %s', async (_n, answer, subscribed, titles) => {
    env.http.on('POST', `posts/${POST_ID}/subscription`, answer);
    const { store, handled } = await testStore();
    store.dispatch(Data.receivePost(post()));
    store.dispatch(Data.togglePostSubscription(POST_ID));
    await handled('TOGGLE_POST_SUBSCRIPTION');
    // The request names no wanted state. The new one is taken from the answer, not by flipping the
    // held value.
    expect(env.http.requests('POST')[0].body).toBeUndefined();
    expect(store.getState().data.post.data?.subscribed).toBe(subscribed);
    expect(env.banners.map((b) => b.title)).toEqual(titles);
  });
  // Both paths end in the callback. The failure branch returns after calling it, otherwise the
  // closing success call would run as well and the count would be 2.
  it.each([
    ['null after the new state is in', { body: { subscribed: true } }, null, true],
    ['the failure', { status: 500, body: {} }, 'failure', false],
  ])('calls the switch callback once with %s', async (_n, answer, outcome, subscribed) => {
    env.http.on('POST', `posts/${POST_ID}/subscription`, answer);
    const { store, dispatchedTypes } = await testStore();
    store.dispatch(Data.receivePost(post()));
    const done = completion(dispatchedTypes);
    store.dispatch(Data.togglePostSubscription(POST_ID, done.callback));
    const error = await done.called;
    expect(done.callback).toHaveBeenCalledTimes(1);
    // The error object cannot be written in the table, so anything but null is reduced to the word
    // 'failure'.
    expect(error === null ? null : 'failure').toBe(outcome);
    expect(store.getState().data.post.data?.subscribed).toBe(subscribed);
    // On success the slice is updated before the callback, so a button that redraws in it reads
    // the new state; on failure the update is never put.
    expect(done.typesBefore().includes('UPDATE_POST_SUBSCRIPTION')).toBe(subscribed);
  });
});

describe('profile posts', () => {
  it('loads the posts of a member by the query in the path', async () => {
    const items = [
      { _id: POST_ID, title: 'Walk', comments: 3, user: { name: 'Ann' }, created_at: hoursAgo(1) },
    ];
    // Registered without the query, which the stub reports apart from the path. The number 9
    // arrives there as the text '9'.
    env.http.on('GET', 'posts', { body: items });
    const { store, seen } = await testStore();
    store.dispatch(Data.loadProfilePosts(9));
    await seen('RECEIVE_PROFILE_POSTS');
    expect(env.http.requests('GET', 'posts')[0].query).toEqual({ user_id: '9' });
    expect(store.getState().data.profilePosts).toEqual({ loading: false, items });
  });

  it('a failed load shows nothing and keeps the posts loading with the old items', async () => {
    const old = [
      { _id: POST_ID, title: 'Old', comments: 0, user: { name: 'Ann' }, created_at: hoursAgo(1) },
    ];
    env.http.on('GET', 'posts', { status: 500, body: {} });
    const { store, handled } = await testStore();
    // Receiving sets loading to false, so the true expected below comes from the load that
    // follows. That load keeps the old items, and its failure puts nothing.
    store.dispatch(Data.receiveProfilePosts(old));
    store.dispatch(Data.loadProfilePosts(9));
    await handled('LOAD_PROFILE_POSTS');
    expect(env.http.requests('GET', 'posts')).toHaveLength(1);
    expect(store.getState().data.profilePosts).toEqual({ loading: true, items: old });
    expect(env.banners).toEqual([]);
  });
});
