import type { PostForm } from '../components/PostEditor';
import { newWriteKey } from '../lib/writeKey';
import { type Completion } from '../state/completion';
import { actionKit, type ActionsOf } from '../state/actionKit';

// The content the member is looking at: one open post, and one open profile with its posts.
// Records are kept as the service sends them; only the fields named here are read.

/** Ids arrive as numbers (members, comments, requests) or 24-hex texts (posts). */
export type Id = string | number;

/** Image addresses by size name ("tiny", "small", "medium", "original"). */
export type PhotoRecord = Partial<Record<'tiny' | 'small' | 'medium' | 'original', string>> &
  Record<string, string | undefined>;

export type UserSummary = {
  id?: Id;
  name?: string;
  dog?: string;
  city?: string;
  country?: string;
  dog_avatar?: PhotoRecord | null;
};

export type CommentRecord = {
  id: Id;
  user: UserSummary;
  comment: string;
  posted_at: { date: string };
};

export type PostRecord = {
  _id: string;
  user_id: Id;
  user: UserSummary;
  title: string;
  description?: string;
  tags?: string[];
  photos?: PhotoRecord[];
  created_at: string;
  comments: CommentRecord[];
  subscribed: boolean;
};

export type ProfileRecord = {
  id: Id;
  name: string;
  dog: string;
  city: string;
  dog_avatar?: PhotoRecord | null;
  friend_count: number;
  relation: string;
};

/** A post as the "posts" list endpoint sends it: `comments` is a count here, not a list. */
export type PostListItem = {
  _id: string;
  title: string;
  description?: string;
  photos?: PhotoRecord[];
  comments: number;
  user: UserSummary;
  created_at: string;
};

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
