import * as v from 'valibot';

import { fieldOf, listOf, plainRecord, recordWith, withoutMissing } from '../lib/answerSchemas';
import { IdSchema, MemberSummary, PhotoRecord } from '../lib/recordSchemas';

// A row reads only the fields named here; the others are kept as they came (a place's row hands
// the whole record to the shop screen, and every row's distance comes from its `coordinates`).

/** A paw: the member who left it. */
export const PawEntry = recordWith({ user: fieldOf(MemberSummary) });
export type PawEntry = v.InferOutput<typeof PawEntry>;

/** A post: its title and photos. */
export const PostEntry = recordWith({
  _id: fieldOf(IdSchema),
  title: fieldOf(v.string()),
  photos: fieldOf(listOf(PhotoRecord)),
});
export type PostEntry = v.InferOutput<typeof PostEntry>;

/** A shop or vet as the places lookup names it. */
export const PlaceEntry = recordWith({
  reference: fieldOf(v.string()),
  name: fieldOf(v.string()),
  type: fieldOf(v.string()),
});
export type PlaceEntry = v.InferOutput<typeof PlaceEntry>;

/**
 * The lists of a search answer that the results read, each of the records its rows read; a list
 * that is no list is left out, and so is every other field.
 */
export const SearchAnswer = withoutMissing(
  v.pipe(
    plainRecord,
    v.object({
      paws: fieldOf(listOf(PawEntry)),
      posts: fieldOf(listOf(PostEntry)),
      places: fieldOf(listOf(PlaceEntry)),
    }),
  ),
);
export type SearchAnswer = v.InferOutput<typeof SearchAnswer>;
