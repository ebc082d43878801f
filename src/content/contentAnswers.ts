import * as v from 'valibot';

import {
  fieldOf,
  listFieldOf,
  listOf,
  plainRecord,
  recordWith,
  textList,
} from '../lib/answerSchemas';
import { IdSchema, MemberSummary, PhotoRecord, type Id } from '../lib/recordSchemas';

// The content records as the service sends them and the screens draw them. Every field is read
// leniently: one of another kind reads as not sent, and the screens draw a record without it.

export const CommentRecord = recordWith({
  id: fieldOf(IdSchema),
  user: fieldOf(MemberSummary),
  comment: fieldOf(v.string()),
  posted_at: fieldOf(recordWith({ date: fieldOf(v.string()) })),
});
export type CommentRecord = v.InferOutput<typeof CommentRecord>;

/**
 * A post as the post screen reads it: what it draws as text, and the records and lists whose
 * fields it reads. A number for a title or a record for a description would break the drawing.
 */
export const PostAnswer = recordWith({
  _id: fieldOf(v.string()),
  user_id: fieldOf(IdSchema),
  title: fieldOf(v.string()),
  description: fieldOf(v.string()),
  created_at: fieldOf(v.string()),
  subscribed: fieldOf(v.boolean()),
  user: fieldOf(MemberSummary),
  tags: listFieldOf(textList),
  photos: listFieldOf(listOf(PhotoRecord)),
  comments: listFieldOf(listOf(CommentRecord)),
});
/**
 * A post as the slice holds it: the answer to the request for post `_id`, which names the post by
 * that id when it names none of its own (every follow, comment and deletion goes to that id).
 */
export type PostRecord = v.InferOutput<typeof PostAnswer> & { _id: string };

/** A post as the "posts" list endpoint sends it: `comments` is a count here, not a list. */
export const PostListItem = recordWith({
  _id: fieldOf(IdSchema),
  title: fieldOf(v.string()),
  description: fieldOf(v.string()),
  created_at: fieldOf(v.string()),
  comments: fieldOf(v.number()),
  user: fieldOf(MemberSummary),
  photos: fieldOf(listOf(PhotoRecord)),
});
export type PostListItem = v.InferOutput<typeof PostListItem>;

/** The id of a post just written; without one there is no post to open. */
export const CreatedPostAnswer = v.pipe(plainRecord, v.looseObject({ _id: IdSchema }));

/** The post's comments after a comment was written or deleted. */
export const CommentsAnswer = listOf(CommentRecord);

/** A member's profile as its screen draws it. */
export const ProfileAnswer = recordWith({
  id: fieldOf(IdSchema),
  name: fieldOf(v.string()),
  dog: fieldOf(v.string()),
  city: fieldOf(v.string()),
  dog_avatar: fieldOf(v.nullable(PhotoRecord)),
  friend_count: fieldOf(v.number()),
  relation: fieldOf(v.string()),
});
/** A profile as the slice holds it: named, as a post is, by the id it was asked for if need be. */
export type ProfileRecord = v.InferOutput<typeof ProfileAnswer> & { id: Id };

/** The posts of a member, for the profile's gallery. */
export const ProfilePostsAnswer = listOf(PostListItem);

/** Whether the member now follows the post. */
export const SubscriptionAnswer = v.pipe(plainRecord, v.looseObject({ subscribed: v.boolean() }));
