import * as v from 'valibot';

import { fieldOf, plainRecord, recordList, withoutMissing } from '../lib/answerSchemas';

/**
 * The lists of a search answer that the results read, each of records only; a list that is no
 * list is left out, and so is every other field.
 */
export const SearchAnswer = withoutMissing(
  v.pipe(
    plainRecord,
    v.object({
      paws: fieldOf(recordList),
      posts: fieldOf(recordList),
      places: fieldOf(recordList),
    }),
  ),
);
export type SearchAnswer = v.InferOutput<typeof SearchAnswer>;
