/** A push notification as the app reads it; every other field is the push service's own. */
export type PushNotification = {
  /** True when the member opened the app by tapping this notification in the tray. */
  opened_from_tray?: boolean;
  /** An in-app link, "snufo://...". */
  link?: string;
  [field: string]: unknown;
};

export type PushSubscription = { remove(): void };

export type PushApi = {
  /** Asks to show notifications; resolves true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The phone's push token, or null where no push service can be reached. */
  getToken(): Promise<string | null>;
  /** The notification whose tap launched the app, or null. */
  getLaunchNotification(): Promise<PushNotification | null>;
  onTokenRenewal(listener: (token: string) => void): PushSubscription;
  /** Notifications as they arrive, and those tapped in the tray while the app runs. */
  onNotification(listener: (notification: PushNotification) => void): PushSubscription;
  /** The number on the app icon; 0 clears it. */
  setBadgeNumber(count: number): Promise<void>;
};
