import LocationOn from '@mui/icons-material/LocationOn';
import Notifications from '@mui/icons-material/Notifications';
import { locale } from '@mealdeck/locale';
import { RemoteConfigHelper } from '../helpers/config';
import type { PermissionInfo } from '../models/permissions';

export type { PermissionInfo };

export type LogoAlignment = 'start' | 'center' | 'end';

export interface OnboardingTitleStyle {
  fontSize: number;
  fontWeight: number;
}

export interface OnboardingStyleOptions {
  permissions?: readonly PermissionInfo[];
  permissionsBuilder?: (() => readonly PermissionInfo[]) | null;
  logoAlignment?: LogoAlignment;
  /** Open list setting, empty by default; the pages do not read it. */
  extraPages?: readonly unknown[];
  /** On by default; the pages do not read it. */
  reservedSwitch?: boolean;
  titleStyle?: OnboardingTitleStyle;
}

/** The framework's permission pages: location, then notifications; remote texts win when set. */
export function defaultPermissionPages(): PermissionInfo[] {
  return [
    {
      title: RemoteConfigHelper.getString('onboard_location_title', { defaultValue: locale('Where are you?') }),
      description: RemoteConfigHelper.getString('onboard_location_description', {
        defaultValue: locale('We use your location to show nearby services and provide relevant recommendations'),
      }),
      icon: LocationOn,
      permission: 'location',
    },
    {
      title: RemoteConfigHelper.getString('onboard_notifications_title', { defaultValue: locale('Stay Updated') }),
      description: RemoteConfigHelper.getString('onboard_notifications_description', {
        defaultValue: locale('Enable notifications to receive important updates and special offers'),
      }),
      icon: Notifications,
      permission: 'notification',
    },
  ];
}

/** Style of the first-run onboarding. */
export class OnboardingStyle {
  readonly permissions: readonly PermissionInfo[];
  readonly permissionsBuilder: (() => readonly PermissionInfo[]) | null;
  readonly logoAlignment: LogoAlignment;
  readonly extraPages: readonly unknown[];
  readonly reservedSwitch: boolean;
  readonly titleStyle: OnboardingTitleStyle;

  constructor(options: OnboardingStyleOptions = {}) {
    this.permissions = Object.freeze([...(options.permissions ?? [])]);
    this.permissionsBuilder = options.permissionsBuilder ?? null;
    this.logoAlignment = options.logoAlignment ?? 'center';
    this.extraPages = Object.freeze([...(options.extraPages ?? [])]);
    this.reservedSwitch = options.reservedSwitch ?? true;
    this.titleStyle = options.titleStyle ?? { fontSize: 24, fontWeight: 700 };
  }

  /** `permissions` when not empty, else what the builder gives, else none; worked out on every call. */
  pages(): readonly PermissionInfo[] {
    if (this.permissions.length > 0) return this.permissions;
    return this.permissionsBuilder ? this.permissionsBuilder() : [];
  }

  /** Built on the spot, since its page texts follow the remote configuration. */
  static fallback(): OnboardingStyle {
    return new OnboardingStyle({ permissions: defaultPermissionPages() });
  }
}
