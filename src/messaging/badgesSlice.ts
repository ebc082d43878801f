import type { Action } from 'redux';
import { actionKit, type ActionsOf } from '../state/actionKit';

/** The unread counters the service keeps for the member. */
export type BadgeState = { total: number; chat: number; notifications: number };

/** Counters as the service sends them: any of the three may be absent. */
export type BadgeRecord = Partial<BadgeState>;

const { Types, Creators } = actionKit({
  loadBadges: () => ({}),
  updateBadges: (badges: BadgeRecord) => ({ badges }),
});

export const BadgeReduxTypes = Types;
export type BadgeAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: BadgeState = { total: 0, chat: 0, notifications: 0 };

const COUNTERS = ['total', 'chat', 'notifications'] as const;

/** Takes each counter the record holds as a number; anything else would show as a wrong count. */
export function mergeBadges(state: BadgeState, badges: unknown): BadgeState {
  if (typeof badges !== 'object' || badges === null) return state;
  const source = badges as Record<string, unknown>;
  let next = state;
  for (const name of COUNTERS) {
    const value = source[name];
    if (typeof value === 'number' && Number.isFinite(value) && value !== next[name]) {
      next = { ...next, [name]: value };
    }
  }
  return next;
}

/**
 * The counters of a pushed record with its notifications counted as read: the member is looking
 * at them in the list. The total drops by as many; a record without a count is left as it is.
 */
export function withNotificationsRead(badges: unknown): unknown {
  if (typeof badges !== 'object' || badges === null) return badges;
  const { notifications, total } = badges as Record<string, unknown>;
  if (typeof notifications !== 'number' || !Number.isFinite(notifications)) return badges;
  return {
    ...badges,
    notifications: 0,
    ...(typeof total === 'number' && { total: Math.max(0, total - notifications) }),
  };
}

export function reducer(state: BadgeState = INITIAL_STATE, incoming: Action): BadgeState {
  const action = incoming as BadgeAction;
  switch (action.type) {
    case Types.UPDATE_BADGES:
      return mergeBadges(state, action.badges);
    default:
      return state;
  }
}

type WithBadges = { badges: BadgeState };

export const selectBadges = (state: WithBadges): BadgeState => state.badges;
export const selectBadgeTotal = (state: WithBadges): number => state.badges.total;
