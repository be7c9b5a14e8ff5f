import { Geolocation, type PermissionStatus as GeoPermissionStatus } from '@capacitor/geolocation';
import { PlatformException } from '@mealdeck/channels';
import { openAppSettings, requestNotificationPermission, type NotificationStatus } from '@mealdeck/notifications';
import type { PermissionKind, PermissionService, PermissionStatus, VariantOf } from '../services';

/** The part of the geolocation plugin the permissions use. */
export interface GeolocationPermissions {
  checkPermissions(): Promise<GeoPermissionStatus>;
  requestPermissions(): Promise<GeoPermissionStatus>;
}

/** The notifications plugin of the app: the permission request and the app's settings page. */
export interface NotificationPermissions {
  requestPermission(): Promise<NotificationStatus>;
  openSettings(): Promise<unknown>;
}

const appNotifications: NotificationPermissions = {
  requestPermission: requestNotificationPermission,
  openSettings: openAppSettings,
};

/**
 * Runtime permissions on Android. The location permission is the geolocation plugin's:
 * Android says "denied" only once it will not ask again, "prompt" while it may. The
 * notification permission is asked through the app's notifications plugin, which also
 * opens the app's settings page; reading its status without asking needs a permissions
 * plugin this build does not have, so that read fails loudly.
 */
export class CapacitorPermissions implements PermissionService {
  constructor(
    private readonly geolocation: GeolocationPermissions = Geolocation,
    private readonly notifications: NotificationPermissions = appNotifications,
  ) {}

  async status(permission: PermissionKind): Promise<PermissionStatus> {
    if (permission === 'notification') {
      throw new PlatformException(
        'UNAVAILABLE',
        'Reading the notification permission needs a native permissions plugin in the Android build',
      );
    }
    try {
      return fromState((await this.geolocation.checkPermissions()).location);
    } catch {
      // the check fails while the phone's location service is off: no position can be had
      return 'denied';
    }
  }

  async request(permission: PermissionKind): Promise<PermissionStatus> {
    if (permission === 'notification') return fromNotification(await this.notifications.requestPermission());
    try {
      return fromState((await this.geolocation.requestPermissions()).location);
    } catch {
      return 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    await this.notifications.openSettings();
    return true;
  }
}

function fromState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

function fromNotification(status: NotificationStatus): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'provisional':
    case 'ephemeral':
      return 'provisional';
    default:
      return 'denied';
  }
}

CapacitorPermissions satisfies VariantOf<PermissionService>;
