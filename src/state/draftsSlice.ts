import type { Action } from 'redux';

import { isPlainRecord } from '../lib/plainCopy';
import { actionKit, type ActionsOf } from './actionKit';

// What the member has typed and not yet sent: a message per conversation, a comment per post,
// and the post editor's fields per post ("new" for a post not yet written). Persisted, so a draft
// outlives leaving the screen and a reload; nothing here is ever sent by itself.

/** The post editor's fields a draft keeps; a chosen photo is not kept (it may be megabytes). */
export type PostDraft = { title: string; description: string; tags: string[] };

export type DraftsState = {
  messages: Record<string, string>;
  comments: Record<string, string>;
  posts: Record<string, PostDraft>;
};

/** The post editor's key for a post not written yet. */
export const NEW_POST = 'new';

const { Types, Creators } = actionKit({
  setMessageDraft: (conversation: string, text: string) => ({ conversation, text }),
  setCommentDraft: (post: string, text: string) => ({ post, text }),
  /** Null drops the draft (the post was saved). */
  setPostDraft: (post: string, fields: PostDraft | null) => ({ post, fields }),
});

export const DraftsTypes = Types;
export type DraftsAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: DraftsState = { messages: {}, comments: {}, posts: {} };

// An empty draft is no draft: its key goes, so sent texts leave nothing behind.
function withDraft<T>(drafts: Record<string, T>, key: string, value: T | null): Record<string, T> {
  if (value === null) {
    if (!(key in drafts)) return drafts;
    const { [key]: _dropped, ...rest } = drafts;
    return rest;
  }
  if (drafts[key] === value) return drafts;
  return { ...drafts, [key]: value };
}

const isEmptyPost = (fields: PostDraft) =>
  fields.title === '' && fields.description === '' && fields.tags.length === 0;

export function reducer(state: DraftsState = INITIAL_STATE, incoming: Action): DraftsState {
  const action = incoming as DraftsAction;
  switch (action.type) {
    case Types.SET_MESSAGE_DRAFT: {
      const messages = withDraft(state.messages, action.conversation, action.text || null);
      return messages === state.messages ? state : { ...state, messages };
    }
    case Types.SET_COMMENT_DRAFT: {
      const comments = withDraft(state.comments, action.post, action.text || null);
      return comments === state.comments ? state : { ...state, comments };
    }
    case Types.SET_POST_DRAFT: {
      const fields = action.fields && !isEmptyPost(action.fields) ? action.fields : null;
      const posts = withDraft(state.posts, action.post, fields);
      return posts === state.posts ? state : { ...state, posts };
    }
    default:
      return state;
  }
}

type WithDrafts = { drafts: DraftsState };

// A restored record is checked for its layout only: a value of another kind reads as no draft.
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const selectMessageDraft = (state: WithDrafts, conversation: string): string =>
  text(state.drafts.messages[conversation]);

export const selectCommentDraft = (state: WithDrafts, post: string): string =>
  text(state.drafts.comments[post]);

export function selectPostDraft(state: WithDrafts, post: string): PostDraft | null {
  const found: unknown = state.drafts.posts[post];
  if (!isPlainRecord(found)) return null;
  const tags = Array.isArray(found.tags) ? found.tags.filter((t) => typeof t === 'string') : [];
  return { title: text(found.title), description: text(found.description), tags };
}
