import type { PushApi, PushNotification } from './push.types';

// Test controls: a test sets what the platform will answer, then delivers notifications and
// token renewals to whatever listeners the app holds at that moment.

type Answer<T> = T | Error;

let permission: Answer<boolean> = true;
let token: Answer<string | null> = 'fake-push-token';
let launch: Answer<PushNotification | null> = null;
let badge: number | null = null;
let permissionRequests = 0;
let launchRequests = 0;
let tokenListeners = new Set<(token: string) => void>();
let notificationListeners = new Set<(n: PushNotification) => void>();

const answer = <T>(value: Answer<T>): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

export const push: PushApi = {
  requestPermission() {
    permissionRequests += 1;
    return answer(permission);
  },
  getToken() {
    return answer(token);
  },
  getLaunchNotification() {
    launchRequests += 1;
    return answer(launch);
  },
  onTokenRenewal(listener) {
    tokenListeners.add(listener);
    return { remove: () => void tokenListeners.delete(listener) };
  },
  onNotification(listener) {
    notificationListeners.add(listener);
    return { remove: () => void notificationListeners.delete(listener) };
  },
  async setBadgeNumber(count) {
    badge = count;
  },
} satisfies PushApi;

export const fakePush = {
  /** What the next permission request answers (an Error rejects). */
  setPermission(value: Answer<boolean>) {
    permission = value;
  },
  /** What the next token request answers: a token, null for none, or an Error to reject. */
  setToken(value: Answer<string | null>) {
    token = value;
  },
  /** What the next launch-notification request answers. */
  setLaunchNotification(value: Answer<PushNotification | null>) {
    launch = value;
  },
  deliver(notification: PushNotification) {
    for (const listener of [...notificationListeners]) listener(notification);
  },
  renewToken(value: string) {
    for (const listener of [...tokenListeners]) listener(value);
  },
  badgeNumber: () => badge,
  permissionRequests: () => permissionRequests,
  launchRequests: () => launchRequests,
  listenerCount: () => tokenListeners.size + notificationListeners.size,
  reset() {
    permission = true;
    token = 'fake-push-token';
    launch = null;
    badge = null;
    permissionRequests = 0;
    launchRequests = 0;
    tokenListeners = new Set();
    notificationListeners = new Set();
  },
};
