import type { JsonValue, NativeStandIn } from '@mealdeck/channels';
import { notImplemented } from '@mealdeck/channels';
import type { NotificationStatus } from './definitions';

/** The part of the browser's Notification API the stand-in uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(callback?: (permission: NotificationPermission) => void): Promise<NotificationPermission> | void;
}

export interface NotificationsStandInOptions {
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
export class NotificationsStandIn implements NativeStandIn {
  private readonly notificationApi: () => NotificationApi | undefined;
  private readonly document: () => Document | undefined;

  constructor(private readonly options: NotificationsStandInOptions = {}) {
    this.notificationApi =
      options.notificationApi ?? (() => (typeof Notification === 'undefined' ? undefined : (Notification as NotificationApi)));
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
    const doc = this.document();
    if (!doc?.body) throw new Error('There is no page to show the app settings notice on');
    doc.getElementById(SETTINGS_NOTICE_ID)?.remove();
    const notice = doc.createElement('div');
    notice.id = SETTINGS_NOTICE_ID;
    notice.setAttribute('role', 'dialog');
    notice.setAttribute('aria-label', 'App notification settings');
    notice.dir = 'ltr';
    notice.style.cssText =
      'position:fixed;left:16px;right:16px;bottom:24px;z-index:2147483647;padding:16px;border-radius:12px;' +
      'background:#263238;color:#fff;font:14px/1.4 system-ui,sans-serif;box-shadow:0 6px 24px rgba(0,0,0,.35)';
    const title = doc.createElement('strong');
    title.textContent = 'Notification settings';
    const text = doc.createElement('p');
    text.style.margin = '6px 0 12px';
    const name = this.options.appName ? `"${this.options.appName}"` : 'this app';
    text.textContent = `On a phone, the system's notification settings of ${name} would open here.`;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.style.cssText = 'float:right;padding:6px 14px;border:0;border-radius:6px;background:#fff;color:#263238;font:inherit';
    close.addEventListener('click', () => notice.remove());
    notice.append(title, text, close);
    doc.body.append(notice);
    return true;
  }
}
