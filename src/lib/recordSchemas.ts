import * as v from 'valibot';

import { fieldOf, listOf, recordWith } from './answerSchemas';

// The records several features show: a member as the service sums one up, and a photo's
// addresses. Only what the screens draw is read, each field leniently (see `fieldOf`).

/** Ids arrive as numbers (members, comments, requests) or 24-hex texts (posts). */
export const IdSchema = v.union([v.string(), v.number()]);
export type Id = v.InferOutput<typeof IdSchema>;

/** Image addresses by size name ("tiny", "small", "medium", "original"). */
export const PhotoRecord = recordWith({
  tiny: fieldOf(v.string()),
  small: fieldOf(v.string()),
  medium: fieldOf(v.string()),
  original: fieldOf(v.string()),
});
export type PhotoRecord = v.InferOutput<typeof PhotoRecord>;

/** A member as posts, comments and the chat list name one. */
export const MemberSummary = recordWith({
  id: fieldOf(IdSchema),
  name: fieldOf(v.string()),
  dog: fieldOf(v.string()),
  city: fieldOf(v.string()),
  country: fieldOf(v.string()),
  dog_avatar: fieldOf(v.nullable(PhotoRecord)),
});
export type MemberSummary = v.InferOutput<typeof MemberSummary>;

/** The member's friends: the list keeps the records, each read as a member. */
export const FriendsAnswer = listOf(MemberSummary);
