import type { Middleware } from 'redux';

import Auth, { AuthTypes } from '../account/authSlice';
import { push } from '../platform/push';
import type { PushNotification, PushSubscription } from '../platform/push.types';
import Notifications from './notificationsSlice';

const typeOf = (action: unknown): unknown =>
  action && typeof action === 'object' ? (action as { type?: unknown }).type : undefined;

/** Starts the push listeners at every login success and removes them at logout: they live as long as a session. */
export const pushMiddleware: Middleware = (api) => {
  let subscriptions: PushSubscription[] = [];
  // Counts sessions, so that a late answer of the platform belonging to a session that has since
  // ended or been replaced by a new login is dropped instead of acting on the current one.
  let session = 0;

  const setDeviceId = (token: string) => api.dispatch(Auth.setDeviceId(token));
  const receive = (notification: PushNotification) =>
    api.dispatch(Notifications.receiveNotification(notification));

  const stop = () => {
    session += 1;
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
  };

  const start = () => {
    stop();
    const mine = session;
    const current = () => mine === session;
    // A refused permission or a missing token is no failure of the app: it just registers no token.
    push.requestPermission().catch(() => undefined);
    push.getToken().then(
      (token) => token && current() && setDeviceId(token),
      () => undefined,
    );
    // The notification that launched the app was tapped, whatever the platform says of it.
    push.getLaunchNotification().then(
      (notification) =>
        notification && current() && receive({ ...notification, opened_from_tray: true }),
      () => undefined,
    );
    subscriptions = [push.onTokenRenewal(setDeviceId), push.onNotification(receive)];
  };

  return (next) => (action) => {
    const type = typeOf(action);
    if (type === AuthTypes.LOGIN_SUCCESS) start();
    else if (type === AuthTypes.LOGOUT_SUCCESS) stop();
    return next(action);
  };
};
