import type { Action } from 'redux';

import type { NavParams } from '../navigation/navigationTypes';
import type { SocketEnvelope } from '../services/SocketService';
import { actionKit, type ActionsOf } from './actionKit';
import { StartupTypes } from './startup';

/** The screen last reported by the screen tracking. */
export type CurrentScreen = { name: string; params: NavParams | null };

export type AppState = {
  rehydrationComplete: boolean;
  /** From a guest start until start-up: the login screen shows while the restore still runs. */
  restorePending: boolean;
  currentScreen: CurrentScreen | null;
  /** From a session's end that the member did not ask for until the next sign-in: the login screen says so. */
  sessionEnded: boolean;
};

// The session's actions, by their fixed texts: the session slice sits above this layer.
const AUTH_SESSION_ENDED = 'AUTH_SESSION_ENDED';
const AUTH_LOGIN = 'AUTH_LOGIN';

const { Types, Creators } = actionKit({
  resumeApp: () => ({}),
  pauseApp: () => ({}),
  openLink: (link: string) => ({ link }),
  setRehydrationComplete: () => ({}),
  setCurrentScreen: (name: string, params: NavParams | null) => ({ name, params }),
  // One item of the member's socket, as it came; the root's table of socket events routes it.
  socketMessage: (payload: SocketEnvelope) => ({ payload }),
});

export const AppStateTypes = Types;
export type AppAction = ActionsOf<typeof Creators>;
export default Creators;

export const INITIAL_STATE: AppState = {
  rehydrationComplete: false,
  restorePending: false,
  currentScreen: null,
  sessionEnded: false,
};

export function reducer(state: AppState = INITIAL_STATE, incoming: Action): AppState {
  if (incoming.type === StartupTypes.GUEST_START) return { ...state, restorePending: true };
  if (incoming.type === AUTH_SESSION_ENDED) return { ...state, sessionEnded: true };
  if (incoming.type === AUTH_LOGIN)
    return state.sessionEnded ? { ...state, sessionEnded: false } : state;
  if (incoming.type === StartupTypes.STARTUP)
    return state.restorePending ? { ...state, restorePending: false } : state;
  const action = incoming as AppAction;
  switch (action.type) {
    case Types.SET_REHYDRATION_COMPLETE:
      return { ...state, rehydrationComplete: true };
    case Types.SET_CURRENT_SCREEN:
      return { ...state, currentScreen: { name: action.name, params: action.params ?? null } };
    default:
      return state;
  }
}

type WithApp = { app: AppState };

export const selectCurrentScreen = (s: WithApp): CurrentScreen | null => s.app.currentScreen;
export const selectRehydrationComplete = (s: WithApp): boolean => s.app.rehydrationComplete;
export const selectRestorePending = (s: WithApp): boolean => s.app.restorePending;
export const selectSessionEnded = (s: WithApp): boolean => s.app.sessionEnded;
