import { call, fork, put, select } from 'redux-saga/effects';

import AuthActions, { AuthTypes, selectUser, type User } from '../account/authSlice';
import DataActions from '../content/dataSlice';
import ChatActions from '../messaging/chatSlice';
import type { NavRoute } from '../navigation/navigationTypes';
import { selectActiveRoute, selectRootRouteName } from '../navigation/navSlice';
import { actionForPath } from '../navigation/paths';
import { linking } from '../platform/linking';
import MapActions from '../radar/mapSlice';
import { log } from '../services/log';
import { watch } from '../state/effectRunner';
import AppActions, { selectCurrentScreen } from '../state/appSlice';

/** The screen the previous completed `screenCallback` run handled; lives outside the store. */
let lastScreenName: string | null = null;

/** Tests start each store with no screen handled yet, as a new process would. */
export function resetLastScreenName(): void {
  lastScreenName = null;
}

function* reportActiveRoute() {
  const route: NavRoute | null = yield select(selectActiveRoute);
  if (route) yield put(AppActions.setCurrentScreen(route.routeName, route.params ?? null));
}

function* afterLogin() {
  yield* reportActiveRoute();
  const url: string | null = yield call(linking.initialLink);
  if (url) yield put(AppActions.openLink(url));
}

function* afterLogout() {
  yield* reportActiveRoute();
}

/** Turns the restored session into the first screen. */
export function* startup() {
  yield put(AppActions.setRehydrationComplete());
  // Started before the session action below, so that they see what it causes.
  yield fork(function* () {
    yield watch(AuthTypes.LOGIN_SUCCESS, afterLogin, 'every', 'afterLogin');
  });
  yield fork(function* () {
    yield watch(AuthTypes.LOGOUT_SUCCESS, afterLogout, 'every', 'afterLogout');
  });
  const user: User | null = yield select(selectUser);
  if (!user) yield put(AuthActions.logoutSuccess());
  else yield put(AuthActions.login(user));
}

/** Loads the data of the screen that has just been reported, and tracks the position only on the Radar. */
export function* screenCallback() {
  const current: ReturnType<typeof selectCurrentScreen> = yield select(selectCurrentScreen);
  if (!current) return;
  const { name, params } = current;
  if (name === 'Radar') yield put(MapActions.startTracking());
  else if (lastScreenName === 'Radar') yield put(MapActions.stopTracking());

  const id = params?.id as string | number | undefined;
  switch (name) {
    case 'ShowProfile':
      if (id !== undefined) {
        yield put(DataActions.loadProfile(id));
        yield put(DataActions.loadProfilePosts(id));
      }
      break;
    case 'Profile': {
      const user: User | null = yield select(selectUser);
      // Nobody signed in has no own profile to load.
      if (user && user.id !== undefined && user.id !== null) {
        yield put(DataActions.loadProfile(user.id));
        yield put(DataActions.loadProfilePosts(user.id));
      }
      break;
    }
    case 'Chats':
      yield put(ChatActions.loadChatThreads());
      break;
    case 'Notifications':
      yield put(DataActions.loadNotifications());
      break;
    case 'Post':
      if (id !== undefined) yield put(DataActions.loadPost(String(id)));
      break;
    default:
      break;
  }
  lastScreenName = name;
}

/** Leaving the foreground stops tracking; the last screen is kept so that coming back restarts it. */
export function* inactivateApp() {
  yield put(MapActions.stopTracking());
}

/** Opens a "snufo://" link inside the signed-in area. */
export function* openLink(action: { link?: string | null }) {
  if (!action.link) return;
  // The signed-in area never shows without a session: links before a login are not opened.
  const root: string | null = yield select(selectRootRouteName);
  if (root !== 'AuthStack') {
    log.log('LINK IGNORED: nobody is signed in');
    return;
  }
  const path = action.link.replace('snufo://', '');
  const navigation = actionForPath(`AuthStack/${path}`);
  if (navigation) yield put(navigation);
}
