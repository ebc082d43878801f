import * as v from 'valibot';

import {
  fieldOf,
  listFieldOf,
  plainRecord,
  recordList,
  textList,
  withoutMissing,
} from '../lib/answerSchemas';

/**
 * A post as the post screen reads it: what it draws as text, and the records and lists whose
 * fields it reads. A number for a title or a record for a description would break the drawing.
 */
export const PostAnswer = withoutMissing(
  v.pipe(
    plainRecord,
    v.looseObject({
      title: fieldOf(v.string()),
      description: fieldOf(v.string()),
      created_at: fieldOf(v.string()),
      user: fieldOf(plainRecord),
      tags: listFieldOf(textList),
      photos: listFieldOf(recordList),
      comments: listFieldOf(recordList),
    }),
  ),
);
export type PostAnswer = v.InferOutput<typeof PostAnswer>;

/** The id of a post just written; without one there is no post to open. */
export const CreatedPostAnswer = v.pipe(
  plainRecord,
  v.looseObject({ _id: v.union([v.string(), v.number()]) }),
);

/** The post's comments after a comment was written or deleted. */
export const CommentsAnswer = recordList;

/** A member's profile: the screen reads its fields. */
export const ProfileAnswer = plainRecord;

/** The posts of a member, for the profile's gallery. */
export const ProfilePostsAnswer = recordList;

/** Whether the member now follows the post. */
export const SubscriptionAnswer = v.pipe(plainRecord, v.looseObject({ subscribed: v.boolean() }));
