import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import * as v from 'valibot';

import Notifications from '../notifications/notificationsSlice';
import Badges, { type BadgeRecord, withNotificationsRead } from '../messaging/badgesSlice';
import Chat, { type ChatMessage } from '../messaging/chatSlice';
import { SocketEnvelope } from '../services/socketEnvelope';
import {
  type AppStateTypes,
  type AppAction,
  type CurrentScreen,
  selectCurrentScreen,
} from '../state/appSlice';
import type { RootAction } from './appActions';

/** What an event of the socket becomes, given its data and the screen showing when it came. */
type EventRoute = (data: unknown, screen: CurrentScreen | null) => readonly RootAction[];

// The only place where the service's socket events are tied to actions; the reducers and effects
// of those actions check the data. An event not named here changes nothing.
export const SOCKET_EVENTS = {
  // The chat list shows only summaries: a reload brings the new last message and counts.
  // A message without an author is passed on too: the reducer and receiveMessage ignore it.
  'message:received': (data, screen) =>
    screen?.name === 'Chats'
      ? [Chat.loadChatThreads()]
      : [Chat.receiveChatMessage(data as ChatMessage)],
  // On the list, what arrives is read as it is shown, as a message in an open conversation is:
  // the load marks it read (the service's "badges:reset" follows) and no dot lights. Elsewhere
  // the push is not the member looking at the list: it stays unread until they do.
  'badges:updated': (data, screen) =>
    screen?.name === 'Notifications'
      ? [
          Notifications.loadNotifications(),
          Badges.updateBadges(withNotificationsRead(data) as BadgeRecord),
        ]
      : [Notifications.loadNotifications(true), Badges.updateBadges(data as BadgeRecord)],
  'badges:reset': (data) => [Badges.updateBadges(data as BadgeRecord)],
} satisfies Record<string, EventRoute>;

// A Map, so that an event named like a property of every object ("constructor") finds nothing.
const routes = new Map<unknown, EventRoute>(Object.entries(SOCKET_EVENTS));

type SocketMessageAction = Extract<AppAction, { type: typeof AppStateTypes.SOCKET_MESSAGE }>;

/** Dispatches, in order, the actions the table gives for one item of the socket. */
export function* routeSocketEvent({ payload }: SocketMessageAction): SagaIterator {
  const envelope = v.safeParse(SocketEnvelope, payload);
  if (!envelope.success) return;
  const { event, data } = envelope.output;
  const route = routes.get(event);
  if (!route) return;
  const screen: CurrentScreen | null = yield select(selectCurrentScreen);
  for (const action of route(data, screen)) yield put(action);
}
