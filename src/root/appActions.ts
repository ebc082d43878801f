import type { AuthAction } from '../account/authSlice';
import type { DataAction } from '../content/dataSlice';
import type { BadgeAction } from '../messaging/badgesSlice';
import type { ChatAction } from '../messaging/chatSlice';
import type { NavigationAction } from '../navigation/actions';
import type { NotificationAction } from '../notifications/notificationsSlice';
import type { MapAction } from '../radar/mapSlice';
import type { SearchAction } from '../search/searchSlice';
import type { AppAction } from '../state/appSlice';
import type { DraftsAction } from '../state/draftsSlice';
import type { RestoreAction } from '../state/persistence';
import type { StartupAction } from '../state/startup';

/** Every action the app dispatches: each slice's, the navigator's and start-up's. */
export type RootAction =
  | AppAction
  | AuthAction
  | BadgeAction
  | ChatAction
  | DataAction
  | DraftsAction
  | MapAction
  | NavigationAction
  | NotificationAction
  | RestoreAction
  | SearchAction
  | StartupAction;

/** The type of an action the app dispatches; a mistyped one is a type error. */
export type RootActionType = RootAction['type'];
