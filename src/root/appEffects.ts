import { call, getContext, put, select } from 'redux-saga/effects';

import AuthActions, { selectUser, type User } from '../account/authSlice';
import DataActions from '../content/dataSlice';
import ChatActions from '../messaging/chatSlice';
import type { NavRoute } from '../navigation/navigationTypes';
import { selectActiveRoute, selectRootRouteName } from '../navigation/navSlice';
import { actionForPath } from '../navigation/paths';
import NotificationActions from '../notifications/notificationsSlice';
import { linking } from '../platform/linking';
import MapActions from '../radar/mapSlice';
import { log } from '../services/log';
import AppActions, { selectCurrentScreen } from '../state/appSlice';

/**
 * The screen the previous completed `screenCallback` run handled. It lives outside the state, in
 * the effect runner's context of each store, so no module keeps it between stores.
 */
export type ScreenMemory = { lastScreenName: string | null };
export const SCREEN_MEMORY = 'screenMemory';
export const newScreenMemory = (): ScreenMemory => ({ lastScreenName: null });

function* reportActiveRoute() {
  const route: NavRoute | null = yield select(selectActiveRoute);
  if (route) yield put(AppActions.setCurrentScreen(route.routeName, route.params ?? null));
}

/** After a login success: reports the first screen of the signed-in area and opens the launch link. */
export function* afterLogin() {
  yield* reportActiveRoute();
  const url: string | null = yield call(linking.initialLink);
  if (url) yield put(AppActions.openLink(url));
}

/** After a logout: reports the login screen. */
export function* afterLogout() {
  yield* reportActiveRoute();
}

/**
 * Turns the restored session into the first screen. After a guest start the login screen is
 * already shown, and the visitor may have moved on from it (to the password screen, say): without
 * a session it is then only reported, not drawn afresh.
 */
export function* startup() {
  yield put(AppActions.setRehydrationComplete());
  const user: User | null = yield select(selectUser);
  const root: string | null = yield select(selectRootRouteName);
  if (user) yield put(AuthActions.login(user));
  else if (root === 'LoadingScreen') yield put(AuthActions.logoutSuccess());
  else yield* reportActiveRoute();
}

/** Loads the data of the screen that has just been reported, and tracks the position only on the Radar. */
export function* screenCallback() {
  const current: ReturnType<typeof selectCurrentScreen> = yield select(selectCurrentScreen);
  if (!current) return;
  const { name, params } = current;
  const memory: ScreenMemory = yield getContext(SCREEN_MEMORY);
  if (name === 'Radar') yield put(MapActions.startTracking());
  else if (memory.lastScreenName === 'Radar') yield put(MapActions.stopTracking());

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
      yield put(NotificationActions.loadNotifications());
      break;
    case 'Post':
      if (id !== undefined) yield put(DataActions.loadPost(String(id)));
      break;
    default:
      break;
  }
  memory.lastScreenName = name;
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
