import * as v from 'valibot';

import { plainRecord, recordList } from '../lib/answerSchemas';

/** The chat list: the reducer leaves out the summaries that name no partner. */
export const ThreadsAnswer = v.custom<unknown[]>(Array.isArray, 'not a list');

/** The service's record of a message it accepted: usable when it names the message and its author. */
export const SentMessageAnswer = v.pipe(
  plainRecord,
  v.looseObject({ _id: v.nonNullable(v.unknown()), user: v.nonNullable(v.unknown()) }),
);

/**
 * One conversation: every message is drawn from its fields, so only the records of its list are
 * kept. A conversation without a list passes as it came; the reducer drops it.
 */
export const ConversationAnswer = v.pipe(
  plainRecord,
  v.looseObject({ messages: v.optional(v.union([recordList, v.unknown()])) }),
);
