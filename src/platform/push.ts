import * as Notifications from 'expo-notifications';
import { ALERT_CHANNEL } from './alertChannel';
import type { PushApi, PushNotification } from './push.types';

/** The app's view of a notification's payload: its own fields, and whether it was tapped. */
function toPushNotification(data: unknown, openedFromTray: boolean): PushNotification {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const link = typeof fields.link === 'string' ? fields.link : undefined;
  return { ...fields, link, opened_from_tray: openedFromTray };
}

// Android posts a notification only into a channel, and from Android 13 on asks the member only
// once one exists, so the alerts' channel is made before the first ask. Elsewhere it does nothing.
// A channel that cannot be made leaves the ask itself to answer.
async function makeAlertChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(ALERT_CHANNEL, {
    name: 'Alerts',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch(() => null);
}

export const push: PushApi = {
  async requestPermission() {
    await makeAlertChannel();
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },
  async getToken() {
    await makeAlertChannel();
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  async getLaunchNotification() {
    // The platform keeps the last tap until it is cleared; cleared here and on every tap the
    // listener delivers, it is only a tap that launched the app and that no login has handled yet.
    const response = Notifications.getLastNotificationResponse();
    Notifications.clearLastNotificationResponse();
    return response ? toPushNotification(response.notification.request.content.data, true) : null;
  },
  onTokenRenewal(listener) {
    return Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
  },
  onNotification(listener) {
    const received = Notifications.addNotificationReceivedListener((n) =>
      listener(toPushNotification(n.request.content.data, false)),
    );
    const tapped = Notifications.addNotificationResponseReceivedListener((r) => {
      Notifications.clearLastNotificationResponse();
      listener(toPushNotification(r.notification.request.content.data, true));
    });
    return {
      remove() {
        received.remove();
        tapped.remove();
      },
    };
  },
  async setBadgeNumber(count) {
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies PushApi;
