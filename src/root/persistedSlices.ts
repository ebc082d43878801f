import * as auth from '../account/authSlice';
import * as badges from '../messaging/badgesSlice';
import * as chat from '../messaging/chatSlice';
import * as map from '../radar/mapSlice';

/**
 * The one list of the slices kept across starts, each with the initial state a restored slice
 * must fit; what redux-persist stores, skips and checks is derived from it.
 */
export const PERSISTED_SLICES = {
  auth: auth.INITIAL_STATE,
  map: map.INITIAL_STATE,
  chat: chat.INITIAL_STATE,
  badges: badges.INITIAL_STATE,
} as const;

export type PersistedSlice = keyof typeof PERSISTED_SLICES;
