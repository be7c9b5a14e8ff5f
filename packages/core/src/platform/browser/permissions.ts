import { showSettingsNotice } from '@mealdeck/notifications';
import type { PermissionKind, PermissionService, PermissionStatus, VariantOf } from '../services';

/** The browser APIs the service reads; each may be missing. */
export interface BrowserPermissionApis {
  /** `navigator.permissions.query` for "geolocation". */
  queryGeolocation?: () => Promise<PermissionState>;
  /** `navigator.geolocation`, whose first use is the browser's prompt. */
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  };
  /** Where the settings notice is shown. */
  document?: Document;
}

export const SETTINGS_NOTICE_ID = 'mealdeck-app-settings';

/**
 * The location permission's state, read from one status object that the browser keeps up
 * to date. The browser keeps every status it hands out alive as long as the page, so a
 * query per read would pile them up over a long session.
 */
export function liveGeolocationState(permissions: Pick<Permissions, 'query'>): () => Promise<PermissionState> {
  let status: ReturnType<Permissions['query']> | undefined;
  return async () => {
    status ??= permissions.query({ name: 'geolocation' as PermissionName });
    try {
      return (await status).state;
    } catch (error) {
      // a query that failed may work on a later read
      status = undefined;
      throw error;
    }
  };
}

function defaultApis(): BrowserPermissionApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    queryGeolocation: nav?.permissions ? liveGeolocationState(nav.permissions) : undefined,
    geolocation: nav && 'geolocation' in nav ? nav.geolocation : undefined,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    document: typeof document === 'undefined' ? undefined : document,
  };
}

/**
 * The browser's permissions: the location permission is the site's geolocation
 * permission, the notification permission the site's notification permission. A
 * browser never asks again once the user said no, so its "denied" is a permanent
 * denial; "prompt" / "default" is a permission not granted yet that may still be asked.
 */
export class BrowserPermissions implements PermissionService {
  private readonly apis: BrowserPermissionApis;
  /** Without the Permissions API, the outcome of the last prompt is all the browser told. */
  private lastLocationAnswer: PermissionStatus | undefined;

  constructor(apis: BrowserPermissionApis = defaultApis()) {
    this.apis = apis;
  }

  async status(permission: PermissionKind): Promise<PermissionStatus> {
    if (permission === 'notification') {
      const api = this.apis.notification;
      return api ? fromNotification(api.permission) : 'restricted';
    }
    if (!this.apis.geolocation) return 'restricted';
    if (!this.apis.queryGeolocation) return this.lastLocationAnswer ?? 'denied';
    return fromState(await this.apis.queryGeolocation());
  }

  async request(permission: PermissionKind): Promise<PermissionStatus> {
    const before = await this.status(permission);
    if (before === 'granted' || before === 'permanentlyDenied' || before === 'restricted') return before;
    if (permission === 'notification') return fromNotification(await this.apis.notification!.requestPermission());
    // a browser has no request of its own for the location: the first position asks
    const answer = await new Promise<PermissionStatus>((resolve) => {
      this.apis.geolocation!.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'denied'),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
    this.lastLocationAnswer = answer === 'denied' ? undefined : answer;
    return this.apis.queryGeolocation ? fromState(await this.apis.queryGeolocation()) : answer;
  }

  /** A browser has no settings page of the app; it says what would open, and where the user changes it here. */
  async openAppSettings(): Promise<boolean> {
    showSettingsNotice(this.apis.document, {
      id: SETTINGS_NOTICE_ID,
      title: 'App settings',
      label: 'App settings',
      text: "On a phone, the app's settings page would open here. In this browser, change the permission in the site settings next to the address bar.",
    });
    return true;
  }
}

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

function fromNotification(permission: NotificationPermission): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

BrowserPermissions satisfies VariantOf<PermissionService>;
