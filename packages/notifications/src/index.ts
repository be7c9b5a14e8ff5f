import { definePlugin } from '@mealdeck/channels';
import { NOTIFICATIONS_CHANNEL, type NotificationStatus, type NotificationsPlatform } from './definitions';
import { MethodChannelNotifications } from './method-channel';

export { fromString, NOTIFICATIONS_CHANNEL, NotificationStatus, type NotificationsPlatform } from './definitions';
export { MethodChannelNotifications } from './method-channel';
export type { WebNotificationsOptions } from './web';
export { showSettingsNotice, type SettingsNotice } from './settings-notice';

export const notificationsPlugin = definePlugin<NotificationsPlatform>({
  name: 'notifications',
  channel: NOTIFICATIONS_CHANNEL,
  methodChannel: (channel) => new MethodChannelNotifications(channel),
  loadWeb: () => import('./web'),
});

/** The platform in use; made on first use on the plugin's channel unless one was set. */
export function notificationsPlatform(): NotificationsPlatform {
  return notificationsPlugin.platform();
}

/** Puts a platform in place: a test's. */
export function setNotificationsPlatform(platform: NotificationsPlatform): void {
  notificationsPlugin.setPlatform(platform);
}

/** Asks for the notification permission; the native side asks the user where the platform requires it. */
export function requestNotificationPermission(): Promise<NotificationStatus> {
  return notificationsPlatform().requestPermission();
}

/** Opens the platform's settings page of the app. Callers ignore the answer. */
export function openAppSettings(): Promise<unknown> {
  return notificationsPlatform().openSettings();
}
