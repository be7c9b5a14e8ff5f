/** The answer of a notification permission request. */
export const NotificationStatus = {
  notDetermined: 'notDetermined',
  denied: 'denied',
  granted: 'granted',
  ephemeral: 'ephemeral',
  provisional: 'provisional',
  unknown: 'unknown',
} as const;
export type NotificationStatus = (typeof NotificationStatus)[keyof typeof NotificationStatus];

/** The plugin's own channel name, shared with its native half; a build may name another. */
export const NOTIFICATIONS_CHANNEL = 'mealdeck/admin/notification';

/**
 * The notification permission plugin:
 *
 * | operation             | channel method      | answer                                         |
 * |-----------------------|---------------------|------------------------------------------------|
 * | `requestPermission()` | "requestPermission" | a text, read by `fromString`; anything else fails |
 * | `openSettings()`      | "openSettings"      | whatever the native half answers               |
 *
 * The Android half fails "openSettings" with "no_settings" when no settings page opens.
 */
export interface NotificationsPlatform {
  /** Asks the user where the platform requires it, and answers the resulting status. */
  requestPermission(): Promise<NotificationStatus>;
  /** Opens the platform's settings page of the app. */
  openSettings(): Promise<unknown>;
}

const byName = new Map<string, NotificationStatus>(Object.values(NotificationStatus).map((s) => [s, s]));

/** Reads a status name exactly (case-sensitive); any other text is `unknown`. */
export function fromString(text: string): NotificationStatus {
  return byName.get(text) ?? NotificationStatus.unknown;
}
