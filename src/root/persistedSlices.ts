import * as auth from '../account/authSlice';
import { isPlainRecord } from '../lib/plainCopy';
import * as badges from '../messaging/badgesSlice';
import * as chat from '../messaging/chatSlice';
import * as map from '../radar/mapSlice';
import * as drafts from '../state/draftsSlice';

/**
 * The one list of the slices kept across starts, each with the initial state a restored slice
 * must fit; what is stored, skipped and checked is derived from it. `perKey` names a field whose
 * values are stored one entry each, so that a change of one re-serialises only that one: a new
 * message writes its conversation, not the whole history.
 */
export const PERSISTED_SLICES = {
  auth: {
    initial: auth.INITIAL_STATE,
    holdsSession: (value: unknown) => isPlainRecord(value) && isPlainRecord(value.user),
  },
  map: { initial: map.INITIAL_STATE },
  chat: { initial: chat.INITIAL_STATE, perKey: 'chats' },
  badges: { initial: badges.INITIAL_STATE },
  drafts: { initial: drafts.INITIAL_STATE },
} as const;

export type PersistedSlice = keyof typeof PERSISTED_SLICES;
