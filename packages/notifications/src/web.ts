import type { JsonValue, NativeStandIn, WebContext } from '@mealdeck/channels';
import { notImplemented } from '@mealdeck/channels';
import type { NotificationStatus } from './definitions';
import { showSettingsNotice } from './settings-notice';

/** The part of the browser's Notification API the stand-in uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(callback?: (permission: NotificationPermission) => void): Promise<NotificationPermission> | void;
}

export interface WebNotificationsOptions {
  /** The browser's Notification API; undefined where the browser has none. */
  notificationApi?: () => NotificationApi | undefined;
  /** Where the settings notice is shown. */
  document?: () => Document | undefined;
  /** Named in the settings notice. */
  appName?: string;
}

export const SETTINGS_NOTICE_ID = 'mealdeck-notification-settings';

const fromBrowser: Record<NotificationPermission, NotificationStatus> = {
  default: 'notDetermined',
  denied: 'denied',
  granted: 'granted',
};

/**
 * The notifications plugin's native half in a browser: the permission is the browser's
 * own notification permission, and the app's settings page, which a browser has not,
 * is shown as a notice saying what would open.
 */
export class WebNotifications implements NativeStandIn {
  private readonly notificationApi: () => NotificationApi | undefined;
  private readonly document: () => Document | undefined;

  constructor(private readonly options: WebNotificationsOptions = {}) {
    this.notificationApi =
      options.notificationApi ??
      (() => (typeof Notification === 'undefined' ? undefined : (Notification as NotificationApi)));
    this.document = options.document ?? (() => (typeof document === 'undefined' ? undefined : document));
  }

  async handle(method: string, _args: JsonValue): Promise<JsonValue> {
    switch (method) {
      case 'requestPermission':
        return this.requestPermission();
      case 'openSettings':
        return this.openSettings();
      default:
        return notImplemented(method);
    }
  }

  private async requestPermission(): Promise<NotificationStatus> {
    const api = this.notificationApi();
    if (!api) return 'unknown';
    if (api.permission !== 'default') return fromBrowser[api.permission] ?? 'unknown';
    // older engines answer through the callback only and return nothing
    const answer = await new Promise<NotificationPermission>((resolve, reject) => {
      try {
        const promise = api.requestPermission(resolve);
        if (promise) promise.then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
    return fromBrowser[answer] ?? 'unknown';
  }

  private openSettings(): boolean {
    const name = this.options.appName ? `"${this.options.appName}"` : 'this app';
    showSettingsNotice(this.document(), {
      id: SETTINGS_NOTICE_ID,
      title: 'Notification settings',
      label: 'App notification settings',
      text: `On a phone, the system's notification settings of ${name} would open here.`,
    });
    return true;
  }
}

export function createWebHalf(context: WebContext): NativeStandIn {
  return new WebNotifications({ appName: context.appName });
}
