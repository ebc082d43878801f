import type { PushApi, PushSubscription } from './push.types';

// The web build has no push service configured (Web Push would need a server key and a service
// worker), so it never has a token and never delivers a notification; a tapped web notification
// would open the page at its path, which the app already takes as its launch link.

const none: PushSubscription = { remove() {} };

type BadgingNavigator = {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export const push: PushApi = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },
  async getToken() {
    return null;
  },
  async getLaunchNotification() {
    return null;
  },
  onTokenRenewal() {
    return none;
  },
  onNotification() {
    return none;
  },
  async setBadgeNumber(count) {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as BadgingNavigator;
    try {
      // The Badging API exists only in some browsers, and only for installed apps.
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    } catch {
      // A refused badge is no fault of the app's: the number simply does not show.
    }
  },
} satisfies PushApi;
