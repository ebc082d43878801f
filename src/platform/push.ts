import * as Notifications from 'expo-notifications';
import type { PushApi } from './push.types';
import { toPushNotification } from './pushRecord';

export const push: PushApi = {
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },
  async getToken() {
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
