import type { PostForm } from '../components/PostEditor';
import { newWriteKey } from '../lib/writeKey';
import { type Completion } from '../state/completion';
import { actionKit, type ActionsOf } from '../state/actionKit';
import type { CommentRecord, PostListItem, PostRecord, ProfileRecord } from './contentAnswers';
import type { Id } from '../lib/recordSchemas';

// The content the member is looking at: one open post, and one open profile with its posts.
// Records are kept as their schemas read them (./contentAnswers); the types come from there, by
// type-only imports, so the schema library stays out of the code the app starts with.
export type { CommentRecord, PostListItem, PostRecord, ProfileRecord } from './contentAnswers';
export type { Id, MemberSummary as UserSummary, PhotoRecord } from '../lib/recordSchemas';

// The form is the shared post editor's: the radar and the post screen both open it.
export type { PostForm };

const { Types, Creators } = actionKit({
  loadPost: (id: string) => ({ id }),
  receivePost: (post: PostRecord) => ({ post }),
  deletePost: (id: string, callback: Completion) => ({ id, callback }),
  // New posts and comments carry the key of their write (see writeKey).
  createPost: (post: PostForm, callback: Completion) => ({ post, callback, key: newWriteKey() }),
  updatePost: (post: PostForm, callback: Completion) => ({ post, callback }),
  // The callback lets the follow button leave its busy state after a failed switch too.
  togglePostSubscription: (id: string, callback?: Completion) => ({ id, callback }),
  updatePostSubscription: (id: string, subscribed: boolean) => ({ id, subscribed }),
  deletePostComment: (id: string, commentId: Id) => ({ id, commentId }),
  refreshPostComments: (id: string, comments: CommentRecord[]) => ({ id, comments }),
  submitPostComment: (id: string, comment: string, callback: Completion) => ({
    id,
    comment,
    callback,
    key: newWriteKey(),
  }),
  loadProfile: (id: Id) => ({ id }),
  receiveProfile: (profile: ProfileRecord) => ({ profile }),
  loadProfilePosts: (userId: Id) => ({ userId }),
  receiveProfilePosts: (profilePosts: PostListItem[]) => ({ profilePosts }),
});

export const DataReduxTypes = Types;
export default Creators;
export type DataAction = ActionsOf<typeof Creators>;

export type DataState = {
  post: { loading: boolean; data: PostRecord | null };
  profile: { loading: boolean; data: ProfileRecord | null };
  profilePosts: { loading: boolean; items: PostListItem[] };
};

export const INITIAL_STATE: DataState = {
  post: { loading: true, data: null },
  profile: { loading: true, data: null },
  profilePosts: { loading: true, items: [] },
};

export function reducer(
  state: DataState = INITIAL_STATE,
  action: DataAction | { type: string },
): DataState {
  const a = action as DataAction;
  switch (a.type) {
    case Types.LOAD_POST:
      return { ...state, post: { loading: true, data: null } };
    case Types.RECEIVE_POST:
      return { ...state, post: { loading: false, data: a.post } };
    case Types.REFRESH_POST_COMMENTS: {
      const held = state.post.data;
      if (state.post.loading || !held || held._id !== a.id) return state;
      return { ...state, post: { loading: false, data: { ...held, comments: a.comments } } };
    }
    case Types.UPDATE_POST_SUBSCRIPTION: {
      const held = state.post.data;
      if (!held || held._id !== a.id) return state;
      return { ...state, post: { loading: false, data: { ...held, subscribed: a.subscribed } } };
    }
    case Types.LOAD_PROFILE:
      return { ...state, profile: { loading: true, data: null } };
    case Types.RECEIVE_PROFILE:
      return { ...state, profile: { loading: false, data: a.profile } };
    case Types.LOAD_PROFILE_POSTS:
      return { ...state, profilePosts: { ...state.profilePosts, loading: true } };
    case Types.RECEIVE_PROFILE_POSTS:
      return { ...state, profilePosts: { loading: false, items: a.profilePosts } };
    default:
      return state;
  }
}

type WithData = { data: DataState };

export const selectPost = (s: WithData) => s.data.post;
export const selectHeldPost = (s: WithData) => s.data.post.data;
export const selectProfile = (s: WithData) => s.data.profile;
export const selectProfilePosts = (s: WithData) => s.data.profilePosts;
