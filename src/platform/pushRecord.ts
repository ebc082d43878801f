import type { PushNotification } from './push.types';

/** The app's view of a notification's payload: its own fields, and whether it was tapped. */
export function toPushNotification(data: unknown, openedFromTray: boolean): PushNotification {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const link = typeof fields.link === 'string' ? fields.link : undefined;
  return { ...fields, link, opened_from_tray: openedFromTray };
}
