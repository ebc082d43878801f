import type { Action } from 'redux';

import type { MemberSummary } from '../lib/recordSchemas';
import type { PasswordForm, User } from '../services/UserApi';
import { isPlainRecord } from '../lib/plainCopy';
import { type Completion } from '../state/completion';

export type { User } from '../services/UserApi';

/** Called once by the effect: with nothing on success, with the failure value on failure. */

/** A friend as the friend list reads one (its schema is `FriendsAnswer`). */
export type Friend = MemberSummary;

export type AuthState = {
  friends: Friend[];
  /**
   * False with a user present is a valid state: the login is still under way, or the member has
   * yet to complete the profile.
   */
  isLoggedIn: boolean;
  user: User | null;
};

// The session actions keep fixed type texts of their own and carry their data in `payload`.
export const AuthTypes = {
  LOGIN: 'AUTH_LOGIN',
  LOGOUT: 'AUTH_LOGOUT',
  LOGOUT_SUCCESS: 'AUTH_LOGOUT_SUCCESS',
  SESSION_ENDED: 'AUTH_SESSION_ENDED',
  CLEAR_MEMBER: 'AUTH_CLEAR_MEMBER',
  LOGIN_SUCCESS: 'AUTH_LOGIN_SUCCESS',
  GOTO_REGISTRATION: 'AUTH_GOTO_REGISTRATION',
  UPDATE_USER: 'AUTH_UPDATE_USER',
  USER_UPDATED: 'AUTH_USER_UPDATED',
  UPDATE_PHOTO: 'AUTH_UPDATE_PHOTO',
  SET_DEVICE_ID: 'AUTH_SET_DEVICE_ID',
  CHANGE_PASSWORD: 'AUTH_CHANGE_PASSWORD',
  LOAD_FRIEND_LIST: 'AUTH_LOAD_FRIEND_LIST',
  RECEIVE_FRIEND_LIST: 'AUTH_RECEIVE_FRIEND_LIST',
} as const;

/** Fields of the user record to change; a screen may send an unset field as null. */
export type UserChanges = Record<string, unknown>;

/**
 * The spelling is part of the interface: effects and tests call the creator by this name.
 */
const loginSuccees = () => ({ type: AuthTypes.LOGIN_SUCCESS });

const Creators = {
  login: (user: User) => ({ type: AuthTypes.LOGIN, payload: user }),
  logout: () => ({ type: AuthTypes.LOGOUT }),
  logoutSuccess: () => ({ type: AuthTypes.LOGOUT_SUCCESS }),
  /**
   * The service no longer honours the session (a 401, a refused socket join), or another tab
   * said so (`elsewhere`): the member is signed out here without asking the service.
   */
  /** Just before a sign-out's logout success: every slice of the member starts afresh. */
  clearMember: () => ({ type: AuthTypes.CLEAR_MEMBER }),
  sessionEnded: (elsewhere: boolean) => ({
    type: AuthTypes.SESSION_ENDED,
    payload: { elsewhere },
  }),
  loginSuccees,
  gotoRegistration: (user: User) => ({ type: AuthTypes.GOTO_REGISTRATION, payload: user }),
  updateUser: (data: UserChanges, callback?: Completion) => ({
    type: AuthTypes.UPDATE_USER,
    payload: { data, callback },
  }),
  userUpdated: (user: Partial<User>) => ({ type: AuthTypes.USER_UPDATED, payload: user }),
  updateProfilePhoto: (photo: string, callback?: Completion) => ({
    type: AuthTypes.UPDATE_PHOTO,
    payload: { photo, callback },
  }),
  setDeviceId: (id: string) => ({ type: AuthTypes.SET_DEVICE_ID, payload: id }),
  changePassword: (form: PasswordForm, callback?: Completion) => ({
    type: AuthTypes.CHANGE_PASSWORD,
    payload: { form, callback },
  }),
  loadFriendList: () => ({ type: AuthTypes.LOAD_FRIEND_LIST }),
  receiveFriendList: (friends: Friend[]) => ({
    type: AuthTypes.RECEIVE_FRIEND_LIST,
    payload: friends,
  }),
};

export default Creators;

/**
 * Built from the creators' return types, so a new creator joins the union by itself and the
 * reducer's cases narrow the payload by `type`.
 */
export type AuthAction = ReturnType<(typeof Creators)[keyof typeof Creators]>;

export const INITIAL_STATE: AuthState = { friends: [], isLoggedIn: false, user: null };

export function reducer(state: AuthState = INITIAL_STATE, incoming: Action): AuthState {
  const action = incoming as AuthAction;
  switch (action.type) {
    case AuthTypes.LOGIN:
      // The flag drops until the login success, even when the stored state said true.
      return { ...state, user: action.payload, isLoggedIn: false };
    case AuthTypes.LOGIN_SUCCESS:
      // Returning the same object on a repeated success spares subscribers a needless change.
      return state.isLoggedIn ? state : { ...state, isLoggedIn: true };
    case AuthTypes.LOGOUT_SUCCESS:
      return { ...state, isLoggedIn: false, user: null };
    case AuthTypes.USER_UPDATED:
      // An answer that is no record would scatter its characters over the user's fields.
      if (!isPlainRecord(action.payload)) return state;
      // The answer wins field by field and the rest stays: a user with token 'tok' and dog 'Rex',
      // given `{ dog: 'Max' }`, keeps the token and becomes 'Max'. With no stored user the answer
      // alone becomes the user.
      return { ...state, user: { ...state.user, ...action.payload } as User };
    case AuthTypes.SET_DEVICE_ID:
      // Without a user there is nothing to attach the id to, and a record holding just an id would
      // look like a signed-in member.
      if (!state.user) return state;
      return { ...state, user: { ...state.user, device_id: action.payload } };
    case AuthTypes.RECEIVE_FRIEND_LIST:
      // A malformed answer keeps the list shown so far.
      if (!Array.isArray(action.payload)) return state;
      return { ...state, friends: action.payload };
    default:
      return state;
  }
}

type WithAuth = { auth: AuthState };

export const selectAuth = (state: WithAuth): AuthState => state.auth;
export const selectUser = (state: WithAuth): User | null => state.auth.user;
export const selectIsLoggedIn = (state: WithAuth): boolean => state.auth.isLoggedIn;
export const selectFriends = (state: WithAuth): Friend[] => state.auth.friends;
export const selectToken = (state: WithAuth): string | null => state.auth.user?.token ?? null;
export const selectUserId = (state: WithAuth): number | null => state.auth.user?.id ?? null;
