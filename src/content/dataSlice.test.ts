/*
 * Tests the content slice as plain functions, with no store or saga: action creators are called
 * and their results passed straight to the reducer. Two properties matter throughout. Inputs are
 * never written to, which frozen states reveal, and an action that changes nothing returns the
 * very same object, which toBe checks by reference.
 */
import Data, {
  DataReduxTypes,
  INITIAL_STATE,
  reducer,
  type DataState,
  type PostRecord,
} from './dataSlice';

/**
 * Defaults to an unfollowed post without comments; a test passes only the fields it is about.
 */
const post = (id: string, extra: Partial<PostRecord> = {}): PostRecord => ({
  _id: id,
  user_id: 7,
  user: { id: 7, name: 'Ann' },
  title: 'Walk',
  created_at: '2024-05-01 10:00:00',
  comments: [],
  subscribed: false,
  ...extra,
});

const comment = {
  id: 3,
  user: { id: 1, name: 'Bo' },
  comment: 'nice',
  posted_at: { date: '2024-05-01' },
};

/**
 * Builds states directly, including a loading entry that still has data, which LOAD_POST itself
 * never leaves behind.
 */
const withPost = (p: PostRecord | null, loading = false): DataState => ({
  ...INITIAL_STATE,
  post: { loading, data: p },
});

// Freezing every input shows that no reducer case writes into the value it was given.
const deepFreeze = <T>(value: T): T => {
  // The first check is needed because typeof null is also 'object'.
  if (value && typeof value === 'object') {
    // Object.freeze works on one level only, so the children are frozen by recursion. The value
    // must not contain itself, or this would not end.
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

describe('data slice', () => {
  it('starts with every entry loading and empty', () => {
    expect(INITIAL_STATE).toEqual({
      post: { loading: true, data: null },
      profile: { loading: true, data: null },
      profilePosts: { loading: true, items: [] },
    });
  });

  it('makes the type strings and fields of each action', () => {
    const cb = () => {};
    const comment = Data.submitPostComment('p1', 'hi', cb);
    expect(comment).toEqual({
      type: 'SUBMIT_POST_COMMENT',
      id: 'p1',
      comment: 'hi',
      callback: cb,
      key: expect.any(String),
    });
    // Each write has a key of its own, sent as its Idempotency-Key.
    expect(Data.submitPostComment('p1', 'hi', cb).key).not.toBe(comment.key);
    expect(Data.deletePostComment('p1', 3)).toEqual({
      type: 'DELETE_POST_COMMENT',
      id: 'p1',
      commentId: 3,
    });
    expect(Data.loadProfilePosts(9)).toEqual({ type: 'LOAD_PROFILE_POSTS', userId: 9 });
    expect(DataReduxTypes.TOGGLE_POST_SUBSCRIPTION).toBe('TOGGLE_POST_SUBSCRIPTION');
    expect(DataReduxTypes.UPDATE_POST_SUBSCRIPTION).toBe('UPDATE_POST_SUBSCRIPTION');
  });

  it('drops a held post or profile as soon as a new one loads', () => {
    // Each received state is frozen and then used as input for the next action, so both steps are
    // covered.
    const loaded = deepFreeze(reducer(INITIAL_STATE, Data.receivePost(post('p1'))));
    expect(loaded.post).toEqual({ loading: false, data: post('p1') });
    // Dropping the data at once means the old post cannot appear under the new id while p2 loads.
    expect(reducer(loaded, Data.loadPost('p2')).post).toEqual({ loading: true, data: null });

    const profile = {
      id: 4,
      name: 'N',
      dog: 'Rex',
      city: 'C',
      friend_count: 1,
      relation: 'friends',
    };
    const withProfile = deepFreeze(reducer(INITIAL_STATE, Data.receiveProfile(profile)));
    expect(withProfile.profile).toEqual({ loading: false, data: profile });
    expect(reducer(withProfile, Data.loadProfile(4)).profile).toEqual({
      loading: true,
      data: null,
    });
  });

  it('keeps the old profile posts visible while the next ones load', () => {
    // The reducer passes items through without looking inside, so any marker object will do.
    const items = [{ marker: 1 }] as never;
    const received = deepFreeze(reducer(INITIAL_STATE, Data.receiveProfilePosts(items)));
    expect(received.profilePosts).toEqual({ loading: false, items });
    const loading = reducer(received, Data.loadProfilePosts(4));
    expect(loading.profilePosts).toEqual({ loading: true, items });
    // The same array, not a copy: only the loading flag changes.
    expect(loading.profilePosts.items).toBe(items);
  });

  it('replaces the comments of the held post only', () => {
    // Following is set to true here to show that a comment refresh keeps the other fields of the
    // post.
    const held = deepFreeze(withPost(post('p1', { subscribed: true })));
    const next = reducer(held, Data.refreshPostComments('p1', [comment]));
    expect(next.post).toEqual({
      loading: false,
      data: post('p1', { subscribed: true, comments: [comment] }),
    });
    // Untouched entries keep their reference, so a selector on the profile sees no change.
    expect(next.profile).toBe(held.profile);
  });

  // A refresh can arrive after the member has moved on. With p2 held, comments for p1 must not
  // land on it, and while a post loads there is nothing settled to change.
  it.each([
    ['another post is held', withPost(post('p2'))],
    ['the post is still loading', withPost(post('p1'), true)],
    ['no post is held', withPost(null, true)],
  ])('leaves the slice as it is for a comment refresh when %s', (_name, state) => {
    deepFreeze(state);
    expect(reducer(state, Data.refreshPostComments('p1', [comment]))).toBe(state);
  });

  it('sets the subscription of the held post, and of no other', () => {
    const held = deepFreeze(withPost(post('p1')));
    expect(reducer(held, Data.updatePostSubscription('p1', true)).post.data?.subscribed).toBe(true);
    // The id differs from the held one, so the state object itself comes back.
    expect(reducer(held, Data.updatePostSubscription('p2', true))).toBe(held);
    const none = withPost(null, true);
    expect(reducer(none, Data.updatePostSubscription('p1', true))).toBe(none);
  });

  // These actions only start work in the sagas. They fall to the default case, as does an unknown
  // type, and any change to the slice comes later from a receive, refresh or update action.
  it.each([
    Data.deletePost('p1', () => {}),
    Data.createPost({ title: 't', tags: [] }, () => {}),
    Data.updatePost({ id: 'p1', title: 't', tags: [] }, () => {}),
    Data.togglePostSubscription('p1'),
    Data.deletePostComment('p1', 1),
    Data.submitPostComment('p1', 'x', () => {}),
    { type: 'SOMETHING_ELSE' },
  ])('returns the same object for $type', (action) => {
    // A post with a matching id is held, so an unchanged result is not merely due to an empty
    // slice.
    const state = withPost(post('p1'));
    expect(reducer(state, action)).toBe(state);
  });
});
