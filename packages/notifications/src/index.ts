import type { NotificationStatus, NotificationsPlatform } from './definitions';
import { MethodChannelNotifications } from './method-channel';

export { fromString, NOTIFICATIONS_CHANNEL, NotificationStatus, type NotificationsPlatform } from './definitions';
export { MethodChannelNotifications } from './method-channel';
export { NotificationsStandIn, type NotificationsStandInOptions } from './web';
export { showSettingsNotice, type SettingsNotice } from './settings-notice';

let current: NotificationsPlatform | undefined;

/** The platform in use; made on first use on the plugin's own channel unless one was set. */
export function notificationsPlatform(): NotificationsPlatform {
  current ??= new MethodChannelNotifications();
  return current;
}

/** Puts a platform in place: the entry point's, for a build whose channel has another name, or a test's. */
export function setNotificationsPlatform(platform: NotificationsPlatform): void {
  current = platform;
}

/** Asks for the notification permission; the native side asks the user where the platform requires it. */
export function requestNotificationPermission(): Promise<NotificationStatus> {
  return notificationsPlatform().requestPermission();
}

/** Opens the platform's settings page of the app. Callers ignore the answer. */
export function openAppSettings(): Promise<unknown> {
  return notificationsPlatform().openSettings();
}
